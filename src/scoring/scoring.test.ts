// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { adState } from '../outreach/ad-state';
import { prepareAdvertising } from '../outreach/advertising';
import { queueLeaderboardReset } from '../store/history-ledger';
import type { GameResult } from '../store/log-rules';
import { recordGames } from '../test/games';
import type { Harness } from '../test/harness';
import { dialogText, startHome, tableRows, totals } from '../test/home';
import { answerDialog, chooseInDialog, settled } from '../test/screens';
import { write } from '../test/store-io';
import { matchState } from './match-state';
import { saveDraw, saveGameResult, undoGame } from './record';
import { clearAllScores, deleteScore } from './remove';
import { firstRows, updateMainValues, updateScoreTable } from './score-table';

/**
 * Replaced before each test, and once more by the test that starts home in another language. The
 * helpers below read it when they are called, so they follow the current one.
 */
let home: Harness;

/** Advertising as start-up sets it up: the consent set-up creates the full-screen advertisement. */
async function startAdvertisingRun(): Promise<void> {
  // The zero timer lets promise callbacks that are already queued run first, so set-up work that
  // continues in them gets its turn before the test goes on.
  prepareAdvertising();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Both counts are running totals over the fake's recorded calls, so a test compares them with how
 * many it expects so far, not with what the last step added.
 */
const ratingRequests = () => home.fake.calls.filter((call) => call.startsWith('review.')).length;
const interstitialShows = () => home.fake.callsOf(adState.interstitial).filter((call) => call === 'show').length;

async function loadMatch(): Promise<void> {
  // The returned promise is not awaited; `settled` does the waiting. Loading also puts the two
  // player ids into `matchState`, which recording needs, so tests call this before `play`.
  updateMainValues();
  await settled(home);
}

async function play(...results: GameResult[]): Promise<void> {
  // The results are handed over one straight after another, without waiting for the database in
  // between, and the wait comes once at the end.
  for (const result of results) {
    if (result === 'draw') saveDraw();
    else saveGameResult(result);
  }
  await settled(home);
}

/**
 * Ordered by id, so the first entry is player 1 and the second player 2. The counters come back as
 * text, such as '10'.
 */
const counters = () => home.rows('SELECT player_id, player_wins, player_loses, player_games FROM KORVENplayers ORDER BY player_id');
/** The log's game entries: their row in the current table, result and what became of them, in the order recorded. */
const logged = () =>
  home.rows("SELECT log_scoreid AS key, log_result AS result, log_state AS state FROM KORVENlog WHERE log_kind = 'game' ORDER BY log_seq");
/**
 * Keys in ascending order, which is oldest game first, the same order in which `logged` lists its
 * entries.
 */
const gameKeys = async () =>
  (await home.rows('SELECT current_scoreid AS key FROM KORVENdisplayscores ORDER BY current_scoreid')).map((row) => row.key);

beforeEach(async () => {
  home = await startHome();
});

describe('the home header and score table', () => {
  it('shows the match on the players colours and a placeholder row for an empty match', async () => {
    await loadMatch();
    const box = document.getElementById('header_player1');
    expect(box?.textContent).toBe('Jack');
    expect(box?.style.backgroundColor).toBe('#c8414b');
    expect(box?.style.color).toBe('#ffffff');
    expect(tableRows()).toEqual([['Game 1', '0', '0', '']]);
    // The placeholder has no colours, so its mark cells are built without dots.
    expect(document.querySelector('#mytable tbody .po-status-circle')).toBeNull();
    expect(document.querySelector('#mytable tbody a.delete svg')?.getAttribute('data-icon')).toBe('cancel');
    const placeholder = document.querySelector('#mytable tbody a.delete');
    // Without the key there is no game the control could name. It is also marked as disabled and
    // taken out of the tab order.
    expect(placeholder?.hasAttribute('data-scoreid')).toBe(false);
    expect(['aria-label', 'aria-disabled', 'tabindex'].map((name) => placeholder?.getAttribute(name))).toEqual([
      'Delete: Game 1',
      'true',
      '-1',
    ]);
    expect(totals()).toEqual(['0', '0']);
  });

  it('shows a player whose name draws nothing with a placeholder in the header', async () => {
    // U+FEFF is a character without width, so the name is not empty although nothing of it can be
    // seen.
    await home.rows('UPDATE KORVENplayers SET player_name = ? WHERE player_id = 1', ['\uFEFF']);
    await loadMatch();
    expect(document.getElementById('header_player1')?.textContent).toBe('(no visible name)');
    // The replacement text is for display; the stored name must stay as it was.
    expect(await home.rows('SELECT player_name FROM KORVENplayers WHERE player_id = 1')).toEqual([{ player_name: '\uFEFF' }]);
  });

  it('lists games newest first, numbered from the oldest, with totals', async () => {
    await loadMatch();
    await play(1, 2, 1);
    expect(tableRows().map((cells) => cells.slice(0, 3))).toEqual([
      ['Game 3', '1', '0'],
      ['Game 2', '0', '1'],
      ['Game 1', '1', '0'],
    ]);
    expect(totals()).toEqual(['2', '1']);
    // Two dots a row, one for each side, over three rows.
    expect(document.querySelectorAll('#mytable tbody .po-status-circle')).toHaveLength(6);
    const controls = Array.from(document.querySelectorAll('#mytable tbody a.delete'));
    expect(controls.map((control) => control.getAttribute('aria-label'))).toEqual(['Delete: Game 3', 'Delete: Game 2', 'Delete: Game 1']);
    expect(controls.some((control) => control.hasAttribute('aria-disabled') || control.hasAttribute('tabindex'))).toBe(false);
  });

  it('shows a drawn game as ½ for both, says on each row how its game ended and counts the draws', async () => {
    await loadMatch();
    await play(1, 'draw', 2, 'draw');
    expect(tableRows().map((cells) => cells.slice(0, 3))).toEqual([
      ['Game 4', '½', '½'],
      ['Game 3', '0', '1'],
      ['Game 2', '½', '½'],
      ['Game 1', '1', '0'],
    ]);
    const results = Array.from(document.querySelectorAll<HTMLElement>('#mytable tbody tr'), (row) => row.dataset.result);
    expect(results).toEqual(['draw', '2', 'draw', '1']);
    // A draw adds nothing to either side's total, so four games give 1 and 1, with the two draws
    // counted apart.
    expect([...totals(), document.getElementById('draws_total')?.textContent]).toEqual(['1', '1', '2']);
  });

  // Each row holds the two names, the spoken labels and the column heads. For equal names the
  // label gets the slot in brackets, while the heads stay as the plain names. `%j` prints a name
  // as JSON, which keeps the blank one visible in the test's title.
  it.each([
    ['Jack', 'Emma', ['Jack wins', 'Emma wins'], ['Jack', 'Emma']],
    ['Jack', 'Jack', ['Jack (Player 1) wins', 'Jack (Player 2) wins'], ['Jack', 'Jack']],
    [' ', 'Emma', ['(no visible name) wins', 'Emma wins'], ['(no visible name)', 'Emma']],
  ])('names the Win controls and cards after %j and %j, never alike', async (name1, name2, labels, heads) => {
    await home.exec(
      `UPDATE KORVENplayers SET player_name = '${name1}' WHERE player_id = 1`,
      `UPDATE KORVENplayers SET player_name = '${name2}' WHERE player_id = 2`,
    );
    await loadMatch();
    const names = (ids: string[]) => ids.map((id) => document.querySelector(`#${id} .win-label`)?.textContent);
    expect(names(['win_player1', 'win_player2'])).toEqual(labels);
    expect(names(['card_player1', 'card_player2'])).toEqual(labels);
    expect([document.getElementById('column_player1')?.textContent, document.getElementById('column_player2')?.textContent]).toEqual(heads);
  });

  it('keeps the header when there is no match, and still draws the table', async () => {
    // The first load fills the header. With the current players deleted, the second one finds no
    // match and returns before touching it, so Emma's name stays, while the table is read
    // independently and shows the recorded game.
    await loadMatch();
    await recordGames([2]);
    await home.exec('DELETE FROM KORVENcurrentplayers');
    await loadMatch();
    expect(tableRows()[0]?.slice(0, 3)).toEqual(['Game 1', '0', '1']);
    expect(document.getElementById('header_player2')?.textContent).toBe('Emma');
    expect(home.fake.lines).toContain('Quillora has no current match to show');
  });

  it('keeps on screen the rows a redraw would build the same, and builds again every row that changed', async () => {
    await loadMatch();
    await play(1, 2, 1);
    const rows = () => Array.from(document.querySelectorAll('#mytable tbody tr'));
    const [third, second, first] = rows();
    // A row the table did not build itself has no entry in `drawnGames`; the next redraw has to
    // remove it, or the rows after it would be out of place.
    document.querySelector('#mytable tbody')?.prepend(document.createElement('tr'));
    await play(2);
    expect(rows().slice(1)).toEqual([third, second, first]);
    deleteScore(second?.querySelector<HTMLElement>('a.delete')?.dataset.scoreid ?? '');
    // Index 1 is the middle button, which takes the game back. The row leaves the table, which is
    // what this test needs.
    answerDialog(1);
    await settled(home);
    // Game 3 is game 2 now; game 4 is game 3; game 1 is as it was.
    expect(tableRows().map((cells) => cells[0])).toEqual(['Game 3', 'Game 2', 'Game 1']);
    // `includes` compares the elements themselves. The old game 3 is now labelled game 2, so its
    // row is built again; game 1 shows exactly what it showed before and keeps its element.
    expect(rows().map((row) => [third, first].includes(row))).toEqual([false, false, true]);
    // Player 1's colour is part of what each row shows, so after this change no row matches its
    // old content, not even game 1's.
    await home.exec("UPDATE KORVENplayers SET player_color = '#00ff00' WHERE player_id = 1");
    updateScoreTable();
    await settled(home);
    expect(rows().some((row) => row === first)).toBe(false);
    expect(document.querySelector<HTMLElement>('#mytable tbody tr:last-child .po-status-circle')?.style.backgroundColor).toBe('#00ff00');
  });

  it('shows names as text, never as markup', async () => {
    const name = '<img src=x onerror=alert(1)>"\'';
    // Doubling the apostrophe is SQL's way to write one inside a quoted string; without it the
    // statement would end in the middle of the name.
    await home.exec(`UPDATE KORVENplayers SET player_name = '${name.replaceAll("'", "''")}' WHERE player_id = 1`);
    await loadMatch();
    // The header is filled through `textContent`, so the markup comes back character for character
    // and no image element is made from it.
    expect(document.getElementById('header_player1')?.textContent).toBe(name);
    expect(document.querySelector('#header_player1 img')).toBeNull();
  });
});

describe('a long match', () => {
  it('draws the newest games first and the rest as the user scrolls to them', async () => {
    // One entry for each observer created, with its callback, its options and the element it was
    // told to watch, so the test can play the scrolling itself.
    const watched: { callback: IntersectionObserverCallback; options?: IntersectionObserverInit; target?: Element }[] = [];
    vi.stubGlobal(
      'IntersectionObserver',
      vi.fn(function observer(callback: IntersectionObserverCallback, options?: IntersectionObserverInit) {
        const entry: (typeof watched)[number] = { callback, ...(options ? { options } : {}) };
        watched.push(entry);
        return {
          observe: (target: Element) => {
            entry.target = target;
          },
          disconnect: () => undefined,
        };
      }),
    );
    // That makes 180 games: 30 are drawn at once, and the other 150 follow in pages of 60, 60 and
    // 30.
    const games = firstRows + 150;
    await recordGames(Array.from({ length: games }, () => 1));
    await loadMatch();
    expect(tableRows()).toHaveLength(firstRows);
    expect(tableRows()[0]?.[0]).toBe(`Game ${games}`);
    expect(totals()).toEqual([String(games), '0']);
    // The rows scroll inside the page's content, so the look-ahead is measured there, not on the screen.
    expect(watched.at(-1)?.options?.root).toBe(document.querySelector('.page[data-name="home"] .page-content'));
    // Taking an observer out of the list makes it fire once. Its callback reads a page, and
    // drawing that page adds the next observer, so the loop ends by itself when the oldest game is
    // on screen and none is added.
    for (let pending = watched.pop(); pending; pending = watched.pop()) {
      // After each page the watch must move to the new last row. Left on an earlier one, it would
      // report the end too soon.
      expect(pending.target).toBe(document.querySelector('#mytable tbody tr:last-child'));
      pending.callback([{ isIntersecting: true, target: pending.target } as IntersectionObserverEntry], {} as IntersectionObserver);
      await settled(home);
    }
    // The whole list in one comparison: a page that was skipped, repeated or appended out of order
    // would break the unbroken run from game 180 down to game 1.
    expect(tableRows().map((cells) => cells[0])).toEqual(Array.from({ length: games }, (_, i) => `Game ${games - i}`));
    vi.unstubAllGlobals();
  });
});

describe('recording a game', () => {
  it.each([
    [1, ['10', '0'], ['9', '1'], [1, 0]],
    [2, ['9', '1'], ['10', '0'], [0, 1]],
    ['draw', ['9', '0'], ['9', '0'], [0, 0]],
  ] as const)(
    'a result of %s credits both players as text counters, one game each, and adds the game row and its entry in the log',
    async (result, first, second, marks) => {
      // Starting from the text '9' shows that the counter is raised as a number: 9 + 1 gives '10',
      // where joining text would give '91'. A draw leaves both at '9'.
      await home.exec("UPDATE KORVENplayers SET player_wins = '9'");
      await loadMatch();
      await play(result);
      expect(await counters()).toEqual([
        { player_id: 1, player_wins: first[0], player_loses: first[1], player_games: '1' },
        { player_id: 2, player_wins: second[0], player_loses: second[1], player_games: '1' },
      ]);
      expect(await home.rows('SELECT scoreplayerid_1, scoreplayer_1, scoreplayerid_2, scoreplayer_2 FROM KORVENdisplayscores')).toEqual([
        { scoreplayerid_1: 1, scoreplayer_1: marks[0], scoreplayerid_2: 2, scoreplayer_2: marks[1] },
      ]);
      // The join finds the log entry through the key of the game's row, so an entry with a wrong
      // key would give an empty result. The time is checked by its shape, an ISO time in UTC with
      // milliseconds, because the clock is not fixed.
      expect(
        await home.rows(
          'SELECT l.log_time AS at, l.log_result AS result, l.log_state AS state FROM KORVENlog l JOIN KORVENdisplayscores s ON s.current_scoreid = l.log_scoreid',
        ),
      ).toEqual([{ at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/), result: String(result), state: 'current' }]);
    },
  );

  it('asks for a rating after the third and sixth game of a run only, draws counted as games', async () => {
    await loadMatch();
    const promptsAfter: number[] = [];
    const results: readonly GameResult[] = [1, 'draw', 2];
    for (let game = 1; game <= 7; game += 1) {
      // The remainder picks draw, 2, 1 and then starts over, so each run of three holds one draw
      // and the third and sixth games are wins for player 1.
      await play(results[game % 3] ?? 1);
      // The list grows by one for each request seen, so its length is the number of requests
      // already noted, and a higher count means that this game caused a new one.
      if (ratingRequests() > promptsAfter.length) promptsAfter.push(game);
    }
    expect(promptsAfter).toEqual([3, 6]);
    expect(adState.interstitial_was_shown).toBe(true);
    // Seven games leave the count at 1 because it starts again after a prompt: 7 = 3 + 3 + 1.
    expect(matchState.gameResultCount).toBe(1);
  });

  it('refuses with an alert when no match is loaded, and stores nothing', async () => {
    // `loadMatch` is left out on purpose, so no player ids have been loaded for this game.
    saveGameResult(1);
    await settled(home);
    expect(dialogText()).toContain('No players selected!');
    expect(await home.rows('SELECT * FROM KORVENdisplayscores')).toEqual([]);
    expect(matchState.gameResultCount).toBe(0);
  });

  it('records nothing at all for a match that names a player who is gone, rather than half a game', async () => {
    await loadMatch();
    // The id is changed after loading, as if player 2 had been deleted while home was open. Player
    // 1 still exists and could be credited alone, which is the half-recorded game this test rules
    // out.
    matchState.global_current_playerid_2 = 9;
    await play(1);
    // The empty object accepts whatever the second player holds, but the list must still have
    // exactly two entries.
    expect(await counters()).toMatchObject([{ player_wins: '0', player_games: '0' }, {}]);
    expect(await home.rows('SELECT COUNT(*) AS n FROM KORVENdisplayscores')).toEqual([{ n: 0 }]);
    expect(await logged()).toEqual([]);
    expect(matchState.gameResultCount).toBe(0);
  });

  it('changes nothing and counts nothing when the transaction fails', async () => {
    await loadMatch();
    // The trigger makes the insert of the game's row fail. Whatever the same transaction wrote to
    // the counters or the log must then be gone too.
    await home.exec("CREATE TRIGGER refuse BEFORE INSERT ON KORVENdisplayscores BEGIN SELECT RAISE(ABORT, 'disk full'); END");
    // Three games would be enough for a rating request if failed ones were counted, which gives
    // the check for zero requests its meaning.
    await play(1, 1, 1);
    expect(await counters()).toMatchObject([{ player_wins: '0' }, { player_loses: '0' }]);
    expect(await logged()).toEqual([]);
    expect(matchState.gameResultCount).toBe(0);
    expect(ratingRequests()).toBe(0);
    // One line for each failed attempt: a failure is logged, not swallowed.
    expect(home.fake.lines.filter((line) => line.includes('disk full'))).toHaveLength(3);
  });
});

