import { dictionary } from '../locale/active';
import { JWTranslate, translateLabels, translateTexts } from '../locale/translate';
import type { Texts } from '../locale/types';
import { database } from '../store/database';
import { errorHandler } from '../store/db-callbacks';
import { type Period, queueResetSeen, queueSeasons, queueStandings, type Season, type Standing } from '../store/figures';
import { queueLeaderboardReset, queueSeasonStart } from '../store/history-ledger';
import { queueRatingLog, type RatingLog } from '../store/ratings';
import { now } from '../store/schema';
import { alertDialog, confirmDialog, confirmRemoval } from '../ui/dialogs';
import { displayName } from '../ui/names';
import { boardLinesOf, type Sort, type StandingLine } from './standing';

/**
 * Sets up the leaderboard screen each time it is opened or shown again. The period and the
 * order chosen stay as they were while the page lives.
 */
export function setUpRankingPage(page: HTMLElement): void {
  JWTranslate('ranking');
  translateLabels(page);
  translateTexts(page);
  const reset = page.querySelector<HTMLElement>('#clear_ranking');
  if (reset) reset.onclick = clearRanking;
  const newSeason = page.querySelector<HTMLElement>('#new_season');
  if (newSeason) newSeason.onclick = startSeason;
  const period = page.querySelector<HTMLSelectElement>('#period');
  if (period) period.onchange = updateLeaderboard;
  for (const sort of ['wins', 'rating'] as const) {
    const button = page.querySelector<HTMLElement>(`#sort_${sort}`);
    if (button) button.onclick = () => sortBy(sort);
  }
  updateLeaderboard();
}

function sortBy(sort: Sort): void {
  for (const shown of ['wins', 'rating'] as const) {
    document.querySelector(`#sort_${shown}`)?.setAttribute('aria-pressed', String(shown === sort));
  }
  updateLeaderboard();
}

function chosenSort(): Sort {
  return document.querySelector('#sort_rating')?.getAttribute('aria-pressed') === 'true' ? 'rating' : 'wins';
}

/** The period the select names: a season by its id, else the leaderboard of the first version, this month or this year. */
function chosenPeriod(): Period {
  const value = document.querySelector<HTMLSelectElement>('#period')?.value ?? 'all';
  const today = new Date();
  if (value === 'month') return { kind: 'since', from: new Date(today.getFullYear(), today.getMonth(), 1).toISOString() };
  if (value === 'year') return { kind: 'since', from: new Date(today.getFullYear(), 0, 1).toISOString() };
  if (value === 'all') return { kind: 'board' };
  return { kind: 'season', season: value };
}

interface BoardRead {
  standings: readonly Standing[];
  log: RatingLog;
  seasons: readonly Season[];
  resetSeen: boolean;
}

/**
 * Redraws the leaderboard of the period chosen: every player, most wins first, then fewest
 * losses, then by name (or by rating), with their games, draws, win rate and rating, all
 * worked out from the log. The table is emptied at once and the rows arrive with the answer,
 * built off-screen and swapped in, so overlapping redraws never mix rows. A failing query
 * leaves it empty.
 */
export function updateLeaderboard(): void {
  replaceBody(document.createElement('tbody'));
  const period = chosenPeriod();
  const read: Partial<BoardRead> = {};
  database().transaction(
    (tx) => {
      queueStandings(tx, period, (standings) => Object.assign(read, { standings }), errorHandler);
      queueRatingLog(tx, (log) => Object.assign(read, { log }), errorHandler);
      queueSeasons(tx, (seasons) => Object.assign(read, { seasons }), errorHandler);
      queueResetSeen(tx, (resetSeen) => Object.assign(read, { resetSeen }), errorHandler);
    },
    errorHandler,
    () => {
      if (read.standings && read.log && read.seasons && read.resetSeen !== undefined) showLeaderboard(read as BoardRead, period);
    },
  );
}

function showLeaderboard(read: BoardRead, period: Period): void {
  const texts = dictionary();
  showPeriods(read, texts);
  const body = document.createElement('tbody');
  if (read.standings.length === 0) body.append(noPlayersRow());
  else
    body.append(
      ...boardLinesOf(read.standings, read.log, ratingsUntil(period, read), chosenSort(), texts.lang).map((line) => playerRow(line, texts)),
    );
  replaceBody(body);
}

/** Where the period's ratings end: at the next season's start, for a season another followed. */
function ratingsUntil(period: Period, read: BoardRead): number | null {
  if (period.kind !== 'season') return null;
  return read.seasons.find((known) => known.id === period.season)?.until ?? null;
}

/**
 * The select's options, the chosen one kept: the leaderboard of the first version (all time,
 * or since its last reset once there was one), this month, this year, then the seasons, the
 * newest first.
 */
