// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { database } from '../store/database';
import { type FinishedMatch, queueFinishedMatch, queueFinishedMatches } from '../store/figures';
import { queueRemovalFromTable } from '../store/ledger';
import type { GameResult } from '../store/log-rules';
import { recordGames } from '../test/games';
import type { Harness } from '../test/harness';
import { startHome } from '../test/home';
import { answerDialog, settled } from '../test/screens';
import { write } from '../test/store-io';
import { saveDraw, saveGameResult } from './record';
import { clearAllScores } from './remove';
import { updateMainValues } from './score-table';

let home: Harness;

beforeEach(async () => {
  home = await startHome();
  updateMainValues();
  await settled(home);
});

/**
 * A UTC time with a fixed number of digits, so comparing two of them as strings also compares them
 * in time.
 */
const isoMillis = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;

/**
 * Reads the finished matches with their games in a single transaction, oldest match first, and
 * resolves once all of them have been collected.
 */
function finishedMatches(): Promise<{ match: FinishedMatch; results: (GameResult | null)[] }[]> {
  return new Promise((resolve) => {
    const found: { match: FinishedMatch; results: (GameResult | null)[] }[] = [];
    database().transaction((tx) =>
      queueFinishedMatches(
        tx,
        (matches) => {
          // The copy is reversed because the list arrives with the newest match first, while the
          // tests expect match 1 before match 2.
          for (const match of [...matches].reverse())
            queueFinishedMatch(
              tx,
              match.id,
              (one) => one && found.push(one),
              () => true,
            );
          // Statements run in the order they are queued, so this one answers after the reads
          // queued above it. It also resolves the promise when there are no matches and nothing
          // else was queued.
          tx.executeSql('SELECT 1', [], () => resolve(found));
        },
        () => true,
      ),
    );
  });
}

/**
 * One row a match: its number, the two names, the two totals and the results in order, so [1,
 * 'Jack', 'Emma', 0, 1, [2]] is a match of one game that Emma won.
 */
const summary = async () =>
  (await finishedMatches()).map(({ match, results }) => [
    match.id,
    match.player1.name,
    match.player2.name,
    match.total1,
    match.total2,
    results,
  ]);

/**
 * Clears the match and waits until the store has settled. The dialog is answered only when one was
 * asked for, since otherwise none opens.
 */
async function clear(ask: boolean): Promise<void> {
  clearAllScores(ask);
  if (ask) answerDialog(1);
  await settled(home);
}

