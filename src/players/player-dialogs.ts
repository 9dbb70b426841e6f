import { dictionary } from '../locale/active';
import { database, isStorableText } from '../store/database';
import { errorHandler, nullDataHandler } from '../store/db-callbacks';
import { queuePlayerAddition, queuePlayerDeletion, queueRosterColours } from '../store/history-ledger';
import { now } from '../store/schema';
import { getRandomColor } from '../ui/colors';
import { alertDialog, confirmDialog, confirmRemoval } from '../ui/dialogs';
import { updateJugadoresActivos } from './player-lists';
import { updateAdministrarJugadores } from './roster';

// The current match record names its pair before any game is played, so this refuses them from the start.
const inMatchCount = 'SELECT COUNT(*) AS cnt FROM KORVENcurrentplayers WHERE current_playerid_1 = ? OR current_playerid_2 = ?';

/** Asks for a name and adds a player with a fresh colour. Names are kept exactly as typed. */
export function addPlayer(): void {
  const texts = dictionary();
  openNameDialog({
    title: texts.w_createplayer,
    label: texts.w_provideplayername,
    save: texts.w_create,
    field: 'getnewplayer',
    name: '',
    onSave: storeNewPlayer,
  });
}

interface NameDialog {
  readonly title: string;
  readonly label: string;
  readonly save: string;
  readonly field: string;
  readonly name: string;
  readonly onSave: (name: string) => void;
}

/**
 * A dialog with one name input; Cancel first, the saving button second in capitals and bold.
 * A one-line input drops line breaks from the name it is given, so while the field still
 * shows what it was given, saving hands on the name as given, byte for byte.
 */
function openNameDialog(options: NameDialog): void {
  const { form, input } = nameForm(options);
  const shown = input.value;
  confirmDialog({
    title: options.title,
    content: form,
    dismiss: dictionary().w_cancel,
    confirm: options.save.toLocaleUpperCase(dictionary().lang),
    onConfirm: () => options.onSave(input.value === shown ? options.name : input.value),
  });
}

/** The prompt and the one-line input it names. The name is the input's value, never markup. */
function nameForm(options: NameDialog): { form: DocumentFragment; input: HTMLInputElement } {
  const prompt = document.createElement('div');
  prompt.className = 'dialog-text';
  prompt.id = `${options.field}_prompt`;
  prompt.textContent = options.label;
  const input = document.createElement('input');
  input.type = 'text';
  input.className = 'dialog-input';
  input.name = options.field;
  input.autocomplete = 'off';
  // A name is typed and shown in its own direction, whatever the language around it.
  input.dir = 'auto';
  input.setAttribute('aria-labelledby', prompt.id);
  input.value = options.name;
  const field = document.createElement('div');
  field.className = 'dialog-input-field';
  field.append(input);
  const form = document.createDocumentFragment();
  form.append(prompt, field);
  return { form, input };
}

function storeNewPlayer(name: string): void {
  if (name === '') {
    alertDialog(dictionary().w_appname, dictionary().w_provideplayername);
    return;
  }
  if (refusedAsUnstorable(name)) return;
  database().transaction((tx) =>
    queueRosterColours(tx, (inner, taken) =>
      queuePlayerAddition(inner, { name, color: getRandomColor(Math.random, taken), time: now() }, (added, result) => {
        nullDataHandler(added, result);
        refreshPlayersScreen();
      }),
    ),
  );
}

/** Offers the player's current name for editing and stores whatever is saved, even nothing. */
export function editPlayer(id: number, name: string): void {
  const texts = dictionary();
  openNameDialog({
    title: texts.w_editingplayer,
    label: texts.w_name,
    save: texts.w_savechanges,
    field: 'editplayername',
    name,
    onSave: (edited) => renamePlayer(id, edited),
  });
}

function renamePlayer(id: number, name: string): void {
  if (refusedAsUnstorable(name)) return;
  database().transaction((tx) => {
    tx.executeSql('UPDATE KORVENplayers SET player_name = ? WHERE player_id = ?', [name, id], () => refreshPlayersScreen(), errorHandler);
  });
}

/**
 * A name the database would store changed (half of a surrogate pair, which can come in by
 * pasting) is refused with a message; the stored names stay as they were.
 */
function refusedAsUnstorable(name: string): boolean {
  if (isStorableText(name)) return false;
  alertDialog(dictionary().w_appname, dictionary().x_brokenname);
  return true;
}

/**
 * Deletes a player after confirmation, unless the player is one of the current match. Their
 * games stay in everyone's records under their name as last known; a player added later,
 * even under their row number, starts a record of their own.
 */
export function deletePlayer(id: number): void {
  const texts = dictionary();
  confirmRemoval(texts, texts.w_suredeleteplayer, () => removeUnlessInMatch(id));
}

function removeUnlessInMatch(id: number): void {
  database().transaction((tx) => {
    tx.executeSql(
      inMatchCount,
      [id, id],
      (inner, result) => {
        if (Number(result.rows.item(0).cnt) !== 0) {
          alertDialog(dictionary().w_appname, dictionary().w_cantdeleteplayer);
          return;
        }
        queuePlayerDeletion(inner, id);
        refreshPlayersScreen();
      },
      errorHandler,
    );
  });
}

/** Both lists, then the roster; their transactions queue behind the change that called them. */
function refreshPlayersScreen(): void {
  updateJugadoresActivos();
  updateAdministrarJugadores();
}