describe('the snackbar and undo', () => {
  // Looks for the toast that is on screen now; a closing one has lost the `modal-in` class.
  const snackbar = () => document.querySelector('.toast.game-recorded.modal-in')?.textContent ?? '';
  // Several toasts can be in the page at once, so the newest is taken as the last in document
  // order.
  const lastToast = () => Array.from(document.querySelectorAll('.toast.modal-in')).at(-1)?.textContent ?? '';
  const games = () => home.rows('SELECT * FROM KORVENdisplayscores ORDER BY current_scoreid');
  const tapUndo = async () => {
    document.querySelector<HTMLElement>('.toast.modal-in #undo_game')?.click();
    await settled(home);
  };

  it.each([
    [1, 'Game 3: Jack won'],
    [2, 'Game 3: Emma won'],
    ['draw', 'Game 3: draw'],
  ] as const)('takes back a game of %s entirely: its row, every counter it raised, and its place in the log', async (result, announced) => {
    await loadMatch();
    // Two earlier games give the counters and the table something to keep. An undo that simply
    // reset them to zero would fail the comparison with `before`.
    await play(1, 'draw');
    const before = { counters: await counters(), games: await games(), table: tableRows() };
    await play(result);
    // U+2068 and U+2069 isolate the writing direction of the name between them, so a right-to-left
    // name cannot reorder the rest of the message. The draw's text holds no name and is compared
    // as it is.
    expect(snackbar()).toContain(announced.replace(/(Jack|Emma)/, '\u2068$1\u2069'));
    // One tick for each recorded game: two from the set-up and one from the game under test. The
    // count is taken before the undo.
    expect(home.fake.calls.filter((call) => call === 'haptics.tick')).toHaveLength(3);
    await tapUndo();
    expect({ counters: await counters(), games: await games(), table: tableRows() }).toEqual(before);
    // The log keeps the entry and marks it as undone, while the game's row is gone from the table.
    expect((await logged()).map((entry) => entry.state)).toEqual(['current', 'current', 'undone']);
    expect(lastToast()).toContain('Game 3 taken back');
  });

  it("names where the game left both players' ratings", async () => {
    await loadMatch();
    await play(1);
    // What one player gains the other loses: 1220 + 1180 is 2400, and so is 1218 + 1182 after the
    // draw, which moves the higher-rated player down a little.
    expect(snackbar()).toContain('\u2068Jack\u2069 1220 (+20) · \u2068Emma\u2069 1180 (-20)');
    await play('draw');
    expect(snackbar()).toContain('\u2068Jack\u2069 1218 (-2) · \u2068Emma\u2069 1182 (+2)');
  });

  it('refuses a game that is no longer the newest, and changes nothing', async () => {
    await loadMatch();
    await play(1);
    // Has to be read before the next game is recorded, because that game then becomes the one that
    // can be undone.
    const first = matchState.undoableGame;
    await play(2);
    const after = { counters: await counters(), games: await games() };
    // The older game's row still exists, so the refusal rests on its no longer being the newest
    // and not on a missing row.
    if (first) undoGame(first);
    await settled(home);
    expect(lastToast()).toContain('This game can no longer be taken back.');
    expect({ counters: await counters(), games: await games() }).toEqual(after);
  });

  it('refuses a game removed with its delete control, whose counters the leaderboard keeps', async () => {
    await loadMatch();
    await play(1, 2);
    // The first delete control belongs to the newest game, the one an undo would take back.
    deleteScore(document.querySelector<HTMLElement>('#mytable tbody a.delete')?.dataset.scoreid ?? '');
    // This choice takes the row off the table and leaves the counters alone. An undo afterwards
    // would lower counters that are meant to keep the game, hence the refusal.
    chooseInDialog('remove-from-table');
    await settled(home);
    const kept = { counters: await counters(), games: await games() };
    const game = matchState.undoableGame;
    if (game) undoGame(game);
    await settled(home);
    expect(lastToast()).toContain('This game can no longer be taken back.');
    expect({ counters: await counters(), games: await games() }).toEqual(kept);
    // One of the two games is left, which confirms that the removal itself went through and that
    // the refused undo did not take the other one.
    expect(kept.games).toHaveLength(1);
  });

  it('never takes a game back twice, even when a later game gets its key again', async () => {
    await loadMatch();
    await play(2);
    const game = matchState.undoableGame;
    await tapUndo();
    await play(1);
    const after = { counters: await counters(), games: await games() };
    // Checks the situation the test depends on: the new game really has the key of the one taken
    // back, but with a win for player 1. A key alone therefore does not identify a game, and a
    // second undo by key would remove the wrong one.
    expect(after.games).toEqual([expect.objectContaining({ current_scoreid: Number(game?.key), scoreplayer_1: 1 })]);
    if (game) undoGame(game);
    await settled(home);
    expect(lastToast()).toContain('This game can no longer be taken back.');
    expect({ counters: await counters(), games: await games() }).toEqual(after);
  });

  it('lowers only the games of a game recorded before the last reset: the leaderboard no longer counts it', async () => {
    await loadMatch();
    await play(2, 1);
    // The reset comes between recording and undoing, so the win and the loss the undo would
    // subtract are no longer in the counters.
    await write((tx) => queueLeaderboardReset(tx, new Date().toISOString()));
    await tapUndo();
    // The reset leaves the number of games at 2, and the undo lowers it to 1. Wins and losses are
    // already 0 and must not drop below it.
    expect(await counters()).toEqual([
      { player_id: 1, player_wins: '0', player_loses: '0', player_games: '1' },
      { player_id: 2, player_wins: '0', player_loses: '0', player_games: '1' },
    ]);
  });
});

