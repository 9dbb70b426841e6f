// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { GameResult } from '../store/log-rules';
import { changeCurrentPair } from '../store/pair-change';
import type { Harness } from '../test/harness';
import { startHome, tableRows, totals } from '../test/home';
import { settled } from '../test/screens';
import { write } from '../test/store-io';
import { chooseTarget, giveWhiteToOther, swapSides } from './match-controls';
import { tellMatchEnded } from './match-end';
import { matchState } from './match-state';
import { saveDraw, saveGameResult, undoGame } from './record';
import { clearAllScores } from './remove';
import { updateMainValues } from './score-table';

/**
 * Calls to `vi.mock` are moved above the imports, so the array its factory uses must be hoisted
 * too; an ordinary constant might not be initialised yet.
 */
const { bursts } = vi.hoisted(() => ({ bursts: [] as unknown[] }));

// The confetti draws on animation frames, which the test's DOM does not run: note the bursts instead.
vi.mock('js-confetti', () => ({
  default: class {
    addConfetti(): Promise<void> {
      bursts.push(this);
      return Promise.resolve();
    }
  },
}));

let home: Harness;

beforeEach(async () => {
  // Emptied in place, because the mocked class keeps pushing to this same array; it outlives each
  // test.
  bursts.length = 0;
  home = await startHome();
  updateMainValues();
  await settled(home);
});

/**
 * Plays the results one by one, each stored and redrawn before the next, so that a game which ends
 * the match is followed by one in the new match.
 */
async function play(...results: GameResult[]): Promise<void> {
  for (const result of results) {
    if (result === 'draw') saveDraw();
    else saveGameResult(result);
    await settled(home);
  }
}

async function act(action: () => void): Promise<void> {
  action();
  await settled(home);
}

/** The side whose card shows the White disc. */
function whiteShown(): number | null {
  const shown = document.querySelectorAll('.white-disc.has-white:not([hidden])');
  expect(shown.length).toBeLessThanOrEqual(1);
  // The side is the last character of the disc's id: an id ending in 2 gives 2. With no disc shown
  // the answer is null.
  return shown[0] ? Number(shown[0].id.slice(-1)) : null;
}

/** Who had White in each game still counted, by name, in the order played. */
const whiteOfGames = async () =>
  (
    await home.rows(`SELECT COALESCE(p.player_name, '?') AS name FROM KORVENlog l
      LEFT JOIN KORVENpersons pe ON pe.person_uid = l.log_white LEFT JOIN KORVENplayers p ON p.player_id = pe.person_playerid
      WHERE l.log_kind = 'game' AND l.log_state IN ('current', 'finished') ORDER BY l.log_seq`)
  ).map((row) => row.name);

/**
 * The side that had White in each row, newest game first, so it runs opposite to `whiteOfGames`.
 * It names places on home and not players, so a swap of the sides flips it.
 */
const rowsWhite = () => Array.from(document.querySelectorAll<HTMLElement>('#mytable tbody tr'), (row) => row.dataset.white ?? '');
/**
 * A hidden banner counts as none, since `hideBanner` leaves its old text in place.
 */
const banner = () => {
  const shown = document.getElementById('match_banner');
  return shown && !shown.hidden ? shown.textContent : null;
};
const finishedMatches = async () =>
  Number((await home.rows('SELECT count(*) AS n FROM KORVENmatches WHERE match_endeddate IS NOT NULL'))[0]?.n);
const toast = (kind: string) => document.querySelector(`.toast.${kind}.modal-in`)?.textContent ?? '';
const lastToast = () => Array.from(document.querySelectorAll('.toast.modal-in')).at(-1)?.textContent ?? '';

/**
 * Without an Undo on show nothing is tapped and nothing fails here; the expectations that follow
 * have to notice it.
 */
async function tapUndoMatch(): Promise<void> {
  document.querySelector<HTMLElement>('.toast.modal-in #undo_match')?.click();
  await settled(home);
}

