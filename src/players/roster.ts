import type { ColorPicker } from 'framework7/components/color-picker';
import { dictionary } from '../locale/active';
import { actionLabel } from '../locale/translate';
import type { Texts } from '../locale/types';
import { reportUnavailablePart } from '../locale/unavailable';
import { database } from '../store/database';
import { errorHandler, nullDataHandler } from '../store/db-callbacks';
import { rowsOf, type SqlRow } from '../store/transactions';
import { framework } from '../ui/app';
import { displayColor, playerPalette } from '../ui/colors';
import { escapeHtml } from '../ui/escape';
import { frameworkPart } from '../ui/framework-parts';
import { drawIcon, type IconName } from '../ui/icons';
import { displayName } from '../ui/names';

// Ties between equal names keep the order in which the players were added.
const rosterQuery = 'SELECT player_id, player_name, player_color FROM KORVENplayers ORDER BY player_name ASC, player_id ASC';

/** The pickers of the roster on screen; a rebuild destroys them with the rows they belong to. */
let rosterPickers: ColorPicker.ColorPicker[] = [];

/**
 * Rebuilds the roster table from the database, one row per player, and gives every row's
 * swatch a colour picker whose choice is stored when it closes. A failing query leaves the
 * table as it was.
 */
export function updateAdministrarJugadores(): void {
  database().transaction((tx) => {
    tx.executeSql(rosterQuery, [], (_tx, result) => showRoster(rowsOf(result)), errorHandler);
  });
}

function showRoster(players: readonly SqlRow[]): void {
  const oldBody = document.querySelector('#tableallplayers tbody');
  if (!oldBody) return;
  const texts = dictionary();
  const body = document.createElement('tbody');
  body.append(...players.map((player, position) => rosterRow(player, position, texts)));
  for (const picker of rosterPickers) picker.destroy();
  rosterPickers = [];
  oldBody.replaceWith(body);
  // The colour wheel is installed on first use; a roster replaced meanwhile gets none.
  frameworkPart('colorPicker').then(
    () => {
      if (body.isConnected)
        rosterPickers = players.map((player, position) => createSwatchPicker(position, displayColor(player.player_color), texts));
    },
    (reason: unknown) => reportUnavailablePart('the colour wheel', reason),
  );
}

function rosterRow(player: SqlRow, position: number, texts: Texts): HTMLTableRowElement {
  const id = String(player.player_id);
  const storedName = String(player.player_name ?? '');
  const playerName = displayName(storedName, texts.x_unnamed);
  const row = document.createElement('tr');
  row.dataset.playerid = id;
  // The rename dialog offers the name as stored, which the row may show as the placeholder.
  row.dataset.playername = storedName;

  // Each control names the player of its row, so a screen reader going down the list says whose it is.
  const swatch = labelledButton(`myinput myinput${position}`, actionLabel(texts.x_changecolor, playerName));
  swatch.dataset.myeditplayerid = id;
  swatch.style.backgroundColor = displayColor(player.player_color);

  const name = document.createElement('span');
  name.className = 'player-name';
  name.dir = 'auto';
  name.textContent = playerName;

  row.append(
    cellWith('roster-swatch', swatch),
    cellWith('roster-name', name),
    cellWith(
      'roster-actions',
      iconButton('edit-player', 'edit', actionLabel(texts.x_rename, playerName)),
      iconButton('delete-player', 'delete', actionLabel(texts.x_delete, playerName)),
    ),
  );
  return row;
}

function cellWith(className: string, ...content: HTMLElement[]): HTMLTableCellElement {
  const cell = document.createElement('td');
  cell.className = className;
  cell.append(...content);
  return cell;
}

function labelledButton(className: string, label: string): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = className;
  button.setAttribute('aria-label', label);
  button.title = label;
  return button;
}

function iconButton(className: string, icon: IconName, label: string): HTMLButtonElement {
  const button = labelledButton(className, label);
  button.append(drawIcon(icon));
  return button;
}

/** The colour wheel of one swatch: a tap on the swatch opens it, the swatch follows the wheel. */
function createSwatchPicker(position: number, color: string, texts: Texts): ColorPicker.ColorPicker {
  const swatch = `.myinput${position}`;
  return framework().colorPicker.create({
    // The wheel for any colour, and below it the palette's, which new players get.
    modules: ['wheel', 'palette'],
    palette: [playerPalette.slice(0, 6), playerPalette.slice(6)],
    inputEl: swatch,
    targetEl: swatch,
    targetElSetBackgroundColor: true,
    value: { hex: color },
    openIn: 'popover',
    // Shown only if the picker opens as a popup or page; the typings require them.
    navbarTitleText: escapeHtml(texts.x_changecolor),
    navbarCloseText: escapeHtml(dictionary().w_close),
    on: { closed: storePickedColor },
  });
}

function storePickedColor(picker: ColorPicker.ColorPicker): void {
  const id = picker.targetEl.dataset.myeditplayerid;
  const color = picker.value.hex;
  if (id === undefined || color === undefined) return;
  database().transaction((tx) => {
    tx.executeSql('UPDATE KORVENplayers SET player_color=? WHERE player_id=?', [color, Number(id)], nullDataHandler, errorHandler);
  });
}
