// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { ensureAllPersonsSql } from '../store/log-rules';
import { type Harness, startStore } from '../test/harness';
import { answerDialog, dialogTexts, mountApp, openDialog, screenPages, settled } from '../test/screens';
import { setUpCompetitionPage } from './competition-screen';
import { setUpCompetitionsPage } from './competitions-screen';

/**
 * Reassigned before every test. The helpers below read it when called, so they work on the store
 * of the running test.
 */
let store: Harness;

/** Jack (1) and Emma (2) as seeded, Cleo (3) and Dan (4), on the competitions' screens. */
beforeEach(async () => {
  // Ids are expected to count from 1 again in each test: the first competition started is opened
  // as 1, the second as 2.
  store = await startStore({ lang: 'en' });
  mountApp(`<div class="view view-main">${screenPages.competitions}${screenPages.competition}</div>`);
  // The totals go in as text; the assertion on Cleo's win further down reads them back as strings
  // too.
  await store.exec(
    "INSERT INTO KORVENplayers (player_id, player_name, player_color, player_games, player_wins, player_loses) VALUES (3, 'Cleo', '#333333', '0', '0', '0'), (4, 'Dan', '#444444', '0', '0', '0')",
  );
  // Comes after the insert, so Cleo and Dan are already in the table when this statement runs.
  await store.exec(ensureAllPersonsSql);
});

/**
 * Both pages are in the document at once, so every query starts from one of them. They are looked
 * up on each call because the markup is mounted anew for every test.
 */
const listPage = () => document.querySelector<HTMLElement>('.page[data-name="competitions"]') as HTMLElement;
const page = () => document.querySelector<HTMLElement>('.page[data-name="competition"]') as HTMLElement;
const texts = (selector: string) => Array.from(page().querySelectorAll(selector), (found) => found.textContent ?? '');
/**
 * The player id is put before the cells, which shifts them by one: row[0] is the id, row[1] the
 * first cell, row[2] the name and row[3] the points.
 */
const standings = () =>
  Array.from(page().querySelectorAll<HTMLTableRowElement>('#standings tbody tr'), (row) => [
    row.dataset.playerid,
    ...Array.from(row.cells, (cell) => cell.textContent ?? ''),
  ]);

/** Fills the form as a user would and taps Start: the name, the system, and a tick for each player. */
async function startCompetition(name: string, pairing: string, players: readonly number[]): Promise<void> {
  setUpCompetitionsPage(listPage());
  await settled(store);
  listPage().querySelector<HTMLElement>('#new_competition')?.click();
  await settled(store);
  const form = listPage().querySelector<HTMLFormElement>('#competition_form') as HTMLFormElement;
  (form.querySelector('input[name="competitionname"]') as HTMLInputElement).value = name;
  (form.querySelector('select[name="pairing"]') as HTMLSelectElement).value = pairing;
  // Sets each tick both on and off, so the outcome does not depend on what the form had ticked to
  // begin with.
  for (const tick of form.querySelectorAll<HTMLInputElement>('input[name="entrant"]')) tick.checked = players.includes(Number(tick.value));
  // Unlike submit(), requestSubmit() raises the submit event, without which a handler listening
  // for it would not run.
  form.requestSubmit();
  await settled(store);
}

async function open(id = 1): Promise<void> {
  setUpCompetitionPage(page(), id);
  await settled(store);
}

/**
 * A selector that matches nothing is passed over silently; the mistake shows only in the
 * assertions after the tap.
 */
async function tapIn(selector: string): Promise<void> {
  page().querySelector<HTMLElement>(selector)?.click();
  await settled(store);
}

