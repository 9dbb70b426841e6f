import Dialog from 'framework7/components/dialog';
import Framework7 from 'framework7/lite';
import indexHtml from '../../index.html?raw';
import { locales } from '../locale/jw-locate';
import type { LanguageCode } from '../locale/types';
import { state } from '../shell/state';
import { type Harness, startStore } from './harness';

Framework7.use([Dialog]);

let app: Framework7 | undefined;

/**
 * The home screen of index.html in the test's DOM, on a real Framework7 app (dialogs
 * included) and a fresh store. Call from a happy-dom test.
 */
export async function startHome(lang: LanguageCode = 'en'): Promise<Harness> {
  const harness = await startStore({ lang });
  const markup = new DOMParser().parseFromString(indexHtml, 'text/html');
  const content = markup.getElementById('app')?.innerHTML ?? '';
  // Framework7 initialises once per document, so one app serves every test of a file.
  for (const dialog of document.querySelectorAll<HTMLElement>('.dialog')) app?.dialog.get(dialog)?.close(false);
  const root = document.getElementById('app');
  if (root) root.innerHTML = content;
  else document.body.innerHTML = `<div id="app">${content}</div>`;
  app ??= new Framework7({ el: '#app', theme: 'md' });
  state.myApp = app;
  state.currentLocale = locales[lang];
  return harness;
}

/** Waits until every transaction queued so far has finished, and the callbacks it started. */
export async function settled(harness: Harness): Promise<void> {
  await harness.rows('SELECT 1');
  await harness.rows('SELECT 1');
}

/** Taps a button of the open dialog: 0 dismisses, 1 confirms. */
export function answerDialog(button: 0 | 1): void {
  const buttons = document.querySelectorAll<HTMLElement>('.dialog.modal-in .dialog-button');
  const target = buttons[button];
  if (!target) throw new Error(`no dialog button ${button} open`);
  target.click();
}

export function dialogText(): string {
  return document.querySelector('.dialog.modal-in')?.textContent ?? '';
}

export function tableRows(): string[][] {
  return Array.from(document.querySelectorAll<HTMLTableRowElement>('#mytable tbody tr'), (row) =>
    Array.from(row.cells, (cell) => cell.textContent ?? ''),
  );
}

export function totals(): [string, string] {
  return [document.getElementById('total_player1')?.textContent ?? '', document.getElementById('total_player2')?.textContent ?? ''];
}