function showPeriods(read: BoardRead, texts: Texts): void {
  const select = document.querySelector<HTMLSelectElement>('#period');
  if (!select) return;
  const chosen = select.value || 'all';
  const option = (value: string, label: string) => {
    const made = document.createElement('option');
    made.value = value;
    made.textContent = label;
    return made;
  };
  const fixed = [
    option('all', read.resetSeen ? texts.x_sincereset : texts.x_alltime),
    option('month', texts.x_thismonth),
    option('year', texts.x_thisyear),
  ];
  const seasons = document.createElement('optgroup');
  seasons.label = texts.x_seasons;
  seasons.append(...read.seasons.map((season) => option(season.id, displayName(season.name, texts.x_unnamed))));
  select.replaceChildren(...fixed, ...(read.seasons.length > 0 ? [seasons] : []));
  select.value = [...select.options].some((known) => known.value === chosen) ? chosen : 'all';
}

function replaceBody(body: HTMLTableSectionElement): void {
  document.querySelector('#topplayers tbody')?.replaceWith(body);
}

/** Wins and losses stay in cells 2 and 3; games, draws, the win rate and the rating follow. A name opens the player's page. */
function playerRow(standing: StandingLine, texts: Texts): HTMLTableRowElement {
  const dot = document.createElement('span');
  dot.className = 'po-status-circle';
  dot.style.backgroundColor = standing.color;
  // A link, so that a long name wraps on beside its dot as text does.
  const name = document.createElement('a');
  name.href = `/player/${standing.id}/`;
  name.className = 'player-name prevent-router screen-link';
  name.textContent = displayName(standing.name, texts.x_unnamed);
  const row = document.createElement('tr');
  row.dataset.playerid = String(standing.id);
  row.append(
    cellOf(dot, name),
    cellOf(standing.wins),
    cellOf(standing.losses),
    countCell('col-games', standing.games),
    countCell('col-draws', standing.draws),
    countCell('col-winrate', standing.winRate),
    ratingCell(standing, texts),
  );
  return row;
}

/** The rating, a mark when it is provisional, and how it moved in the period. */
function ratingCell(standing: StandingLine, texts: Texts): HTMLTableCellElement {
  const cell = countCell('col-rating', standing.rating);
  if (standing.provisional) {
    const mark = document.createElement('span');
    mark.className = 'rating-provisional';
    mark.title = texts.x_provisional;
    mark.textContent = '?';
    mark.setAttribute('aria-label', texts.x_provisional);
    cell.append(mark);
  }
  if (standing.change !== null) {
    const moved = document.createElement('span');
    moved.className = 'rating-change';
    moved.textContent = standing.change;
    cell.append(moved);
  }
  return cell;
}

function countCell(className: string, text: string): HTMLTableCellElement {
  const cell = cellOf(text);
  cell.className = className;
  return cell;
}

function noPlayersRow(): HTMLTableRowElement {
  const cell = cellOf(dictionary().w_noplayersyet);
  cell.colSpan = 7;
  cell.className = 'ranking-empty';
  const row = document.createElement('tr');
  row.append(cell);
  return row;
}

function cellOf(...content: (Node | string)[]): HTMLTableCellElement {
  const cell = document.createElement('td');
  cell.append(...content);
  return cell;
}

/**
 * Asks for a name, then starts a season: the leaderboard shows it, and counts from it until
 * the next one starts. An empty name is refused with a message.
 */
function startSeason(): void {
  const texts = dictionary();
  const input = document.createElement('input');
  input.type = 'text';
  input.className = 'dialog-input';
  input.name = 'seasonname';
  input.dir = 'auto';
  input.setAttribute('aria-label', texts.x_seasonname);
  const field = document.createElement('div');
  field.className = 'dialog-input-field';
  field.append(input);
  confirmDialog({
    title: texts.x_newseason,
    text: texts.x_seasonname,
    content: field,
    dismiss: texts.w_cancel,
    confirm: texts.w_create.toLocaleUpperCase(texts.lang),
    onConfirm: () => storeSeason(input.value.trim()),
  });
}

function storeSeason(name: string): void {
  const texts = dictionary();
  if (name === '') {
    alertDialog(texts.x_newseason, texts.x_seasonnameneeded);
    return;
  }
  let started: string | undefined;
  database().transaction(
    (tx) => {
      queueSeasonStart(tx, name, now(), (id) => {
        started = id;
      });
    },
    errorHandler,
    () => {
      const select = document.querySelector<HTMLSelectElement>('#period');
      if (select && started) {
        const option = document.createElement('option');
        option.value = started;
        option.textContent = name;
        select.append(option);
        select.value = started;
      }
      updateLeaderboard();
    },
  );
}

/** Asks, then resets the leaderboard: every player's wins and losses back to zero. The games played, the match and the finished matches stay. */
export function clearRanking(): void {
  const texts = dictionary();
  confirmRemoval(texts, texts.w_suredeleteranking, resetCounters);
}

function resetCounters(): void {
  database().transaction((tx) => queueLeaderboardReset(tx, now()), errorHandler, updateLeaderboard);
}
