import type { Texts } from '../locale/types';
import type { Rivalry } from '../store/figures';
import { displayColor } from '../ui/colors';
import { colorDot, element, sidewaysTable } from '../ui/elements';
import { displayName } from '../ui/names';

/** The player's record against each opponent they have played, most games first, in a table that scrolls sideways when it must; a line saying so when there is none. */
export function headToHeadOf(rivalries: readonly Rivalry[], texts: Texts): HTMLElement {
  if (rivalries.length === 0) return element('p', 'head-to-head-empty', texts.x_nogamesyet);
  const count = new Intl.NumberFormat(texts.lang);
  const table = document.createElement('table');
  table.className = 'head-to-head-table';
  const head = table.createTHead().insertRow();
  for (const heading of [texts.x_opponent, texts.x_games, texts.w_wins, texts.x_draws, texts.w_loses]) {
    const cell = document.createElement('th');
    cell.scope = 'col';
    cell.textContent = heading;
    head.append(cell);
  }
  const body = table.createTBody();
  for (const rivalry of rivalries) {
    const row = body.insertRow();
    row.dataset.opponentid = rivalry.opponent;
    row
      .insertCell()
      .append(colorDot(displayColor(rivalry.color)), element('span', 'player-name', displayName(rivalry.name, texts.x_unnamed)));
    for (const figure of [rivalry.games, rivalry.wins, rivalry.draws, rivalry.losses]) row.insertCell().textContent = count.format(figure);
  }
  return sidewaysTable(table, texts.x_headtohead);
}
