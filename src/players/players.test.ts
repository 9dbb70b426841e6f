// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import type { Harness } from '../test/harness';
import {
  answerDialog,
  choose,
  dialogInput,
  dialogTexts,
  leaderboardRows,
  listEntries,
  openDialog,
  redrawScreens,
  rosterNames,
  selected,
  settled,
  startScreens,
  tap,
} from '../test/screens';
import { frameworkPart } from '../ui/framework-parts';

/**
 * Drives the players screen as a user would, through its two lists, its roster and its dialogs,
 * and checks both what is drawn and what the database holds. Tests start the screens, act through
 * `choose` or `tap`, answer the dialog, and wait with `settled` before reading stored rows. Data
 * put in by direct SQL does not reach the screen by itself, so those tests call `redrawScreens`
 * and settle again before they look at it. Checks made before `settled` cover answers the code
 * gives without asking the database.
 */
const twoGames = [
  'INSERT INTO KORVENdisplayscores (scoreplayerid_1, scoreplayer_1, scoreplayerid_2, scoreplayer_2) VALUES (1, 1, 2, 0)',
  'INSERT INTO KORVENdisplayscores (scoreplayerid_1, scoreplayer_1, scoreplayerid_2, scoreplayer_2) VALUES (1, 0, 2, 1)',
];

/** Jack (1) and Emma (2) seeded as the match with two games, and Cleo (3) beside them. */
async function matchWithGames(): Promise<Harness> {
  const harness = await startScreens();
  // The two games are won by one side each and belong to the match in progress.
  await harness.exec("INSERT INTO KORVENplayers (player_id, player_name, player_color) VALUES (3, 'Cleo', '#112233')", ...twoGames);
  redrawScreens();
  await settled(harness);
  return harness;
}

/** The text that names a dialog input for assistive technology. */
function promptOf(input: HTMLInputElement): string | null | undefined {
  // Follows the same `aria-labelledby` link that `nameForm` sets, so a prompt that is visible but
  // not tied to its input fails the test.
  return document.getElementById(input.getAttribute('aria-labelledby') ?? '')?.textContent;
}

/**
 * Counts only the games of the match in progress. Games that have moved into the history no longer
 * show up here, which is how the tests see that a match has ended.
 */
async function matchAndGames(harness: Harness) {
  const [match] = await harness.rows('SELECT current_playerid_1 AS p1, current_playerid_2 AS p2 FROM KORVENcurrentplayers');
  const [games] = await harness.rows('SELECT COUNT(*) AS n FROM KORVENdisplayscores');
  return { pair: [match?.p1, match?.p2], games: games?.n };
}