describe('removing games', () => {
  it('takes one game off the table after confirmation and renumbers the rest; the leaderboard and the log keep counting it', async () => {
    await loadMatch();
    await play(1, 2, 1);
    const before = await counters();
    // Index 1 is the middle one of three rows, game 2, the one Emma won.
    const gameTwo = document.querySelectorAll<HTMLElement>('#mytable tbody a.delete')[1]?.dataset.scoreid;
    deleteScore(gameTwo ?? '');
    expect(dialogText()).toContain('Delete this game?');
    expect(dialogText()).toContain("It leaves this match's table but stays counted on the leaderboard.");
    expect(Array.from(document.querySelectorAll('.dialog.modal-in .dialog-button'), (button) => button.textContent)).toEqual([
      'Cancel',
      'It was a mistake',
      'YES, DELETE IT',
    ]);
    // Buttons are numbered from 0 in the order listed above, so 2 is the confirming one.
    answerDialog(2);
    await settled(home);
    expect(tableRows().map((cells) => cells.slice(0, 3))).toEqual([
      ['Game 2', '1', '0'],
      ['Game 1', '1', '0'],
    ]);
    // With Emma's win off the table her total falls to 0, although the leaderboard still counts
    // it.
    expect(totals()).toEqual(['2', '0']);
    expect(await counters()).toEqual(before);
    expect((await logged()).map((entry) => entry.state)).toEqual(['current', 'removed', 'current']);
    // Both lists must match in order and length. The removed game's entry therefore has to have
    // lost its key, and the two others must still point to the rows that remain.
    expect(await gameKeys()).toEqual((await logged()).flatMap((entry) => (entry.key === null ? [] : [entry.key])));
  });

  it('takes any game of the match back everywhere when it was a mistake, and says so', async () => {
    await loadMatch();
    await play(1, 2, 1);
    const counted = await counters();
    deleteScore(document.querySelectorAll<HTMLElement>('#mytable tbody a.delete')[1]?.dataset.scoreid ?? '');
    chooseInDialog('take-back');
    await settled(home);
    expect(tableRows().map((cells) => cells.slice(0, 3))).toEqual([
      ['Game 2', '1', '0'],
      ['Game 1', '1', '0'],
    ]);
    // Game 2 was player 2's win, so player 1 loses a defeat and player 2 a win, and both go from 3
    // games to 2. The spread keeps the counters that must not move, such as player 1's two wins.
    expect(await counters()).toEqual([
      { ...counted[0], player_loses: '0', player_games: '2' },
      { ...counted[1], player_wins: '0', player_games: '2' },
    ]);
    expect((await logged()).map((entry) => entry.state)).toEqual(['current', 'undone', 'current']);
    // The message uses the number the game had when it was chosen; by now another game carries it.
    expect(Array.from(document.querySelectorAll('.toast.modal-in')).at(-1)?.textContent).toContain('Game 2 taken back');
  });

  // Capitals depend on the language: a Turkish small i becomes İ with its dot, and Greek words
  // lose their accents. Upper-casing without the language would get such captions wrong.
  it.each([
    ['el', 'ΝΑΙ, ΔΙΑΓΡΑΦΗ'],
    ['tr', 'EVET, SİL'],
  ] as const)('puts the confirming button in capitals by the rules of %s', async (lang, caption) => {
    // Starts home a second time, in place of the one set up before the test, since the language is
    // chosen at the start.
    home = await startHome(lang);
    await loadMatch();
    await play(1);
    deleteScore(document.querySelector<HTMLElement>('#mytable tbody a.delete')?.dataset.scoreid ?? '');
    expect(document.querySelector('.dialog.modal-in .dialog-button-bold')?.textContent).toBe(caption);
    answerDialog(0);
  });

  it('deletes the very game whose key lies beyond 2^53, not its rounded neighbour', async () => {
    await loadMatch();
    // The second key is 2^53 + 1, which turns into the first when read as a JavaScript number. One
    // conversion on the way from table to delete control would remove the wrong game.
    const big = ['9007199254740992', '9007199254740993'];
    await recordGames([1, 1]);
    // The key is changed in the table and in the log alike, because the log finds a game's row by
    // that key.
    await home.exec(
      ...big.flatMap((key, index) => [
        `UPDATE KORVENdisplayscores SET current_scoreid = ${key} WHERE current_scoreid = ${index + 1}`,
        `UPDATE KORVENlog SET log_scoreid = ${key} WHERE log_scoreid = ${index + 1}`,
      ]),
    );
    // The table is drawn again so that its delete controls carry the new keys.
    await loadMatch();
    const keys = Array.from(document.querySelectorAll<HTMLElement>('#mytable tbody a.delete'), (link) => link.dataset.scoreid);
    expect(keys).toEqual([...big].reverse());
    deleteScore(keys[0] ?? '');
    answerDialog(2);
    await settled(home);
    // Read as text for the same reason: as numbers the two keys could not be told apart, and the
    // check would accept either one as the survivor.
    expect(await home.rows('SELECT CAST(current_scoreid AS TEXT) AS key FROM KORVENdisplayscores')).toEqual([{ key: big[0] }]);
    expect(tableRows()).toHaveLength(1);
  });

  it('clears every game through the dialog, then offers the advertisement, also on an empty table', async () => {
    await startAdvertisingRun();
    await loadMatch();
    await play(1, 2);
    // The first pass clears two games and the second an already empty table. The number of
    // advertisements shown is a running total, so it has to reach 2.
    for (const expectedCalls of [1, 2]) {
      clearAllScores(true);
      expect(dialogText()).toContain('Clear all scores?');
      answerDialog(1);
      await settled(home);
      expect(tableRows()).toEqual([['Game 1', '0', '0', '']]);
      expect(interstitialShows()).toBe(expectedCalls);
    }
  });

  it('clears without asking and without an advertisement when told not to ask', async () => {
    await startAdvertisingRun();
    await loadMatch();
    await play(2);
    // Advertising is set up here as well, so the zero below comes from the `false` argument and
    // not from an advertisement that does not exist.
    clearAllScores(false);
    await settled(home);
    expect(dialogText()).toBe('');
    expect(await home.rows('SELECT * FROM KORVENdisplayscores')).toEqual([]);
    expect(interstitialShows()).toBe(0);
  });

  // The actions are wrapped in functions because this list is built before any test runs; they
  // must start after the home screen and the game are in place.
  it.each([
    ['deleting a game', () => deleteScore('1')],
    ['clearing all games', () => clearAllScores(true)],
  ])('changes nothing when %s is cancelled', async (_action, start) => {
    await startAdvertisingRun();
    await loadMatch();
    await play(1);
    start();
    // Index 0 is the cancel button in both dialogs.
    answerDialog(0);
    await settled(home);
    // The single recorded game has to survive, and a cancelled clearing must not lead to an
    // advertisement either.
    expect(await home.rows('SELECT count(*) AS n FROM KORVENdisplayscores')).toEqual([{ n: 1 }]);
    expect(interstitialShows()).toBe(0);
  });
});
