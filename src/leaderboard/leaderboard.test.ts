// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { GameResult } from '../store/log-rules';
import { recordGames } from '../test/games';
import type { Harness } from '../test/harness';
import { answerDialog, dialogTexts, leaderboardRows, openDialog, redrawScreens, settled, startScreens, tap } from '../test/screens';

/** Players of these rows, then the games given as [player 1, player 2, result], recorded as the app records them. */
async function withPlayers(values: readonly string[], games: readonly (readonly [number, number, GameResult])[] = []): Promise<Harness> {
  const harness = await startScreens();
  // The players already there are deleted first, so the leaderboard holds just the rows given and
  // the ids in `games` can refer to them.
  await harness.exec(
    'DELETE FROM KORVENplayers',
    `INSERT INTO KORVENplayers (player_id, player_name, player_color) VALUES ${values.join(', ')}`,
  );
  // Each game is awaited before the next, so the log takes them in the order given, on which
  // ratings and sequence numbers depend.
  for (const [first, second, result] of games) await recordGames([result], [first, second]);
  redrawScreens();
  // A redraw empties the table at once and fills it when its transaction completes, so rows read
  // before this wait could be missing.
  await settled(harness);
  return harness;
}

/**
 * Repeats the same reference rather than copies, which is fine for the read-only tuples passed
 * here.
 */
const times = <T>(count: number, item: T): T[] => Array.from({ length: count }, () => item);

/** The leaderboard's rows without the rating: name, wins, losses, games, draws, win rate. */
const counts = () => leaderboardRows().map((cells) => cells.slice(0, 6));

function dots(): string[] {
  return Array.from(
    document.querySelectorAll<HTMLElement>('#topplayers tbody tr td:first-child .po-status-circle'),
    (dot) => dot.style.backgroundColor,
  );
}

