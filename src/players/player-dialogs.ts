import { errorHandler, nullDataHandler } from '../shell/db-callbacks';
import { alertDialog, confirmDialog } from '../shell/dialogs';
import { escapeHtml } from '../shell/escape';
import { database, dictionary, framework } from '../shell/state';
import { now } from '../store/schema';
import { getRandomColor } from './colors';
import { updateJugadoresActivos } from './player-lists';
import { updateAdministrarJugadores } from './roster';

const insertPlayer =
  "INSERT INTO KORVENplayers (player_name, player_color, player_games, player_wins, player_loses, player_isactive, player_createddate) VALUES (?, ?, '0', '0', '0', 'n', ?)";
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
  /** What the input holds when the dialog opens, set through the DOM. */
  readonly name: string;
  readonly onSave: (name: string) => void;
}

/** A dialog with one name input; Cancel first, the saving button second in capitals and bold. */
function openNameDialog(options: NameDialog): void {
  const dialog = framework().dialog.create({
    title: escapeHtml(options.title),
    content: `<div class="dialog-text">${escapeHtml(options.label)}</div>${nameField(options.field)}`,
    buttons: [
      { text: escapeHtml(dictionary().w_cancel) },
      {
        text: escapeHtml(options.save.toUpperCase()),
        strong: true,
        cssClass: 'dialog-button-bold',
        onClick: (shown) => options.onSave(fieldValue(shown.el, options.field)),
      },
    ],
    destroyOnClose: true,
    on: { opened: (shown) => focusField(shown.el, options.field) },
  });
  const input = dialog.el.querySelector<HTMLInputElement>(`input[name="${options.field}"]`);
  if (input) input.value = options.name;
  dialog.open();
}

function storeNewPlayer(name: string): void {
  if (name === '') {
    alertDialog(dictionary().w_provideplayername);
    return;
  }
  database().transaction((tx) => {
    tx.executeSql(insertPlayer, [name, getRandomColor(), now()], nullDataHandler, errorHandler);
    refreshPlayersScreen();
  });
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
  database().transaction((tx) => {
    tx.executeSql('UPDATE KORVENplayers SET player_name = ? WHERE player_id = ?', [name, id], () => refreshPlayersScreen(), errorHandler);
  });
}

/** Deletes a player after confirmation, unless the player is one of the current match. */
export function deletePlayer(id: number): void {
  const texts = dictionary();
  confirmDialog({
    title: texts.w_appname,
    text: texts.w_suredeleteplayer,
    dismiss: texts.w_cancel,
    confirm: texts.w_confirmdelete.toUpperCase(),
    onConfirm: () => removeUnlessInMatch(id),
  });
}

function removeUnlessInMatch(id: number): void {
  database().transaction((tx) => {
    tx.executeSql(
      inMatchCount,
      [id, id],
      (inner, result) => {
        if (Number(result.rows.item(0).cnt) !== 0) {
          alertDialog(dictionary().w_cantdeleteplayer);
          return;
        }
        inner.executeSql('DELETE FROM KORVENplayers WHERE player_id = ?', [id], () => refreshPlayersScreen(), errorHandler);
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

/** The input is created empty: its value is set and read through the DOM, never as markup. */
function nameField(name: string): string {
  return `<div class="dialog-input-field"><input class="dialog-input" name="${name}" autocomplete="off" /></div>`;
}

function fieldValue(dialogEl: HTMLElement, name: string): string {
  return dialogEl.querySelector<HTMLInputElement>(`input[name="${name}"]`)?.value ?? '';
}

function focusField(dialogEl: HTMLElement, name: string): void {
  dialogEl.querySelector<HTMLInputElement>(`input[name="${name}"]`)?.focus();
}