describe('starting a competition', () => {
  it('lists none at first, and starts one with the players ticked, the tie-breaks in the usual order', async () => {
    setUpCompetitionsPage(listPage());
    await settled(store);
    expect(listPage().querySelector('#competitions_list')?.textContent).toBe('No competitions yet');
    await startCompetition('Thursday', 'roundrobin', [1, 2, 3, 4]);
    const [stored] = await store.rows(
      'SELECT competition_name AS name, competition_pairing AS pairing, competition_tiebreaks AS tiebreaks FROM KORVENcompetitions',
    );
    expect(stored).toEqual({ name: 'Thursday', pairing: 'roundrobin', tiebreaks: 'sonneborn,headtohead,wins,rating' });
    expect(await store.rows('SELECT COUNT(*) AS n FROM KORVENentrants')).toEqual([{ n: 4 }]);
    // The list is set up again so that the new competition is read back through the screen, not
    // only from the table.
    setUpCompetitionsPage(listPage());
    await settled(store);
    expect(listPage().querySelector('[data-competitionid="1"]')?.textContent).toContain('Thursday');
  });

  // Each case breaks one rule and keeps the other: an empty name with two players, then a good
  // name with one player.
  it.each([
    ['', [1, 2], 'Enter a name for the competition.'],
    ['Friday', [1], 'Choose at least two players.'],
  ])('refuses a form named "%s" with players %j, and says why', async (name, players, message) => {
    await startCompetition(name, 'keizer', players);
    expect(dialogTexts().text).toBe(message);
    // The message alone would not prove a refusal: nothing may have been stored either.
    expect(await store.rows('SELECT COUNT(*) AS n FROM KORVENcompetitions')).toEqual([{ n: 0 }]);
  });
});