describe('the leaderboard', () => {
  // Each neighbouring pair tests one rule. Ten's 10 wins beat 9 only if compared as numbers, since
  // as text "10" sorts before "9". Nine, Abe and Bea all have 9 wins, so Nine's 0 losses go before
  // their 3, and Abe precedes Bea by name although Bea has the lower id.
  it('ranks by wins, then fewer losses, then name, with the games, real draws and win rate of each', async () => {
    await withPlayers(
      [
        "(1, 'Nine', '#111111')",
        "(2, 'Ten', '#222222')",
        "(3, 'Bea', '#333333')",
        "(4, 'Abe', '#444444')",
        "(5, 'New', '')",
        "(6, 'Foe', '#666666')",
      ],
      [
        ...times(10, [2, 6, 1] as const),
        ...times(9, [1, 6, 1] as const),
        ...times(3, [6, 1, 'draw'] as const),
        ...[3, 4].flatMap((player) => [...times(9, [player, 6, 1] as const), ...times(3, [6, player, 1] as const)]),
      ],
    );
    // Foe's row adds up the other side of every game: 3 + 3 wins, 10 + 9 + 9 + 9 = 37 losses and 3
    // draws make 46 games, and 6 / 46 rounds to 13%. Draws count as games, so Nine has 9 / 12 =
    // 75%, not 100%.
    expect(counts()).toEqual([
      ['Ten', '10', '0', '10', '0', '100%'],
      ['Nine', '9', '0', '12', '3', '75%'],
      ['Abe', '9', '3', '12', '0', '75%'],
      ['Bea', '9', '3', '12', '0', '75%'],
      ['Foe', '6', '37', '46', '3', '13%'],
      ['New', '0', '0', '0', '0', '—'],
    ]);
    // New was stored with an empty colour, so the last dot shows the grey that stands in for it.
    expect(dots()).toEqual(['#222222', '#111111', '#444444', '#333333', '#666666', '#8a8a8a']);
  });

  it('shows names as text, exactly as stored', async () => {
    // The doubled quote is SQL's escape for a single one, so the stored name is O'Hara with one
    // apostrophe.
    await withPlayers([`(1, '<img src=x onerror=alert(1)> "O''Hara"', '#123456')`]);
    expect(counts()).toEqual([[`<img src=x onerror=alert(1)> "O'Hara"`, '0', '0', '0', '0', '—']]);
    expect(document.querySelectorAll('#topplayers img')).toHaveLength(0);
  });

  it('says so when there are no players', async () => {
    const harness = await startScreens();
    await harness.exec('DELETE FROM KORVENplayers');
    redrawScreens();
    await settled(harness);
    // The message is a single cell spanning the table, so its row yields one text instead of six.
    expect(counts()).toEqual([['No players yet']]);
  });

  it('after confirmation, starts counting again from zero, keeping the games played, the match and the history', async () => {
    const harness = await withPlayers(
      ["(1, 'Jack', '#111111')", "(2, 'Emma', '#222222')"],
      [
        [1, 2, 1],
        [1, 2, 'draw'],
        [2, 1, 1],
      ],
    );
    // Leaves out the counter columns, which the reset is meant to change; they are checked on
    // their own below.
    const others = 'SELECT player_id, player_name, player_color FROM KORVENplayers ORDER BY player_id';
    // A function, so that the same queries run before and after the reset. The log is narrowed to
    // games because the reset adds an entry of its own.
    const kept = async () => [
      await harness.rows(others),
      await harness.rows('SELECT * FROM KORVENcurrentplayers'),
      await harness.rows('SELECT * FROM KORVENdisplayscores'),
      await harness.rows("SELECT * FROM KORVENlog WHERE log_kind = 'game'"),
    ];
    const before = await kept();
    tap('#clear_ranking');
    expect(dialogTexts()).toEqual({ title: 'Quillora', text: 'Really clear the leaderboard?', buttons: ['Cancel', 'YES, DELETE IT'] });
    expect(openDialog().querySelector('.dialog-button-bold')?.textContent).toBe('YES, DELETE IT');
    expect(openDialog().querySelector('.dialog-button.color-gray')?.textContent).toBe('Cancel');
    answerDialog(1);
    await settled(harness);
    // Each player had one win, one loss and one draw. The first two counters go to zero, while the
    // stored count of games stays at 3.
    expect(await harness.rows('SELECT player_wins, player_loses, player_games FROM KORVENplayers ORDER BY player_id')).toEqual([
      { player_wins: '0', player_loses: '0', player_games: '3' },
      { player_wins: '0', player_loses: '0', player_games: '3' },
    ]);
    expect(await kept()).toEqual(before);
    expect(await harness.rows("SELECT COUNT(*) AS n FROM KORVENlog WHERE log_kind = 'reset'")).toEqual([{ n: 1 }]);
    // With every count equal after the reset, the name alone decides the order, so Emma comes
    // first.
    expect(counts()).toEqual([
      ['Emma', '0', '0', '0', '0', '—'],
      ['Jack', '0', '0', '0', '0', '—'],
    ]);
    await recordGames(['draw']);
    redrawScreens();
    await settled(harness);
    // A draw makes the win rate 0 / 1 = 0%, where a player without games has a dash.
    expect(counts()).toEqual([
      ['Emma', '0', '0', '1', '1', '0%'],
      ['Jack', '0', '0', '1', '1', '0%'],
    ]);
  });

  it('changes nothing when the reset is dismissed', async () => {
    // Both counters start above zero, so a reset that ran despite the dismissal would show in
    // either.
    const harness = await withPlayers(
      ["(1, 'Jack', '#111111')", "(2, 'Emma', '#222222')"],
      [...times(4, [1, 2, 1] as const), ...times(3, [1, 2, 2] as const)],
    );
    tap('#clear_ranking');
    answerDialog(0);
    await settled(harness);
    expect(await harness.rows('SELECT player_wins, player_loses FROM KORVENplayers WHERE player_id = 1')).toEqual([
      { player_wins: '4', player_loses: '3' },
    ]);
    // 4 wins in 7 games is 57.1%, shown rounded.
    expect(counts()[0]).toEqual(['Jack', '4', '3', '7', '0', '57%']);
  });
});