describe('choosing the pair of the match', () => {
  // Each case gives the changes to make in order, then the pair expected in the end. Choosing the
  // stored pair again leaves [1, 2] in place but still ends the match, so its games go too.
  it.each([
    ['a new player 1', [['selectj1', 3]], [3, 2]],
    ['a new player 2', [['selectj2', 3]], [1, 3]],
    ['the stored pair again', [['selectj2', 2]], [1, 2]],
    [
      'a swap, in two changes',
      [
        ['selectj1', 2],
        ['selectj2', 1],
      ],
      [2, 1],
    ],
  ] as const)('%s becomes the match and erases its games', async (_case, changes, pair) => {
    const harness = await matchWithGames();
    for (const [list, id] of changes) {
      choose(list, id);
      await settled(harness);
      // The first half of the swap leaves Emma in both lists, which is refused with an alert. It
      // has to be closed before the second change turns the pair into [2, 1].
      if (document.querySelector('.dialog.modal-in')) answerDialog(0);
    }
    // The games are cleared by code fetched when first needed.
    await vi.waitFor(async () => expect(await matchAndGames(harness)).toEqual({ pair, games: 0 }));
    // Home is drawn anew only after the new pair is stored, so the table may lag behind the
    // database.
    await vi.waitFor(() => expect(document.querySelectorAll('#mytable tbody tr')).toHaveLength(1));
  });

  it('refuses the same player twice, storing nothing and keeping the games', async () => {
    const harness = await matchWithGames();
    choose('selectj1', 2);
    // The pair is compared before any transaction opens, so the alert is already there without
    // settling.
    expect(dialogTexts()).toEqual({ title: 'Quillora', text: 'Pick two different players!', buttons: ['OK'] });
    await settled(harness);
    expect(await matchAndGames(harness)).toEqual({ pair: [1, 2], games: 2 });
    // A refusal does not reset the lists: they go on showing the rejected choice while the stored
    // pair stays [1, 2].
    expect(selected()).toEqual(['2', '2']);
  });

  it('keeps the games when the new pair cannot be stored', async () => {
    const harness = await matchWithGames();
    // Makes storing the pair fail inside the transaction that also finishes the old match, so both
    // must be undone together.
    await harness.exec("CREATE TRIGGER refuse BEFORE INSERT ON KORVENcurrentplayers BEGIN SELECT RAISE(ABORT, 'disk full'); END");
    choose('selectj1', 3);
    await settled(harness);
    expect(await matchAndGames(harness)).toEqual({ pair: [1, 2], games: 2 });
    // Shows that the insert was really tried and failed. Without this, the unchanged match could
    // also mean that nothing was attempted.
    expect(harness.fake.lines.some((line) => line.includes('disk full'))).toBe(true);
  });

  it('with no players at all, leaves both lists and the roster empty and stores nothing', async () => {
    const harness = await startScreens();
    // Only the players go; the row of the current match stays and still names 1 and 2.
    await harness.exec('DELETE FROM KORVENplayers');
    redrawScreens();
    await settled(harness);
    expect([listEntries('selectj1'), listEntries('selectj2'), rosterNames()]).toEqual([[], [], []]);
    // A list without options has an empty value, so `onPlayerListChanged` returns before it
    // compares or stores anything. That is also why no alert about equal players appears.
    document.getElementById('selectj1')?.dispatchEvent(new Event('change'));
    await settled(harness);
    expect(await matchAndGames(harness)).toEqual({ pair: [1, 2], games: 0 });
    expect(document.querySelector('.dialog.modal-in')).toBeNull();
  });

  it('with no current match, shows the first player in both lists and stores nothing', async () => {
    const harness = await startScreens();
    await harness.exec('DELETE FROM KORVENcurrentplayers');
    redrawScreens();
    await settled(harness);
    // With no match row the lists are filled but no value is set, and a browser then selects the
    // first option, here Emma, in both.
    expect([listEntries('selectj1'), selected()]).toEqual([
      ['2:Emma', '1:Jack'],
      ['2', '2'],
    ]);
    // Filling the lists by code fires no change event, so the pair they happen to show is never
    // written.
    expect(await harness.rows('SELECT * FROM KORVENcurrentplayers')).toEqual([]);
  });
});

describe('the lists and the roster', () => {
  it('list every player by character code, capitals first and accented letters last, and select the match', async () => {
    const harness = await startScreens();
    await harness.exec(
      "INSERT INTO KORVENplayers (player_id, player_name) VALUES (3, 'anna'), (4, 'Émile'), (5, 'Zed'), (6, 'zoe')",
      'UPDATE KORVENcurrentplayers SET current_playerid_1 = 5, current_playerid_2 = 3',
    );
    redrawScreens();
    await settled(harness);
    // The order follows the bytes of the names: E (0x45), J (0x4A), Z (0x5A), a (0x61), z (0x7A),
    // and É last, as its first UTF-8 byte is 0xC3. A sort by language would put anna first.
    const order = ['2:Emma', '1:Jack', '5:Zed', '3:anna', '6:zoe', '4:Émile'];
    expect(listEntries('selectj1')).toEqual(order);
    expect(listEntries('selectj2')).toEqual(order);
    // Dropping two characters removes the one-digit key and its colon, leaving the name.
    expect(rosterNames()).toEqual(order.map((entry) => entry.slice(2)));
    expect(selected()).toEqual(['5', '3']);
  });

  it('ties each roster row to its player and numbers the swatches from 0', async () => {
    await matchWithGames();
    const rows = Array.from(document.querySelectorAll<HTMLElement>('#tableallplayers tbody tr'));
    // The number in the class is the row's position, while the data attributes carry the player's
    // key. Cleo comes first by name, so her swatch is number 0 though her key is 3.
    expect(
      rows.map((row) => {
        const swatch = row.querySelector<HTMLElement>('.myinput');
        return [row.dataset.playerid, swatch?.className, swatch?.dataset.myeditplayerid, swatch?.getAttribute('aria-label')];
      }),
    ).toEqual([
      ['3', 'myinput myinput0', '3', 'Change color: Cleo'],
      ['2', 'myinput myinput1', '2', 'Change color: Emma'],
      ['1', 'myinput myinput2', '1', 'Change color: Jack'],
    ]);
    expect(Array.from(rows[0]?.querySelectorAll('button[aria-label]') ?? [], (button) => button.getAttribute('aria-label'))).toEqual([
      'Change color: Cleo',
      'Rename: Cleo',
      'Delete: Cleo',
    ]);
  });

  it("opens a colour wheel on the player's colour when a swatch is tapped", async () => {
    await matchWithGames();
    // The wheel is installed on first use, and the roster gives its swatches their pickers then.
    await frameworkPart('colorPicker');
    tap('.myinput0');
    expect(document.querySelectorAll('.color-picker-popover .color-picker-wheel')).toHaveLength(1);
    // Cleo's stored #112233 in decimal: 0x11 is 17, 0x22 is 34 and 0x33 is 51.
    expect(document.querySelector<HTMLElement>('.myinput0')?.style.backgroundColor).toBe('rgba(17, 34, 51, 1)');
  });
});