describe('an evening', () => {
  it('pairs a round robin by the Berger table, takes each result with a tap, and undoes one', async () => {
    await startCompetition('Thursday', 'roundrobin', [1, 2, 3, 4]);
    await open();
    expect(page().querySelector('#pair_round')?.textContent).toBe('Pair round 1');
    await tapIn('#pair_round');
    // The players are numbered as the form lists them, by name: Cleo 1, Dan 2, Emma 3, Jack 4.
    expect(texts('.board .board-players')).toEqual(['CleoJack', 'DanEmma']);
    await tapIn('.board[data-board="1"] .board-win1');
    await tapIn('.board[data-board="2"] .board-draw');
    // Cleo's win is worth 2, the draw 1 each to Dan and Emma, and Jack's loss 0.
    expect(standings().map((row) => [row[0], row[2], row[3]])).toEqual([
      ['3', 'Cleo', '2'],
      ['4', 'Dan', '1'],
      ['2', 'Emma', '1'],
      ['1', 'Jack', '0'],
    ]);
    // A tap on the board also reaches the player's own totals, beyond the competition's standings.
    expect(await store.rows('SELECT player_wins, player_games FROM KORVENplayers WHERE player_id = 3')).toEqual([
      { player_wins: '1', player_games: '1' },
    ]);
    await tapIn('.board[data-board="2"] .board-undo');
    expect(page().querySelector('.board[data-board="2"] .board-draw')?.getAttribute('aria-pressed')).toBe('false');
    expect(page().querySelector<HTMLElement>('#pair_round')?.hidden, 'the next round waits for every result').toBe(true);
  });

  it('refuses a newcomer once a round robin has begun, and takes one in a Keizer evening from the next round', async () => {
    await startCompetition('Thursday', 'roundrobin', [1, 2, 3]);
    await open();
    await tapIn('#pair_round');
    await tapIn('#competition_add_player');
    expect(dialogTexts().text).toBe('A round robin takes its players before its first round.');
    // The message is answered first, so that no dialog is left open when the second competition
    // starts.
    answerDialog(0);

    await startCompetition('Keizer night', 'keizer', [1, 2, 3]);
    await open(2);
    await tapIn('#pair_round');
    // Rated alike, they are ranked by number (Cleo, Emma, Jack): the last of them has the bye.
    expect(texts('.board-bye .player-name')).toEqual(['Jack']);
    await tapIn('#competition_add_player');
    const choice = openDialog().querySelector<HTMLSelectElement>('select[name="checkin"]') as HTMLSelectElement;
    // Setting a value from script raises no change event, so it is dispatched by hand before the
    // new player's name is filled in.
    choice.value = 'new';
    choice.dispatchEvent(new Event('change'));
    (openDialog().querySelector('input[name="newplayername"]') as HTMLInputElement).value = 'Zoë';
    answerDialog(1);
    await settled(store);
    // Round 1 is already paired, so Zoë counts from round 2. The text is the name, the state and
    // the button's label run together.
    expect(texts('.competition-player-item')).toContain('ZoëFrom round 2Withdraw');
    expect(await store.rows("SELECT COUNT(*) AS n FROM KORVENplayers WHERE player_name = 'Zoë'")).toEqual([{ n: 1 }]);
  });

  it("turns a withdrawn player's board still to be played into a bye for the opponent", async () => {
    await startCompetition('Thursday', 'keizer', [1, 2, 3, 4]);
    await open();
    await tapIn('#pair_round');
    const withdraw = Array.from(page().querySelectorAll<HTMLElement>('.competition-player-item')).find((item) =>
      item.textContent?.includes('Emma'),
    );
    withdraw?.querySelector<HTMLElement>('.competition-player-leave')?.click();
    answerDialog(1);
    await settled(store);
    // Rated alike, the four rank by number, here by name: Cleo meets Dan and Emma meets Jack. With
    // Emma gone, Jack is the one left without an opponent.
    expect(texts('.board-bye .player-name')).toEqual(['Jack']);
    // Emma had played no round yet: she is out as if she had never checked in.
    expect(texts('.competition-player-item .player-name')).toEqual(['Cleo', 'Dan', 'Jack']);
  });

  it('asks a free pairing of the organiser, refuses a player on two boards, and gives the one left out a bye', async () => {
    await startCompetition('Ladder', 'free', [1, 2, 3]);
    await open();
    await tapIn('#pair_round');
    const [white, black] = [
      openDialog().querySelector<HTMLSelectElement>('.free-white'),
      openDialog().querySelector<HTMLSelectElement>('.free-black'),
    ];
    if (!white || !black) throw new Error('no free pairing');
    // The same player on both sides of one board is enough to break the rule.
    black.value = white.value;
    answerDialog(1);
    expect(dialogTexts().text).toBe('Each player plays on one board at most, and every board needs two players.');
    answerDialog(0);
    // Pairing is asked for again and its choices accepted untouched: Cleo against Emma, which
    // leaves Jack, the third, with the bye.
    await tapIn('#pair_round');
    answerDialog(1);
    await settled(store);
    expect(texts('.board .board-players')).toEqual(['CleoEmma', 'JackBye']);
  });

  it('is kept as it is once finished: no pairing, no results, no check-in', async () => {
    await startCompetition('Thursday', 'roundrobin', [1, 2]);
    await open();
    await tapIn('#pair_round');
    // Emma comes before Jack by name and has White, so the second player's win is Jack's.
    await tapIn('.board[data-board="1"] .board-win2');
    await tapIn('#finish_competition');
    answerDialog(1);
    await settled(store);
    expect(page().querySelector('.competition-state')?.textContent).toBe('Finished');
    // The controls must still exist: a missing one gives undefined, not true, and fails under its
    // own selector as the message.
    for (const control of ['#pair_round', '#finish_competition', '#competition_add_player', '#unpair_round']) {
      expect(page().querySelector<HTMLElement>(control)?.hidden, control).toBe(true);
    }
    // The result buttons stay on the board but are disabled, while the undo button is gone
    // altogether.
    expect(page().querySelector<HTMLButtonElement>('.board-win1')?.disabled).toBe(true);
    expect(page().querySelector('.board-undo')).toBeNull();
    // Each row runs together rank, name and one cell per opponent, × marking the player's own:
    // Jack has 2 against Emma, Emma 0 against Jack.
    expect(Array.from(page().querySelectorAll('#crosstable tbody tr'), (row) => row.textContent)).toEqual(['1Jack×2', '2Emma0×']);
  });
});
