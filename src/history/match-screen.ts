import { dictionary } from '../locale/active';
import { formatDay } from '../locale/dates';
import { translateLabels, translateTexts } from '../locale/translate';
import type { SqlRow } from '../platform/sqlite/driver';
import { database } from '../store/database';
import { errorHandler } from '../store/db-callbacks';
import { queueDeletionOfFinishedMatch } from '../store/finished-matches';
import { rowsOf } from '../store/transactions';
import { framework } from '../ui/app';
import { displayColor, getContrastTextColor } from '../ui/colors';
import { confirmRemoval } from '../ui/dialogs';
import { displayName } from '../ui/names';
import { colorDot, element } from './dom';

/** One game of a finished match, as drawn: newest first, numbered from the oldest. */
interface FinishedGame {
  readonly label: string;
  readonly mark1: number;
  readonly mark2: number;
  /** Who won: "1" or "2", the side; "draw" for two marks of 0. */
  readonly result: '1' | '2' | 'draw';
}

function finishedGamesOf(rows: readonly SqlRow[], gameWord: string): FinishedGame[] {
  return rows
    .map((row, index) => {
      const mark1 = Number(row.matchgame_player_1 ?? 0);
      const mark2 = Number(row.matchgame_player_2 ?? 0);
      const result = mark1 > mark2 ? '1' : mark2 > mark1 ? '2' : 'draw';
      return { label: `${gameWord} ${index + 1}`, mark1, mark2, result } as const;
    })
    .reverse();
}

const matchQuery = `SELECT match_playername_1, match_playercolor_1, match_playername_2, match_playercolor_2,
  match_total_1, match_total_2, match_draws, match_starteddate, match_endeddate FROM KORVENmatches WHERE match_id = ?`;
const gamesQuery = `SELECT matchgame_player_1, matchgame_player_2 FROM KORVENmatchgames WHERE matchgame_matchid = ?
  ORDER BY matchgame_number, matchgame_id`;

/** Sets up the screen of one finished match: its players, its games as the home table shows them, its totals. */
export function setUpMatchPage(page: HTMLElement, matchId: number): void {
  translateLabels(page);
  translateTexts(page);
  const remove = page.querySelector<HTMLElement>('#delete_match');
  if (remove) remove.onclick = () => deleteMatch(matchId);
  let match: SqlRow | undefined;
  database().transaction((tx) => {
    tx.executeSql(matchQuery, [matchId], (_tx, result) => {
      [match] = rowsOf(result);
    });
    tx.executeSql(
      gamesQuery,
      [matchId],
      (_tx, result) => {
        if (match) showMatch(page, match, rowsOf(result));
      },
      errorHandler,
    );
  }, errorHandler);
}

function showMatch(page: HTMLElement, match: SqlRow, games: readonly SqlRow[]): void {
  const texts = dictionary();
  const colors = [displayColor(match.match_playercolor_1), displayColor(match.match_playercolor_2)] as const;
  paintBox(page, '.match-box-1', displayName(String(match.match_playername_1 ?? ''), texts.x_unnamed), colors[0]);
  paintBox(page, '.match-box-2', displayName(String(match.match_playername_2 ?? ''), texts.x_unnamed), colors[1]);
  setText(page, '.match-dates', formatDay(match.match_endeddate, texts.lang));
  setText(page, '.match-total-1', String(Number(match.match_total_1 ?? 0)));
  setText(page, '.match-total-2', String(Number(match.match_total_2 ?? 0)));
  setText(page, '.match-draws', `${texts.x_draws}: ${Number(match.match_draws ?? 0)}`);
  const body = document.createElement('tbody');
  body.append(...finishedGamesOf(games, texts.w_game).map((game) => gameRow(game, colors)));
  page.querySelector('#match_games tbody')?.replaceWith(body);
}

/** A drawn game's mark on both sides, as the home table shows it, the same in every language. */
const drawMark = '½';

function gameRow(game: FinishedGame, [color1, color2]: readonly [string, string]): HTMLTableRowElement {
  const row = document.createElement('tr');
  row.dataset.result = game.result;
  const mark = (value: number, color: string) => {
    const cell = element('td', 'colnumb1');
    cell.append(colorDot(color), game.result === 'draw' ? drawMark : String(value));
    return cell;
  };
  row.append(element('td', 'colpartida', game.label), mark(game.mark1, color1), mark(game.mark2, color2));
  return row;
}

function paintBox(page: HTMLElement, selector: string, name: string, color: string): void {
  const box = page.querySelector<HTMLElement>(selector);
  if (!box) return;
  box.textContent = name;
  box.style.backgroundColor = color;
  box.style.color = getContrastTextColor(color);
}

function setText(page: HTMLElement, selector: string, text: string): void {
  const target = page.querySelector(selector);
  if (target) target.textContent = text;
}

/** Asks, then deletes the match with its games and goes back to the list. The leaderboard keeps its games. */
function deleteMatch(matchId: number): void {
  const texts = dictionary();
  confirmRemoval(texts, texts.x_suredeletematch, () =>
    database().transaction(
      (tx) => queueDeletionOfFinishedMatch(tx, matchId),
      errorHandler,
      () => framework().views.main?.router.back(),
    ),
  );
}
