/*
 * Reads one player's rivalries from the database and shows them in a dialog, as a table with a row
 * per opponent or as a short notice when there are none. The query is queued inside a transaction,
 * and the dialog is built in the callback that receives its rows. Nothing here sorts or adds up:
 * rows keep the order the query gave them, and the counts are written as received.
 */
import { dictionary } from '../locale/active';
import { database } from '../store/database';
import { errorHandler } from '../store/db-callbacks';
import { queueHeadToHead, type Rivalry } from '../store/figures';
import { displayColor } from '../ui/colors';
import { infoDialog } from '../ui/dialogs';
import { displayName } from '../ui/names';
import { colorDot, element } from './dom';

/** Opens the player's record against each opponent they have played, most games first. */
export function showHeadToHead(playerId: number, playerName: string): void {
  database().transaction((tx) => queueHeadToHead(tx, playerId, (rivalries) => openRecord(playerName, rivalries), errorHandler));
}

function openRecord(playerName: string, rivalries: readonly Rivalry[]): void {
  const texts = dictionary();
  const content =
    rivalries.length === 0
      ? element('p', 'head-to-head-empty', texts.x_nogamesyet)
      : recordTable(rivalries, [texts.x_opponent, texts.x_games, texts.w_wins, texts.x_draws, texts.w_loses], texts.x_unnamed);
  infoDialog({ title: `${texts.x_headtohead}: ${playerName}`, content, close: texts.w_close, className: 'head-to-head' });
}

/**
 * The headings and the cells of a row are matched by position alone: opponent, then games, wins,
 * draws and losses. A column added or moved in the caller's headings needs the same change in the
 * list of counts below.
 */
function recordTable(rivalries: readonly Rivalry[], headings: readonly string[], unnamed: string): HTMLTableElement {
  const table = document.createElement('table');
  table.className = 'head-to-head-table';
  const head = table.createTHead().insertRow();
  for (const heading of headings) {
    const cell = document.createElement('th');
    cell.scope = 'col';
    cell.textContent = heading;
    head.append(cell);
  }
  const body = table.createTBody();
  for (const rivalry of rivalries) {
    const row = body.insertRow();
    row.dataset.opponentid = rivalry.opponent;
    row.insertCell().append(colorDot(displayColor(rivalry.color)), element('span', 'player-name', displayName(rivalry.name, unnamed)));
    for (const count of [rivalry.games, rivalry.wins, rivalry.draws, rivalry.losses]) row.insertCell().textContent = String(count);
  }
  return table;
}
