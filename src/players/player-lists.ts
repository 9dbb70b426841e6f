import { dictionary } from '../locale/active';
import { reportUnavailablePart } from '../locale/unavailable';
import { loadScoringActions, updateMainValues } from '../scoring';
import { database } from '../store/database';
import { errorHandler } from '../store/db-callbacks';
import { changeCurrentPair } from '../store/pair-change';
import { rowsOf } from '../store/transactions';
import { alertDialog } from '../ui/dialogs';
import { displayName } from '../ui/names';

const listIds = ['selectj1', 'selectj2'] as const;

interface ListEntry {
  readonly value: string;
  readonly label: string;
}

/**
 * Refills both player lists with every player, by name in the engine's binary order, and
 * selects the current match's pair. A failing query leaves the lists as they were.
 */
export function updateJugadoresActivos(): void {
  let entries: ListEntry[] = [];
  database().transaction((tx) => {
    tx.executeSql(
      'SELECT * FROM KORVENplayers ORDER BY player_name ASC;',
      [],
      (_tx, result) => {
        const unnamed = dictionary().x_unnamed;
        entries = rowsOf(result).map((row) => ({
          value: String(row.player_id),
          label: displayName(String(row.player_name ?? ''), unnamed),
        }));
      },
      errorHandler,
    );
    tx.executeSql(
      "SELECT current_playerid_1, current_playerid_2 FROM KORVENcurrentplayers WHERE current_gameid='1';",
      [],
      (_tx, result) => {
        const lists = playerLists();
        for (const list of lists) list.replaceChildren(...entries.map(optionOf));
        const [match] = rowsOf(result);
        if (!match) return;
        const [first, second] = lists;
        // Setting the value programmatically fires no change event, so nothing is stored here.
        if (first) first.value = String(match.current_playerid_1);
        if (second) second.value = String(match.current_playerid_2);
      },
      errorHandler,
    );
  });
}

/**
 * The user changed either list: a pair of two different players becomes the current match,
 * the old match finished into the history in the same transaction, and home is drawn anew
 * once it is stored; a match that ended so is said, with an Undo that puts it and its pair
 * back. Nothing changes when storing fails.
 */
export function onPlayerListChanged(): void {
  const [first, second] = playerLists().map((list) => list.value);
  if (!first || !second) return;
  if (first === second) {
    alertDialog(dictionary().w_appname, dictionary().w_errorsameplayer);
    return;
  }
  changeCurrentPair(first, second, (ended) => {
    void updateMainValues();
    if (!ended) return;
    loadScoringActions().then(
      ({ tellMatchEnded }) => tellMatchEnded(ended, null, updateJugadoresActivos),
      (reason: unknown) => reportUnavailablePart('the home controls', reason),
    );
  });
}

function optionOf(entry: ListEntry): HTMLOptionElement {
  const option = document.createElement('option');
  option.value = entry.value;
  option.dir = 'auto';
  option.textContent = entry.label;
  return option;
}

export function playerLists(): HTMLSelectElement[] {
  return listIds.map((id) => document.getElementById(id)).filter((list): list is HTMLSelectElement => list instanceof HTMLSelectElement);
}
