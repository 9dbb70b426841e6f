// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { queuePlayerDeletion } from '../store/history-ledger';
import { ensureAllPersonsSql } from '../store/log-rules';
import { recordGames } from '../test/games';
import { type Harness, startStore } from '../test/harness';
import { answerDialog, dialogTexts, mountApp, openDialog, screenPages, settled } from '../test/screens';
import { write } from '../test/store-io';
import { setUpPlayerPage } from './player-screen';

/**
 * Checks the player's page from the recorded games through to the text on screen. Before each test
 * a store is started and given the same nine games of Jack, so the expected figures can be traced
 * by hand from their order. `show` draws the page for one player and waits for the store;
 * `figures` and `cells` then read the drawn page back as plain text. A test that changes the data
 * has to call `show` afterwards to see the effect.
 */
let store: Harness;

/**
 * Jack (1) and Emma (2) as seeded, Cleo (3), and Dan (4), since deleted. In order: Jack beats
 * Emma twice, loses three times to Cleo and once to Dan, then loses to Emma, draws with her
 * and beats her.
 */
beforeEach(async () => {
  store = await startStore({ lang: 'en' });
  mountApp(`<div class="view view-main">${screenPages.player}</div>`);
  await store.exec("INSERT INTO KORVENplayers (player_id, player_name, player_color) VALUES (3, 'Cleo', '#333333'), (4, 'Dan', '#444444')");
  // Players put in by plain SQL skip `queuePlayerAddition`, so this runs before any game of theirs
  // is recorded.
  await store.exec(ensureAllPersonsSql);
  await recordGames([1, 1]);
  // The numbers name the winning side of the pair, not a player: side 1 of [3, 1] is Cleo, so Jack
  // loses all three.
  await recordGames([1, 1, 1], [3, 1]);
  await recordGames([1], [4, 1]);
  // Dan goes only after his game is recorded, so the tests can see that Jack's record still names
  // him.
  await write((tx) => queuePlayerDeletion(tx, 4));
  await recordGames([2, 'draw', 1]);
});

const page = () => document.querySelector<HTMLElement>('.page[data-name="player"]') as HTMLElement;
const figures = () =>
  Object.fromEntries(
    Array.from(page().querySelectorAll('.player-figures dt'), (term) => [term.textContent, term.nextElementSibling?.textContent]),
  );
const cells = (selector: string) =>
  Array.from(document.querySelectorAll<HTMLTableRowElement>(selector), (row) => Array.from(row.cells, (cell) => cell.textContent ?? ''));

async function show(playerId: number): Promise<void> {
  setUpPlayerPage(page(), playerId);
  await settled(store);
}

describe("a player's page", () => {
  it('shows the rating and its course, the record, the runs and the rivals, and the record against each opponent', async () => {
    await show(1);
    expect(page().querySelector('.player-title')?.textContent).toBe('Jack');
    expect(page().querySelector('#player_rating')?.textContent).toBe('1164? provisional');
    expect(page().querySelector('.player-start-value')?.textContent).toBe('1200');
    // Jack's outcomes run W W L L L L L D W: 3 wins of 9 give 33%, and the last win follows a
    // draw, so the current run is 1. Cleo took 3 points of 3 from him, while Dan's single game is
    // below `rivalGames`. Against Emma he scored 3 + 1/2 out of 5, a rate of 0.7.
    expect(figures()).toEqual({
      Games: '9',
      Wins: '3',
      Draws: '1',
      Losses: '5',
      'Win rate': '33%',
      'Most wins in a row': '2',
      'Current run': '1 · Wins',
      Nemesis: 'Cleo',
      'Favourite opponent': 'Emma',
    });
    const chart = page().querySelector('#rating_chart svg');
    expect(chart?.getAttribute('aria-label')).toBe('Rating game by game, from 1200 to 1164');
    // Nine games give ten points, because `course` begins with the rating before the first game.
    expect(chart?.querySelector('polyline')?.getAttribute('points')?.split(' ')).toHaveLength(10);
    expect(Array.from(chart?.querySelectorAll('text') ?? [], (label) => label.textContent)).toEqual(['1238', '1140']);
    expect(cells('.head-to-head tbody tr')).toEqual([
      ['Emma', '5', '3', '1', '1'],
      ['Cleo', '3', '0', '0', '3'],
      ['Dan', '1', '0', '0', '1'],
    ]);
  });

  it('has no nemesis nor favourite over fewer than three games, nor one who scores only even', async () => {
    await show(3);
    expect(figures()).toMatchObject({ Games: '3', Wins: '3', 'Most wins in a row': '3', Nemesis: '—', 'Favourite opponent': 'Jack' });
    // Emma against Jack: three wins each and a draw.
    await recordGames([2, 2]);
    await show(2);
    // Three wins and half a point for the draw over 7 games is exactly 0.5, and `bestBy` asks for
    // more, so Jack is neither.
    expect(figures()).toMatchObject({ Games: '7', Nemesis: '—', 'Favourite opponent': '—', 'Current run': '2 · Wins' });
  });

  it('is not inherited: a player added under the row number of a deleted one starts with no record, at the start rating', async () => {
    await store.exec("INSERT INTO KORVENplayers (player_id, player_name, player_color) VALUES (4, 'Finn', '#454545')", ensureAllPersonsSql);
    await show(4);
    expect(page().querySelector('.head-to-head-empty')?.textContent).toBe('No games played yet.');
    expect(figures()).toMatchObject({ Games: '0', 'Win rate': '—', 'Current run': '—' });
    expect(page().querySelector('#player_rating')?.textContent).toBe('1200? provisional');
  });

  it('takes a start rating, works the rating out again from it, and refuses one that is no whole number in reason', async () => {
    await show(1);
    page().querySelector<HTMLElement>('#change_start_rating')?.click();
    expect(dialogTexts().text).toBe('The rating to start from, such as a federation rating. Leave it empty to start from 1200.');
    // A dialog opens once the one before it has gone.
    const input = async () =>
      (await vi.waitFor(openDialog)).querySelector<HTMLInputElement>('input[name="startrating"]') as HTMLInputElement;
    (await input()).value = '1500';
    answerDialog(1);
    await settled(store);
    expect(page().querySelector('.player-start-value')?.textContent).toBe('1500');
    // The games are rated again from the new start: merely adding 300 to 1164 would give 1464.
    expect(page().querySelector('#player_rating')?.textContent).toBe('1360? provisional');
    // One value that is not whole, then one just outside each end of the range from 100 to 3000.
    for (const typed of ['12.5', '99', '3001']) {
      page().querySelector<HTMLElement>('#change_start_rating')?.click();
      (await input()).value = typed;
      answerDialog(1);
      await settled(store);
      expect((await vi.waitFor(dialogTexts)).text).toBe('Enter a whole number from 100 to 3000.');
      answerDialog(0);
      // The alert has no rating input, so it must be gone before the next round looks for one.
      await vi.waitFor(() => expect(document.querySelector('.dialog.modal-in')).toBeNull());
    }
    expect(await store.rows('SELECT person_rating AS rating FROM KORVENpersons WHERE person_playerid = 1')).toEqual([{ rating: 1500 }]);
    page().querySelector<HTMLElement>('#change_start_rating')?.click();
    (await input()).value = '';
    answerDialog(1);
    await settled(store);
    // An emptied field is stored as null, not as 1200, so the player counts as having no rating
    // entered.
    expect(await store.rows('SELECT person_rating AS rating FROM KORVENpersons WHERE person_playerid = 1')).toEqual([{ rating: null }]);
  });
});