describe('who has White', () => {
  it('alternates after every game, draws included, goes to the other player on a tap, and follows the game taken back', async () => {
    expect(whiteShown()).toBe(1);
    await play(1);
    expect(whiteShown()).toBe(2);
    await play('draw');
    expect(whiteShown()).toBe(1);
    // The tap changes only the game to come: the two stored games keep their White, and Emma, who
    // had it in the second, has it again in the third.
    await act(giveWhiteToOther);
    expect(whiteShown()).toBe(2);
    await play(2);
    expect(whiteShown()).toBe(1);
    expect(await whiteOfGames()).toEqual(['Jack', 'Emma', 'Emma']);
    expect(rowsWhite()).toEqual(['2', '2', '1']);
    // `undoGame` compares by identity, so it must get the very object held in the state; a copy
    // with the same key would be refused.
    const newest = matchState.undoableGame;
    if (newest) undoGame(newest);
    await settled(home);
    // The game taken back is played again, with the White it had: the choice made before it stands.
    expect(whiteShown()).toBe(2);
    expect(await whiteOfGames()).toEqual(['Jack', 'Emma']);
  });

  it('stays with its player when the sides are swapped, as do the games and the totals', async () => {
    await play(1, 1, 2);
    expect([whiteShown(), totals(), rowsWhite()]).toEqual([2, ['2', '1'], ['1', '2', '1']]);
    await act(swapSides);
    expect(document.getElementById('header_player1')?.textContent).toBe('Emma');
    // Jack led 2 to 1 from side 1; with Emma there now, the totals read 1 and 2, and each row's
    // White changes side as well.
    expect([whiteShown(), totals(), rowsWhite()]).toEqual([1, ['1', '2'], ['2', '1', '2']]);
    expect(tableRows().map((cells) => cells.slice(1, 3))).toEqual([
      ['1', '0'],
      ['0', '1'],
      ['0', '1'],
    ]);
    // A win on Emma's side is Emma's: the match's games keep naming Jack first.
    await play(1);
    expect(totals()).toEqual(['2', '2']);
    expect(await whiteOfGames()).toEqual(['Jack', 'Emma', 'Jack', 'Emma']);
    const logged = await home.rows("SELECT log_result AS result FROM KORVENlog WHERE log_kind = 'game' ORDER BY log_seq");
    // The log counts by the match's own players, not by the places on home: the last win, tapped
    // on side 1 after the swap, is stored as 2, for Emma.
    expect(logged.map((row) => row.result)).toEqual(['1', '1', '2', '2']);
    expect((await home.rows("SELECT DISTINCT log_match FROM KORVENlog WHERE log_kind = 'game'")).length).toBe(1);
  });

  it('goes on alternating into the next match, and comes back as it was with a match put back', async () => {
    await play(1, 2, 'draw');
    expect(whiteShown()).toBe(2);
    await act(() => clearAllScores(false));
    expect(whiteShown()).toBe(2);
    await tapUndoMatch();
    expect(whiteShown()).toBe(2);
    // The match put back has its three rows again, and White for its fourth game is still on side
    // 2.
    expect(rowsWhite()).toEqual(['1', '2', '1']);
    await act(() => clearAllScores(false));
    await play(1);
    // The fourth game belongs to the next match, yet Emma has its White: the turn carries over
    // from the three games of the finished match, which the query counts too.
    expect(await whiteOfGames()).toEqual(['Jack', 'Emma', 'Jack', 'Emma']);
  });
});

describe('a target', () => {
  // A "best" match ends once the lead exceeds the games left, or when all are played: in best:4,
  // Emma's 2 – 0 after three games cannot be caught with one left. In best:3, 1 – 0 after two
  // games goes on, as the last could still level it. In first:3 a draw brings nobody nearer.
  it.each([
    ['first:3', [1, 2, 1, 'draw', 1], 1, 'Jack wins the match 3 – 1'],
    ['first:2', [2, 2], 2, 'Emma wins the match 0 – 2'],
    ['best:3', [1, 'draw', 'draw'], 1, 'Jack wins the match 1 – 0'],
    ['best:2', [1, 2], 'draw', 'The match is drawn 1 – 1'],
    ['best:5', [1, 1, 1], 1, 'Jack wins the match 3 – 0'],
    ['best:4', [2, 'draw', 2], 2, 'Emma wins the match 0 – 2'],
  ] as const)('%s ends the match exactly at the game that reaches it (%j)', async (target, games, _outcome, said) => {
    await act(() => chooseTarget(target));
    for (const [index, result] of games.entries()) {
      await play(result);
      const last = index === games.length - 1;
      // Counting after every game catches an end that comes too early as well as one that comes
      // too late.
      expect(await finishedMatches()).toBe(last ? 1 : 0);
    }
    // Takes out the invisible direction isolates (U+2066 to U+2069) around the names, so that
    // plain text can be compared.
    expect(banner()?.replace(/[\u2066-\u2069]/g, '')).toBe(said);
    expect(toast('match-saved')).toContain('saved');
    // Ending the match makes the table be read a second time on the same transaction; the first
    // read alone would still show the ended games.
    expect(tableRows()).toEqual([['Game 1', '0', '0', '']]);
    expect((await home.rows('SELECT match_target FROM KORVENmatches'))[0]?.match_target).toBe(target);
    // The next game starts a new match of the same pair, to the same target.
    await play(1);
    // No target in the list is reached by a single game, so this one only hides the banner and
    // raises no new one.
    expect(banner()).toBeNull();
    const open = await home.rows('SELECT match_player_1, match_player_2 FROM KORVENmatches WHERE match_endeddate IS NULL');
    const ended = await home.rows('SELECT match_player_1, match_player_2 FROM KORVENmatches WHERE match_endeddate IS NOT NULL');
    expect(open).toEqual(ended);
    expect((document.getElementById('match_target') as HTMLSelectElement).value).toBe(target);
  });

  it('celebrates a match won, unless the user asked for less motion', async () => {
    await act(() => chooseTarget('first:1'));
    await play(1);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(bursts).toHaveLength(1);
    // Answers yes only to media queries that mention "reduce", which is how a wish for less motion
    // is asked about.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query.includes('reduce') }));
    await play(2);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Still the one burst of the first match: the second win adds none, though its banner is shown
    // all the same.
    expect(bursts).toHaveLength(1);
    expect(banner()?.replace(/[\u2066-\u2069]/g, '')).toBe('Emma wins the match 0 – 1');
    vi.unstubAllGlobals();
  });

  it('ends at once when chosen below what the match has reached, and never without a target', async () => {
    await play(1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1);
    expect(await finishedMatches()).toBe(0);
    await act(() => chooseTarget('first:2'));
    expect(await finishedMatches()).toBe(1);
    // The score stays as played, 11 – 0, and is not cut down to the target of 2.
    expect(banner()?.replace(/[\u2066-\u2069]/g, '')).toBe('Jack wins the match 11 – 0');
  });
});

