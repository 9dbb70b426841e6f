import ColorPicker from 'framework7/components/color-picker';
import Dialog from 'framework7/components/dialog';
import Popover from 'framework7/components/popover';
import Toast from 'framework7/components/toast';
import Framework7 from 'framework7/lite';
import indexHtml from '../../index.html?raw';
import { setUpRankingPage } from '../leaderboard/leaderboard';
import { setUpPlayersPage } from '../players/players-screen';
import { pageOf, placeHomeToolbar, screens } from '../shell/screens';
import { appState } from '../ui/app';
import { type Harness, startStore } from './harness';

Framework7.use([Dialog, Popover, ColorPicker, Toast]);

let app: Framework7 | undefined;

/**
 * The home, players and leaderboard pages side by side in the test's DOM, set up as their
 * page events would, on a real Framework7 app and a fresh English store. For happy-dom
 * tests. Framework7 initialises once per document, so one app serves every test of a file.
 */
export async function startScreens(): Promise<Harness> {
  const harness = await startStore({ lang: 'en' });
  const home = indexMarkup().querySelector('.page[data-name="home"]')?.outerHTML ?? '';
  mountApp(`<div class="view view-main">${home}${screenPages.players}${screenPages.ranking}</div>`);
  await settled(harness);
  redrawScreens();
  await settled(harness);
  return harness;
}

/** index.html as a start makes it, its home page with its toolbar. */
export function indexMarkup(): Document {
  const markup = new DOMParser().parseFromString(indexHtml, 'text/html');
  const home = markup.querySelector('.page[data-name="home"]');
  if (home) placeHomeToolbar(home);
  return markup;
}

/** The pages of the screens other than home, by name, as the router shows them. */
export const screenPages = Object.fromEntries(
  await Promise.all(screens.filter((screen) => screen.page).map(async (screen) => [screen.name, await pageOf(screen)])),
) as Readonly<Record<'players' | 'ranking' | 'about' | 'matches' | 'match' | 'player' | 'competitions' | 'competition', string>>;

/**
 * Puts `content` in the app's root element and hands it to the one Framework7 app of the
 * document (it initialises only once), with any dialog of an earlier test closed.
 */
export function mountApp(content: string): void {
  for (const dialog of document.querySelectorAll<HTMLElement>('.dialog')) app?.dialog.get(dialog)?.close(false);
  const root = document.getElementById('app');
  if (root) root.innerHTML = content;
  else document.body.innerHTML = `<div id="app">${content}</div>`;
  app ??= new Framework7({ el: '#app', theme: 'md' });
  appState.myApp = app;
}

/** Draws the players and leaderboard pages again, as going to them does. */
export function redrawScreens(): void {
  const players = document.querySelector<HTMLElement>('.page[data-name="players"]');
  const ranking = document.querySelector<HTMLElement>('.page[data-name="ranking"]');
  if (players) setUpPlayersPage(players);
  if (ranking) setUpRankingPage(ranking);
}

/**
 * Waits for every transaction queued so far and for those their callbacks queue in turn, the
 * code some of them fetch first included.
 */
export async function settled(harness: Harness): Promise<void> {
  for (let round = 0; round < 4; round += 1) {
    await harness.rows('SELECT 1');
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

export function openDialog(): HTMLElement {
  const dialog = document.querySelector<HTMLElement>('.dialog.modal-in');
  if (!dialog) throw new Error('no dialog is open');
  return dialog;
}

export function dialogTexts(): { title: string; text: string; buttons: string[] } {
  const dialog = openDialog();
  return {
    title: dialog.querySelector('.dialog-title')?.textContent ?? '',
    text: dialog.querySelector('.dialog-text')?.textContent ?? '',
    buttons: Array.from(dialog.querySelectorAll('.dialog-button'), (button) => button.textContent ?? ''),
  };
}

/** Taps a button of the open dialog: 0 dismisses, 1 confirms (or, on a dialog of three, chooses the middle way). */
export function answerDialog(button: 0 | 1 | 2): void {
  const target = openDialog().querySelectorAll<HTMLElement>('.dialog-button')[button];
  if (!target) throw new Error(`the open dialog has no button ${button}`);
  target.click();
}

/** Taps the open dialog's button of the class `choice`. */
export function chooseInDialog(choice: string): void {
  const target = openDialog().querySelector<HTMLElement>(`.dialog-button.${choice}`);
  if (!target) throw new Error(`the open dialog has no button .${choice}`);
  target.click();
}

export function dialogInput(): HTMLInputElement {
  const input = openDialog().querySelector('input');
  if (!input) throw new Error('the open dialog has no input');
  return input;
}

export function tap(selector: string, index = 0): void {
  const target = document.querySelectorAll<HTMLElement>(selector)[index];
  if (!target) throw new Error(`nothing to tap at ${selector} #${index}`);
  target.click();
}

/** The user picks a player in a list, as the list reports it. */
export function choose(listId: 'selectj1' | 'selectj2', playerId: number): void {
  const list = document.getElementById(listId);
  if (!(list instanceof HTMLSelectElement)) throw new Error(`no list ${listId}`);
  list.value = String(playerId);
  list.dispatchEvent(new Event('change'));
}

export function listEntries(listId: 'selectj1' | 'selectj2'): string[] {
  const list = document.getElementById(listId);
  return list instanceof HTMLSelectElement ? Array.from(list.options, (option) => `${option.value}:${option.text}`) : [];
}

export function selected(): [string, string] {
  const value = (id: string) => (document.getElementById(id) as HTMLSelectElement | null)?.value ?? '';
  return [value('selectj1'), value('selectj2')];
}

export function rosterNames(): string[] {
  return Array.from(document.querySelectorAll('#tableallplayers tbody tr .player-name'), (name) => name.textContent ?? '');
}

export function leaderboardRows(): string[][] {
  return Array.from(document.querySelectorAll<HTMLTableRowElement>('#topplayers tbody tr'), (row) =>
    Array.from(row.cells, (cell) => cell.textContent ?? ''),
  );
}