describe('adding a player', () => {
  it('stores the name exactly as typed with fresh counters, a colour and the next free key', async () => {
    const harness = await startScreens();
    // Blanks, a name already taken and a name with outer spaces: none is trimmed or refused.
    // Settling in each round lets one player be stored before the next, giving keys 3, 4 and 5 in
    // this order.
    for (const name of ['   ', 'Jack', ' Ann ']) {
      tap('#add_player');
      expect(dialogTexts()).toEqual({ title: 'Add Player', text: "Enter the player's name", buttons: ['Cancel', 'ADD'] });
      expect(promptOf(dialogInput())).toBe("Enter the player's name");
      dialogInput().value = name;
      answerDialog(1);
      await settled(harness);
    }
    expect(await harness.rows('SELECT * FROM KORVENplayers WHERE player_id > 2 ORDER BY player_id')).toEqual(
      ['   ', 'Jack', ' Ann '].map((name, index) => ({
        player_id: 3 + index,
        player_name: name,
        player_color: expect.stringMatching(/^#[0-9a-f]{6}$/),
        player_games: '0',
        player_wins: '0',
        player_loses: '0',
        player_isactive: 'n',
        player_createddate: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
      })),
    );
    // Sorting uses the stored name, not the placeholder: three spaces come before a space followed
    // by A, so key 3 leads the list.
    expect(listEntries('selectj1')).toEqual(['3:(no visible name)', '5: Ann ', '2:Emma', '1:Jack', '4:Jack']);
    expect(rosterNames()).toEqual(['(no visible name)', ' Ann ', 'Emma', 'Jack', 'Jack']);
  });

  it('gives the largest key again once its player is deleted', async () => {
    const harness = await startScreens();
    // Key 7 is used and freed again. The next player gets 3, one above the largest key still
    // present, so keys are reused and cannot identify a player for good.
    await harness.exec(
      "INSERT INTO KORVENplayers (player_id, player_name) VALUES (7, 'Gone')",
      'DELETE FROM KORVENplayers WHERE player_id = 7',
    );
    tap('#add_player');
    dialogInput().value = 'Next';
    answerDialog(1);
    await settled(harness);
    expect(await harness.rows("SELECT player_id FROM KORVENplayers WHERE player_name = 'Next'")).toEqual([{ player_id: 3 }]);
  });

  it('asks for a name instead of storing an empty one, and closes the dialog', async () => {
    const harness = await startScreens();
    tap('#add_player');
    answerDialog(1);
    expect(dialogTexts()).toEqual({ title: 'Quillora', text: "Enter the player's name", buttons: ['OK'] });
    // The dialog with the name input has closed by the time the alert is up, so the user has to
    // tap the add button again.
    expect(document.querySelectorAll('.dialog.modal-in input')).toHaveLength(0);
    await settled(harness);
    expect(await harness.rows('SELECT COUNT(*) AS n FROM KORVENplayers')).toEqual([{ n: 2 }]);
  });

  it('redraws nothing when the new player cannot be stored', async () => {
    const harness = await startScreens();
    // Unseen is stored behind the screen's back, without a redraw. If the failed addition
    // refreshed the roster anyway, this name would turn up in it.
    await harness.exec(
      "INSERT INTO KORVENplayers (player_id, player_name) VALUES (9, 'Unseen')",
      "CREATE TRIGGER refuse BEFORE INSERT ON KORVENplayers WHEN NEW.player_name = 'Refused' BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    tap('#add_player');
    dialogInput().value = 'Refused';
    answerDialog(1);
    await settled(harness);
    expect(rosterNames()).toEqual(['Emma', 'Jack']);
    expect(harness.fake.lines.filter((line) => line.startsWith('Quillora SQL error: '))).toHaveLength(1);
  });

  it('stores nothing when cancelled', async () => {
    const harness = await startScreens();
    tap('#add_player');
    dialogInput().value = 'Typed';
    answerDialog(0);
    await settled(harness);
    expect(await harness.rows('SELECT COUNT(*) AS n FROM KORVENplayers')).toEqual([{ n: 2 }]);
  });
});

describe('renaming a player', () => {
  // Holds both kinds of quote, tags and an ampersand, so a name pasted into SQL, an attribute or
  // markup without care would come out changed.
  const awkward = `O'Brien "the <b>bold</b>" & co`;

  it('offers the current name exactly and stores the new one, even an empty one', async () => {
    const harness = await startScreens();
    // Within an SQL string literal a single quote is written twice.
    await harness.exec(`UPDATE KORVENplayers SET player_name = '${awkward.replaceAll("'", "''")}' WHERE player_id = 2`);
    redrawScreens();
    await settled(harness);
    expect(rosterNames()).toEqual(['Jack', awkward]);
    tap('.edit-player', 1);
    expect(dialogTexts()).toEqual({ title: 'Edit Player', text: 'Name', buttons: ['Cancel', 'SAVE'] });
    expect(dialogInput().value).toBe(awkward);
    // The tags in the name must stay text: a bold element here would mean it was parsed as markup.
    expect(openDialog().querySelectorAll('b')).toHaveLength(0);
    expect([promptOf(dialogInput()), dialogInput().type]).toEqual(['Name', 'text']);
    expect(openDialog().querySelector('.dialog-button.color-gray')?.textContent).toBe('Cancel');
    dialogInput().value = '';
    answerDialog(1);
    await settled(harness);
    // Renaming accepts an empty name, unlike adding, which asks for one.
    expect(await harness.rows('SELECT player_name FROM KORVENplayers WHERE player_id = 2')).toEqual([{ player_name: '' }]);
    // The empty name sorts before Jack, so player 2 moves to the top of both lists.
    expect([listEntries('selectj2'), rosterNames()]).toEqual([
      ['2:(no visible name)', '1:Jack'],
      ['(no visible name)', 'Jack'],
    ]);
  });

  // A one-line input drops line breaks, so 'Emma\r\nLee\n' is shown as 'EmmaLee'. As the field
  // still equals what it first showed, `openNameDialog` hands on the original name, and the breaks
  // survive.
  it.each([
    ['a leading byte-order mark', '\uFEFFEmma'],
    ['only a byte-order mark', '\uFEFF'],
    ['line breaks', 'Emma\r\nLee\n'],
    ['blanks only', ' \t '],
  ])('stores a name with %s unchanged when it is saved unedited', async (_case, name) => {
    const harness = await startScreens();
    await harness.rows('UPDATE KORVENplayers SET player_name = ? WHERE player_id = 2', [name]);
    redrawScreens();
    await settled(harness);
    // The row is found by key, since its place in the roster depends on the name under test.
    tap('tr[data-playerid="2"] .edit-player');
    answerDialog(1);
    await settled(harness);
    expect(await harness.rows('SELECT player_name FROM KORVENplayers WHERE player_id = 2')).toEqual([{ player_name: name }]);
  });

  it('shows a name that draws nothing as a placeholder, and offers it for renaming as stored', async () => {
    const harness = await startScreens();
    await harness.rows('UPDATE KORVENplayers SET player_name = ? WHERE player_id = 2', ['\uFEFF\u200B']);
    redrawScreens();
    await settled(harness);
    // The byte-order mark encodes to bytes above those of any ASCII letter, so this name comes
    // after Jack, whatever the placeholder reads.
    expect([listEntries('selectj2'), rosterNames()]).toEqual([
      ['1:Jack', '2:(no visible name)'],
      ['Jack', '(no visible name)'],
    ]);
    expect(document.querySelector('tr[data-playerid="2"] .edit-player')?.getAttribute('aria-label')).toBe('Rename: (no visible name)');
    tap('tr[data-playerid="2"] .edit-player');
    // The field must hold the stored characters. Offering the placeholder instead would turn it
    // into the player's name on saving.
    expect(dialogInput().value).toBe('\uFEFF\u200B');
    dialogInput().value = 'Emma';
    answerDialog(1);
    await settled(harness);
    expect(rosterNames()).toEqual(['Emma', 'Jack']);
  });

  it('changes nothing when dismissed', async () => {
    const harness = await startScreens();
    tap('.edit-player', 0);
    dialogInput().value = 'Other';
    answerDialog(0);
    await settled(harness);
    expect(await harness.rows('SELECT player_name FROM KORVENplayers ORDER BY player_id')).toEqual([
      { player_name: 'Jack' },
      { player_name: 'Emma' },
    ]);
  });
});

describe('a name the database cannot store', () => {
  it.each([
    ['adding', '#add_player'],
    ['renaming', 'tr[data-playerid="2"] .edit-player'],
  ])('refuses with a message, when %s, a name holding half of a surrogate pair', async (_case, control) => {
    const harness = await startScreens();
    tap(control);
    // A high surrogate with no low one after it, which has no valid UTF-8 form.
    dialogInput().value = 'Emma\uD83C';
    answerDialog(1);
    // Adding and renaming share this check, and it runs before their transactions open, so the
    // message is there at once.
    expect(dialogTexts()).toEqual({
      title: 'Quillora',
      text: "This name contains a damaged character and can't be saved. Please type it again.",
      buttons: ['OK'],
    });
    await settled(harness);
    expect(await harness.rows('SELECT player_name FROM KORVENplayers ORDER BY player_id')).toEqual([
      { player_name: 'Jack' },
      { player_name: 'Emma' },
    ]);
  });
});

describe('deleting a player', () => {
  it('asks first, then removes a player outside the match from the lists, the roster and the leaderboard', async () => {
    const harness = await matchWithGames();
    expect(rosterNames()).toEqual(['Cleo', 'Emma', 'Jack']);
    tap('.delete-player', 0);
    expect(dialogTexts()).toEqual({ title: 'Quillora', text: 'Delete this player for sure?', buttons: ['Cancel', 'YES, DELETE IT'] });
    expect(openDialog().querySelector('.dialog-button-bold')?.textContent).toBe('YES, DELETE IT');
    answerDialog(1);
    await settled(harness);
    // A deletion refreshes only the lists and the roster by itself; the leaderboard checked below
    // needs the full redraw.
    redrawScreens();
    await settled(harness);
    expect([listEntries('selectj1'), rosterNames()]).toEqual([
      ['2:Emma', '1:Jack'],
      ['Emma', 'Jack'],
    ]);
    expect(leaderboardRows().map(([name]) => name)).toEqual(['Emma', 'Jack']);
    expect(await matchAndGames(harness)).toEqual({ pair: [1, 2], games: 2 });
  });

  // The refusal looks at the current pair, not at the games, so Jack is protected even before a
  // first game exists.
  it.each([
    ['player 1, before any game', 'Jack', []],
    ['player 2, with games', 'Emma', twoGames],
  ])('refuses %s of the current match', async (_case, name, games) => {
    const harness = await startScreens();
    if (games.length > 0) await harness.exec(...games);
    tap('.delete-player', rosterNames().indexOf(name));
    answerDialog(1);
    // Whether the player is in the match is known only once the query has answered, so the alert
    // comes after the confirmation and needs this wait.
    await settled(harness);
    expect(dialogTexts()).toEqual({ title: 'Quillora', text: "You can't delete players in a game", buttons: ['OK'] });
    expect(await harness.rows('SELECT COUNT(*) AS n FROM KORVENplayers')).toEqual([{ n: 2 }]);
  });

  it('keeps the player when dismissed', async () => {
    const harness = await matchWithGames();
    tap('.delete-player', 0);
    answerDialog(0);
    await settled(harness);
    // Cleo is outside the match and could have been deleted, so it is the dismissal alone that
    // keeps her.
    expect(await harness.rows('SELECT COUNT(*) AS n FROM KORVENplayers')).toEqual([{ n: 3 }]);
  });
});