describe('ending a match', () => {
  /** Everything an ended match's Undo must put back, read through SQL. */
  const snapshot = () =>
    Promise.all(
      [
        'SELECT * FROM KORVENdisplayscores ORDER BY current_scoreid',
        'SELECT * FROM KORVENlog ORDER BY log_seq',
        'SELECT * FROM KORVENmatches ORDER BY match_id',
        'SELECT * FROM KORVENcurrentplayers',
        'SELECT * FROM KORVENsetup',
        'SELECT * FROM KORVENplayers ORDER BY player_id',
      ].map((sql) => home.rows(sql)),
    );

  // Each way must end the same match, which stands at two wins to one when it is called; that is
  // why first:2 ends it at once.
  const ends: readonly [string, () => Promise<void>][] = [
    ['Clear', () => act(() => clearAllScores(false))],
    [
      'a pair change',
      () =>
        act(() => {
          changeCurrentPair(3, 1, (ended) => ended && tellMatchEnded(ended, null));
        }),
    ],
    ['a reached target', () => act(() => chooseTarget('first:2'))],
  ];

  it.each(ends)('by %s says so, and its Undo puts back the match, its games and counters exactly', async (_way, end) => {
    // The pair change needs a third player. Cleo is added before the snapshot, so she is part of
    // what must be found again.
    await write((tx) => tx.executeSql("INSERT INTO KORVENplayers (player_id, player_name, player_color) VALUES (3, 'Cleo', '#123456')"));
    await play(1, 'draw', 2, 1);
    // Swapped sides and a White chosen by hand differ from a fresh match's state, so an Undo that
    // merely reset them would be caught.
    await act(swapSides);
    await act(giveWhiteToOther);
    const before = await snapshot();
    await end();
    expect(toast('match-saved').replace(/[\u2066-\u2069]/g, '')).toContain('Match Emma 1 – 2 Jack saved');
    // Shows that the end did change the store; otherwise the equality after the Undo would prove
    // nothing.
    expect(await snapshot()).not.toEqual(before);
    await tapUndoMatch();
    // For the reached target this includes the target itself: `chooseTarget` reads the set-up
    // before it stores the new one, and the Undo gets that earlier reading.
    expect(await snapshot()).toEqual(before);
    expect(lastToast().replace(/[\u2066-\u2069]/g, '')).toContain('Match Emma 1 – 2 Jack is back');
    expect(totals()).toEqual(['1', '2']);
    expect(banner()).toBeNull();
  });

  it('is not put back once a game of the next match was played, and nothing changes', async () => {
    await write((tx) => tx.executeSql("INSERT INTO KORVENplayers (player_id, player_name, player_color) VALUES (3, 'Cleo', '#123456')"));
    await play(1, 2);
    let ended: Parameters<typeof tellMatchEnded>[0] | null = null;
    await act(() =>
      changeCurrentPair(3, 1, (match) => {
        // Only keeps the match and announces nothing, so that its Undo can be offered later, after
        // the next match has begun.
        ended = match;
      }),
    );
    await play(1);
    const after = await snapshot();
    // The saved match's snackbar gave way to the new game's; had it been tapped meanwhile:
    if (ended) tellMatchEnded(ended, null);
    await tapUndoMatch();
    expect(lastToast()).toContain('This match can no longer be put back.');
    // The refusal must leave the new pair's match and its game exactly as they were.
    expect(await snapshot()).toEqual(after);
  });

  // With no game played, ending the match hands back no match, so `endMatchByHand` redraws the
  // table but skips the message.
  it('says nothing when the table was empty: no match was saved', async () => {
    await act(() => clearAllScores(false));
    expect(toast('match-saved')).toBe('');
    expect(await finishedMatches()).toBe(0);
  });
});