describe('clearing the current match keeps it as a finished match', () => {
  it.each([
    ['without asking', false],
    ['through the confirmation', true],
  ])('%s: the players as they were, the games in order, the totals, draws and dates', async (_how, ask) => {
    // Jack, Emma, a draw, Jack: two wins to one with one draw, and four results in that order.
    saveGameResult(1);
    saveGameResult(2);
    saveDraw();
    saveGameResult(1);
    await settled(home);
    await clear(ask);

    const [kept, ...others] = await finishedMatches();
    expect(others).toEqual([]);
    expect(kept?.match).toMatchObject({
      id: 1,
      player1: { name: 'Jack', color: '#c8414b' },
      player2: { name: 'Emma', color: '#2f3640' },
      total1: 2,
      total2: 1,
      draws: 1,
    });
    expect(kept?.results).toEqual([1, 2, 'draw', 1]);
    // Every game keeps the time it was recorded, the draw's too; the match started with the first.
    const times = (await home.rows("SELECT log_time AS at FROM KORVENlog WHERE log_kind = 'game' ORDER BY log_seq")).map((row) =>
      String(row.at),
    );
    // The times were read in log order, so being equal to their sorted copy shows that they never
    // go backwards; equal times pass too.
    expect(times).toEqual([...times].sort());
    for (const at of times) expect(at).toMatch(isoMillis);
    expect(kept?.match.started).toBe(times[0]);
    // Equal is allowed, as a quick test can record and clear within the same millisecond.
    expect(String(kept?.match.started) <= String(kept?.match.ended)).toBe(true);
    expect(await home.rows('SELECT * FROM KORVENdisplayscores')).toEqual([]);
    // A single distinct row shows that every game in the log changed state and gave up its key to
    // the emptied table.
    expect(await home.rows("SELECT DISTINCT log_state AS state, log_scoreid AS key FROM KORVENlog WHERE log_kind = 'game'")).toEqual([
      { state: 'finished', key: null },
    ]);
  });

  // Four clears keep two matches. The first finds no games and the third finds its only game
  // already taken off the table, so neither uses up a number and the last match is 2, not 4.
  it('keeps nothing for a match without games, nor one whose games all left its table, and numbers the next match after the last', async () => {
    await clear(false);
    expect(await summary()).toEqual([]);
    await recordGames([2]);
    await clear(false);
    await recordGames([1]);
    const [onlyGame] = await home.rows('SELECT current_scoreid AS key FROM KORVENdisplayscores');
    await write((tx) => queueRemovalFromTable(tx, String(onlyGame?.key)));
    await clear(false);
    await recordGames([1]);
    await clear(false);
    expect(await summary()).toEqual([
      [1, 'Jack', 'Emma', 0, 1, [2]],
      [2, 'Jack', 'Emma', 1, 0, [1]],
    ]);
    // The game taken off the table of the match that kept nothing still counts.
    expect(await home.rows('SELECT player_wins AS wins FROM KORVENplayers WHERE player_id = 1')).toEqual([{ wins: '2' }]);
  });

  it('keeps nothing when the games cannot be removed: one transaction', async () => {
    saveGameResult(1);
    await settled(home);
    // The trigger makes the removal fail inside the clearing transaction, so whatever that
    // transaction had already written must be rolled back with it.
    await home.exec("CREATE TRIGGER refuse BEFORE DELETE ON KORVENdisplayscores BEGIN SELECT RAISE(ABORT, 'refused'); END");
    await clear(false);
    expect(await summary()).toEqual([]);
    expect(await home.rows('SELECT COUNT(*) AS n FROM KORVENdisplayscores')).toEqual([{ n: 1 }]);
    // The log is checked as well as the table: a game marked finished while its row stayed would
    // leave the two in disagreement.
    expect(await home.rows("SELECT log_state AS state FROM KORVENlog WHERE log_kind = 'game'")).toEqual([{ state: 'current' }]);
  });

  it("keeps a player's name and colour in their finished matches as they were, after a rename and after the player is deleted", async () => {
    await home.exec("INSERT INTO KORVENplayers (player_id, player_name, player_color) VALUES (3, 'Cleo', '#123456')");
    await recordGames([2], [1, 3]);
    await clear(false);
    // Both changes come after the match was cleared, so the old name and colour can only come from
    // what was kept with the match.
    await home.exec("UPDATE KORVENplayers SET player_name = 'Cleopatra', player_color = '#000000' WHERE player_id = 3");
    await home.exec('DELETE FROM KORVENplayers WHERE player_id = 3');
    const [kept] = await finishedMatches();
    expect(kept?.match.player2).toMatchObject({ name: 'Cleo', color: '#123456' });
  });

  it('makes a match of each pair when games of an earlier pair were left over', async () => {
    await home.exec("INSERT INTO KORVENplayers (player_id, player_name, player_color) VALUES (3, 'Cleo', '#123456')");
    await recordGames([1]);
    // The second list names the pair, Cleo first and Emma second. Result 2 is then Emma's win and
    // result 1 Cleo's, which gives 1–1, while Jack's earlier game is still in the table.
    await recordGames([2, 1], [3, 2]);
    await clear(false);
    expect(await summary()).toEqual([
      [1, 'Jack', 'Emma', 1, 0, [1]],
      [2, 'Cleo', 'Emma', 1, 1, [2, 1]],
    ]);
  });
});