describe('ratings and periods on the leaderboard', () => {
  const ratings = () => Array.from(document.querySelectorAll('#topplayers tbody .col-rating'), (cell) => cell.textContent);
  const names = () => leaderboardRows().map((cells) => cells[0]);
  const choosePeriod = async (harness: Harness, value: string) => {
    const select = document.querySelector<HTMLSelectElement>('#period');
    if (select) {
      select.value = value;
      // Setting a select's value from script fires no event, so the change is dispatched by hand
      // to run the screen's handler.
      select.dispatchEvent(new Event('change'));
    }
    await settled(harness);
  };

  it('shows each rating, marked while provisional, with how the period moved it, and orders by it when asked', async () => {
    const harness = await startScreens();
    await harness.exec("INSERT INTO KORVENplayers (player_id, player_name, player_color) VALUES (3, 'Cleo', '#333333')");
    // Emma starts from her federation rating, and loses twice to Jack.
    await harness.exec('UPDATE KORVENpersons SET person_rating = 1600 WHERE person_playerid = 2');
    await recordGames([1, 1]);
    redrawScreens();
    await settled(harness);
    // Cleo has no games, yet precedes Emma: both have no wins, and Emma has two losses.
    expect(names()).toEqual(['Jack', 'Cleo', 'Emma']);
    expect(document.querySelector('.col-rating .rating-provisional')?.getAttribute('aria-label')).toBe('provisional');
    tap('#sort_rating');
    await settled(harness);
    expect(document.querySelector('#sort_rating')?.getAttribute('aria-pressed')).toBe('true');
    expect(names()).toEqual(['Emma', 'Jack', 'Cleo']);
    // The cell's text runs together the rating, the provisional mark and the change. Emma went
    // from 1600 to 1529 and Jack from 1200 to 1271, the same 71 points. Cleo has not played, so no
    // change follows her mark.
    expect(ratings()).toEqual(['1529?-71', '1271?+71', '1200?']);
    tap('#sort_wins');
    await settled(harness);
    expect(names()).toEqual(['Jack', 'Cleo', 'Emma']);
  });

  it('counts this month, this year, all time or a season, as the log dates the games', async () => {
    const harness = await withPlayers(["(1, 'Jack', '#111111')", "(2, 'Emma', '#222222')"], [[1, 2, 1]]);
    // The first game was played two years ago.
    await harness.exec(`UPDATE KORVENlog SET log_time = '${new Date().getFullYear() - 2}-06-01T10:00:00.000Z' WHERE log_seq = 1`);
    // These two carry the present time, so the month and the year hold just them: for Jack one
    // loss and one draw. All time adds his old win, giving 1 / 3 = 33%.
    await recordGames([2, 'draw']);
    await choosePeriod(harness, 'month');
    // Jack is looked up by name because his place in the table changes with the period.
    expect(counts().find(([name]) => name === 'Jack')).toEqual(['Jack', '0', '1', '2', '1', '0%']);
    await choosePeriod(harness, 'year');
    expect(counts().find(([name]) => name === 'Jack')).toEqual(['Jack', '0', '1', '2', '1', '0%']);
    await choosePeriod(harness, 'all');
    expect(counts().find(([name]) => name === 'Jack')).toEqual(['Jack', '1', '1', '3', '1', '33%']);

    tap('#new_season');
    const input = openDialog().querySelector<HTMLInputElement>('input[name="seasonname"]');
    if (input) input.value = 'Winter 2027';
    answerDialog(1);
    await settled(harness);
    const select = document.querySelector<HTMLSelectElement>('#period');
    // The new season is selected before the redraw, and the rebuilt options keep that choice.
    expect(select?.selectedOptions[0]?.textContent).toBe('Winter 2027');
    // Players without a game in the season are still listed, with zero counts.
    expect(counts().map((cells) => cells.slice(1))).toEqual([
      ['0', '0', '0', '0', '—'],
      ['0', '0', '0', '0', '—'],
    ]);
    await recordGames([1]);
    redrawScreens();
    await settled(harness);
    expect(counts().find(([name]) => name === 'Jack')).toEqual(['Jack', '1', '0', '1', '0', '100%']);
    // The season's ratings carry on from before it: only how they moved in it is its own.
    expect(document.querySelector('#topplayers tr[data-playerid="1"] .rating-change')?.textContent).toMatch(/^\+\d+$/);
  });

  it('refuses a season without a name, and starts none', async () => {
    const harness = await withPlayers(["(1, 'Jack', '#111111')"]);
    tap('#new_season');
    // Confirms with the field left empty; the refusal then arrives as a second dialog, whose text
    // is read next.
    answerDialog(1);
    await settled(harness);
    expect(dialogTexts().text).toBe('Enter a name for the season.');
    expect(await harness.rows("SELECT COUNT(*) AS n FROM KORVENlog WHERE log_kind = 'season'")).toEqual([{ n: 0 }]);
  });
});
