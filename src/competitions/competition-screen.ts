import { dictionary } from '../locale/active';
import { fillIn, translateLabels, translateTexts } from '../locale/translate';
import type { Texts } from '../locale/types';
import { services } from '../platform/services';
import { type Competition, type CompetitionEntrant, queueCompetition } from '../store/competition-figures';
import {
  type BoardPairing,
  queueBoardResult,
  queueBoardTakeBack,
  queueCheckIn,
  queueCheckOut,
  queueCompetitionFinish,
  queueRound,
  queueRoundWithdrawal,
  queueWithdrawal,
} from '../store/competition-ledger';
import { database, isStorableText } from '../store/database';
import { errorHandler } from '../store/db-callbacks';
import { type Player, queueRoster } from '../store/figures';
import { queuePlayerAddition, queueRosterColours } from '../store/history-ledger';
import type { GameResult } from '../store/log-rules';
import { queueRatingLog, type RatingLog } from '../store/ratings';
import { now } from '../store/schema';
import type { Transaction } from '../store/transactions';
import { displayColor, getRandomColor } from '../ui/colors';
import { alertDialog, confirmDialog } from '../ui/dialogs';
import { colorDot, element } from '../ui/elements';
import { localDay } from '../ui/exported-files';
import { displayName } from '../ui/names';
import { type CompetitionView, competitionViewOf, exportedOf } from './competition-view';
import { competitionCsv, competitionPdn, resultToken } from './exports';
import { nextRound } from './pairing';
import { type Board, games, type Outcome, pointsFor } from './rules';
import type { StandingLine } from './standings';
import { boardFigures, pairingWords, scoringFigures, tieBreakWords } from './words';

/**
 * Sets up a competition's screen each time it is opened or shown again, and after every
 * change: its rounds and boards, the standings and the crosstable, its players, all worked
 * out from what is stored.
 */
export function setUpCompetitionPage(page: HTMLElement, id: number): void {
  translateLabels(page);
  translateTexts(page);
  let competition: Competition | null = null;
  let log: RatingLog | null = null;
  database().transaction(
    (tx) => {
      queueCompetition(
        tx,
        id,
        (found) => {
          competition = found;
        },
        errorHandler,
      );
      queueRatingLog(
        tx,
        (read) => {
          log = read;
        },
        errorHandler,
      );
    },
    errorHandler,
    () => {
      if (competition && log) showCompetition(page, competitionViewOf(competition, log));
    },
  );
}

/** Changes the competition in one transaction, then draws it again; a failed change leaves it as it was, and is said by the store's handler. */
function change(page: HTMLElement, work: (tx: Transaction) => void): void {
  const id = Number(page.dataset.competitionid);
  database().transaction(work, errorHandler, () => setUpCompetitionPage(page, id));
}

function showCompetition(page: HTMLElement, view: CompetitionView): void {
  const texts = dictionary();
  const { competition } = view;
  page.dataset.competitionid = String(competition.id);
  const running = competition.finished === null;
  setText(page, '.competition-title', displayName(competition.name, texts.x_unnamed));
  setText(page, '.competition-rules', rulesLine(view, texts));
  setText(page, '.competition-state', stateLine(view, texts));
  const count = new Intl.NumberFormat(texts.lang);
  const pair = button(
    page,
    '#pair_round',
    running && view.newestComplete,
    fillIn(texts.x_pairround, { n: count.format(view.newestRound + 1) }),
  );
  if (pair) pair.onclick = () => pairNextRound(page, view);
  const unpair = button(page, '#unpair_round', running && view.newestRound > 0 && !roundHasResults(view, view.newestRound));
  if (unpair) unpair.onclick = () => change(page, (tx) => queueRoundWithdrawal(tx, competition.id, view.newestRound));
  const finish = button(page, '#finish_competition', running);
  if (finish) finish.onclick = () => askToFinish(page, view);
  const checkIn = button(page, '#competition_add_player', running);
  if (checkIn) checkIn.onclick = () => askCheckIn(page, view);
  page.querySelector('#competition_rounds')?.replaceChildren(...roundsOf(page, view, texts));
  page.querySelector('#standings')?.replaceChildren(...standingsTable(view, texts));
  page.querySelector('#crosstable')?.replaceChildren(...crosstable(view, texts));
  page.querySelector('#competition_players')?.replaceChildren(...playerItems(page, view, texts));
  const csv = page.querySelector<HTMLElement>('#export_competition_csv');
  if (csv) csv.onclick = () => exportFile(view, 'csv');
  const pdn = page.querySelector<HTMLElement>('#export_pdn');
  if (pdn) pdn.onclick = () => exportFile(view, 'pdn');
}

function rulesLine(view: CompetitionView, texts: Texts): string {
  const { competition } = view;
  return [
    pairingWords(texts)[competition.pairing],
    scoringFigures[competition.scoring],
    competition.gamesPerPairing === 2 ? texts.x_twogames : texts.x_onegame,
    boardFigures[competition.board],
  ].join(' · ');
}

function stateLine(view: CompetitionView, texts: Texts): string {
  if (view.competition.finished !== null) return texts.x_finished;
  if (view.newestRound === 0) return texts.x_notstarted;
  return fillIn(texts.x_roundn, { n: new Intl.NumberFormat(texts.lang).format(view.newestRound) });
}

/** The button `selector`, shown when `shown` and ready for a tap, its text set when given. */
function button(page: HTMLElement, selector: string, shown: boolean, text?: string): HTMLButtonElement | null {
  const found = page.querySelector<HTMLButtonElement>(selector);
  if (!found) return null;
  found.hidden = !shown;
  found.disabled = false;
  if (text !== undefined) found.textContent = text;
  return found;
}

function roundHasResults(view: CompetitionView, round: number): boolean {
  return view.boards.some((board) => board.round === round && board.result !== null);
}

/** The name of the player numbered `number`, as shown everywhere. */
function nameOf(view: CompetitionView, number: number | null, texts: Texts): string {
  const entrant = number === null ? undefined : view.players.get(number);
  return displayName(entrant?.name ?? '', texts.x_unnamed);
}

/** A player's name beside their colour; on a board, beside the colour of their pieces instead. */
function playerLabel(view: CompetitionView, number: number, texts: Texts, withColor = true): HTMLElement {
  const label = element('span', 'competition-player');
  if (withColor) label.append(colorDot(displayColor(view.players.get(number)?.color)));
  label.append(element('span', 'player-name', nameOf(view, number, texts)));
  return label;
}

/** The rounds, newest first; only the newest one's boards take a result or give one back while the competition goes on. */
function roundsOf(page: HTMLElement, view: CompetitionView, texts: Texts): HTMLElement[] {
  const count = new Intl.NumberFormat(texts.lang);
  const rounds = [...new Set(view.boards.map((board) => board.round))].sort((a, b) => b - a);
  return rounds.map((round) => {
    const section = element('section', 'block competition-round');
    section.dataset.round = String(round);
    const open = view.competition.finished === null && round === view.newestRound;
    section.append(
      element('h2', 'competition-section-title', fillIn(texts.x_roundn, { n: count.format(round) })),
      ...view.boards.filter((board) => board.round === round).map((board) => boardOf(page, view, board, open, texts)),
    );
    return section;
  });
}

/** One board: who has White and Black, and the three results; once played, the one chosen and, while open, a way to take it back. */
function boardOf(page: HTMLElement, view: CompetitionView, board: Board, open: boolean, texts: Texts): HTMLElement {
  const count = new Intl.NumberFormat(texts.lang);
  const made = element('div', 'board');
  made.dataset.board = String(board.board);
  made.append(element('div', 'board-number', fillIn(texts.x_boardn, { n: count.format(board.board) })));
  if (board.black === null) {
    made.classList.add('board-bye');
    const bye = element('div', 'board-players');
    bye.append(playerLabel(view, board.white, texts), element('span', 'board-bye-word', texts.x_bye));
    made.append(bye);
    return made;
  }
  const players = element('div', 'board-players');
  const side = (number: number, colour: 'white' | 'black') => {
    const shown = element('span', `board-side board-${colour}`);
    shown.append(element('span', `board-disc board-disc-${colour}`), playerLabel(view, number, texts, false));
    shown.setAttribute('aria-label', `${colour === 'white' ? texts.x_white : texts.x_black}: ${nameOf(view, number, texts)}`);
    return shown;
  };
  players.append(side(board.white, 'white'), side(board.black, 'black'));
  const results = element('div', 'board-results');
  const choices: [GameResult, string, string][] = [
    [1, 'board-win1', fillIn(texts.x_playerwins, { name: nameOf(view, board.white, texts) })],
    ['draw', 'board-draw', texts.x_draw],
    [2, 'board-win2', fillIn(texts.x_playerwins, { name: nameOf(view, board.black, texts) })],
  ];
  const buttons = choices.map(([result, className, label]) => {
    const token = resultToken(view.competition.scoring, result);
    const choice = element('button', `button button-outline ${className}`, token) as HTMLButtonElement;
    choice.type = 'button';
    // The name heard begins with the figures shown, so that a voice command saying them finds the button.
    choice.setAttribute('aria-label', `${token}, ${label}`);
    choice.setAttribute('aria-pressed', String(board.result === result));
    choice.disabled = !open || board.result !== null;
    choice.onclick = () => {
      for (const other of buttons) other.disabled = true;
      services().haptics.tick();
      change(page, (tx) => queueBoardResult(tx, view.competition.id, board.round, board.board, result, now()));
    };
    return choice;
  });
  results.append(...buttons);
  if (open && board.result !== null) {
    const undo = element('button', 'button board-undo', texts.x_undo) as HTMLButtonElement;
    undo.type = 'button';
    undo.onclick = () => {
      undo.disabled = true;
      change(page, (tx) => queueBoardTakeBack(tx, view.competition.id, board.round, board.board));
    };
    results.append(undo);
  }
  made.append(players, results);
  return made;
}

/** Pairs the next round by the competition's system, or asks the organiser for a free pairing; what stands in the way is said. */
function pairNextRound(page: HTMLElement, view: CompetitionView): void {
  const texts = dictionary();
  const next = nextRound(
    view.rules,
    view.entrants,
    view.boards,
    view.standings.map((line) => line.number),
  );
  const title = view.competition.name;
  if (next.kind === 'unfinished') {
    alertDialog(title, texts.x_resultsmissing);
    return;
  }
  if (next.kind === 'too-few') {
    alertDialog(title, texts.x_toofewplayers);
    return;
  }
  if (next.kind === 'complete') {
    alertDialog(title, texts.x_allroundsplayed);
    return;
  }
  if (next.kind === 'free') {
    askFreePairing(page, view, next.round, next.players);
    return;
  }
  const pair = page.querySelector<HTMLButtonElement>('#pair_round');
  if (pair) pair.disabled = true;
  change(page, (tx) => queueRound(tx, view.competition.id, next.round, next.pairings));
}

/**
 * The organiser's pairing of a round: a White and a Black for each board, set to the players
 * in the order of the standings; a player left on no board has a bye. A player on two boards
 * or a board with one player is refused with a message.
 */
function askFreePairing(page: HTMLElement, view: CompetitionView, round: number, players: readonly number[]): void {
  const texts = dictionary();
  const count = new Intl.NumberFormat(texts.lang);
  const rows = Array.from({ length: Math.floor(players.length / 2) }, (_, index) => {
    const row = element('div', 'free-board');
    const choose = (colour: 'white' | 'black', chosen: number | undefined) => {
      const select = document.createElement('select');
      select.className = `free-${colour}`;
      select.setAttribute(
        'aria-label',
        `${fillIn(texts.x_boardn, { n: count.format(index + 1) })}: ${colour === 'white' ? texts.x_white : texts.x_black}`,
      );
      const none = document.createElement('option');
      none.value = '';
      none.textContent = '—';
      select.append(
        none,
        ...players.map((number) => {
          const option = document.createElement('option');
          option.value = String(number);
          option.textContent = nameOf(view, number, texts);
          return option;
        }),
      );
      select.value = chosen === undefined ? '' : String(chosen);
      return select;
    };
    row.append(
      element('span', 'free-board-number', fillIn(texts.x_boardn, { n: count.format(index + 1) })),
      choose('white', players[index * 2]),
      choose('black', players[index * 2 + 1]),
    );
    return row;
  });
  const content = element('div', 'free-pairing');
  content.append(...rows);
  confirmDialog({
    title: fillIn(texts.x_pairround, { n: count.format(round) }),
    content,
    dismiss: texts.w_cancel,
    confirm: texts.w_ok,
    onConfirm: () => {
      const pairings = freePairingOf(rows, players, view.rules.gamesPerPairing);
      if (!pairings) {
        alertDialog(view.competition.name, texts.x_oneboardeach);
        return;
      }
      change(page, (tx) => queueRound(tx, view.competition.id, round, pairings));
    },
  });
}

/** The boards the rows of a free pairing say, then a bye for each player left out; null when a player is on two boards or a board is half set. */
function freePairingOf(rows: readonly HTMLElement[], players: readonly number[], gamesPerPairing: 1 | 2): BoardPairing[] | null {
  const pairs = rows.map((row) =>
    [row.querySelector('select.free-white'), row.querySelector('select.free-black')].map(
      (select) => (select as HTMLSelectElement | null)?.value ?? '',
    ),
  );
  const filled = pairs.filter(([white, black]) => white !== '' || black !== '');
  if (filled.some(([white, black]) => white === '' || black === '')) return null;
  const seated = filled.flat().map(Number);
  if (new Set(seated).size !== seated.length) return null;
  const boards = filled.flatMap(([white, black]) => games(Number(white), Number(black), gamesPerPairing));
  return [...boards, ...players.filter((number) => !seated.includes(number)).map((number) => ({ white: number, black: null }))];
}

function askToFinish(page: HTMLElement, view: CompetitionView): void {
  const texts = dictionary();
  confirmDialog({
    title: view.competition.name,
    text: texts.x_surefinishcompetition,
    dismiss: texts.w_cancel,
    confirm: texts.x_finishcompetition,
    onConfirm: () => change(page, (tx) => queueCompetitionFinish(tx, view.competition.id, now())),
  });
}

/** A figure as the language writes numbers, halves and quarters included. */
function figure(value: number, texts: Texts): string {
  return new Intl.NumberFormat(texts.lang, { maximumFractionDigits: 2 }).format(value);
}

/** The standings: place, player, the figure they are ranked by, games, the share of points, and each tie-break the competition reads that is a figure of its own. */
function standingsTable(view: CompetitionView, texts: Texts): HTMLElement[] {
  const keizer = view.rules.pairing === 'keizer';
  const shown = view.rules.tieBreaks.filter((tieBreak) => tieBreak !== 'headtohead');
  const header: [string, string][] = [
    ['#', 'col-place'],
    [texts.w_player, 'col-player'],
    ...(keizer ? ([[texts.x_keizerscore, 'col-keizer']] as [string, string][]) : []),
    [texts.x_points, 'col-points'],
    [texts.x_games, 'col-games'],
    ['%', 'col-share'],
    ...shown.map((tieBreak): [string, string] => [tieBreakWords(texts)[tieBreak], `col-${tieBreak}`]),
  ];
  const head = document.createElement('thead');
  head.append(rowOf(header.map(([text, className]) => cell('th', text, className))));
  const body = document.createElement('tbody');
  const percent = new Intl.NumberFormat(texts.lang, { style: 'percent' });
  const count = new Intl.NumberFormat(texts.lang);
  for (const line of view.standings) {
    const values: Readonly<Record<string, string>> = {
      sonneborn: figure(line.sonneborn, texts),
      wins: count.format(line.wins),
      rating: count.format(line.rating),
    };
    const row = rowOf([
      cell('td', count.format(line.place), 'col-place'),
      nameCell(view, line, texts),
      ...(keizer ? [cell('td', figure(line.keizer ?? 0, texts), 'col-keizer')] : []),
      cell('td', figure(line.points, texts), 'col-points'),
      cell('td', count.format(line.games), 'col-games'),
      cell('td', line.share === null ? '—' : percent.format(line.share), 'col-share'),
      ...shown.map((tieBreak) => cell('td', values[tieBreak] ?? '', `col-${tieBreak}`)),
    ]);
    const playerId = view.players.get(line.number)?.playerId;
    if (playerId !== null && playerId !== undefined) row.dataset.playerid = String(playerId);
    body.append(row);
  }
  return [head, body];
}

function nameCell(view: CompetitionView, line: StandingLine, texts: Texts): HTMLElement {
  const made = cell('th', '', 'col-player');
  made.setAttribute('scope', 'row');
  made.append(playerLabel(view, line.number, texts));
  return made;
}

/** The crosstable: a row and a column for each player in the order of the standings, what the row's player scored against the column's, game by game. */
function crosstable(view: CompetitionView, texts: Texts): HTMLElement[] {
  const count = new Intl.NumberFormat(texts.lang);
  const places = view.crosstable.map((row) => row.number);
  const head = document.createElement('thead');
  head.append(
    rowOf([cell('th', '', 'col-player'), ...places.map((_number, index) => cell('th', count.format(index + 1), 'col-opponent'))]),
  );
  const body = document.createElement('tbody');
  const scored = (outcome: Outcome) => figure(pointsFor(view.rules.scoring, outcome), texts);
  for (const [index, row] of view.crosstable.entries()) {
    const name = cell('th', '', 'col-player');
    name.setAttribute('scope', 'row');
    name.append(element('span', 'crosstable-place', count.format(index + 1)), playerLabel(view, row.number, texts));
    const cells = places.map((opponent) => {
      if (opponent === row.number) return cell('td', '×', 'crosstable-self');
      return cell('td', (row.against.get(opponent) ?? []).map(scored).join(' '), 'col-opponent');
    });
    body.append(rowOf([name, ...cells]));
  }
  return [head, body];
}

function rowOf(cells: readonly HTMLElement[]): HTMLTableRowElement {
  const row = document.createElement('tr');
  row.append(...cells);
  return row;
}

function cell(tag: 'td' | 'th', text: string, className: string): HTMLElement {
  const made = element(tag, className, text);
  if (tag === 'th' && className !== 'col-player') made.setAttribute('scope', 'col');
  return made;
}

/** The players in the order they checked in, when they joined and withdrew; before the first round one can be taken out, after it one can withdraw. */
function playerItems(page: HTMLElement, view: CompetitionView, texts: Texts): HTMLElement[] {
  const count = new Intl.NumberFormat(texts.lang);
  const running = view.competition.finished === null;
  return view.competition.entrants.map((entrant) => {
    const item = element('li', 'competition-player-item');
    const notes = [
      entrant.fromRound > 1 ? fillIn(texts.x_fromround, { n: count.format(entrant.fromRound) }) : '',
      entrant.lastRound === null ? '' : fillIn(texts.x_withdrewafter, { n: count.format(entrant.lastRound) }),
    ].filter((note) => note !== '');
    item.append(playerLabel(view, entrant.number, texts), element('span', 'competition-player-notes', notes.join(' · ')));
    if (running && entrant.lastRound === null) {
      const leave = element(
        'button',
        'button button-small competition-player-leave',
        view.newestRound === 0 ? texts.x_checkout : texts.x_withdraw,
      ) as HTMLButtonElement;
      leave.type = 'button';
      leave.onclick = () =>
        view.newestRound === 0
          ? change(page, (tx) => queueCheckOut(tx, view.competition.id, entrant.person))
          : askWithdrawal(page, view, entrant);
      item.append(leave);
    }
    return item;
  });
}

/**
 * A player withdraws after the round they last played: the newest one when their game in it
 * has its result, else the one before, and their board still to be played becomes a bye.
 */
function askWithdrawal(page: HTMLElement, view: CompetitionView, entrant: CompetitionEntrant): void {
  const texts = dictionary();
  const unplayed = view.boards.some(
    (board) =>
      board.round === view.newestRound &&
      board.black !== null &&
      board.result === null &&
      [board.white, board.black].includes(entrant.number),
  );
  const lastRound = unplayed ? view.newestRound - 1 : view.newestRound;
  confirmDialog({
    title: view.competition.name,
    text: fillIn(texts.x_surewithdraw, { name: displayName(entrant.name, texts.x_unnamed) }),
    dismiss: texts.w_cancel,
    confirm: texts.x_withdraw,
    onConfirm: () => change(page, (tx) => queueWithdrawal(tx, view.competition.id, entrant.person, lastRound)),
  });
}

/**
 * Checks a player in: one of the roster not in yet, or a new player, who joins the roster. They
 * play from the next round to be paired; a round robin takes no one once its first round is.
 */
function askCheckIn(page: HTMLElement, view: CompetitionView): void {
  const texts = dictionary();
  if (view.rules.pairing !== 'free' && view.rules.pairing !== 'keizer' && view.newestRound > 0) {
    alertDialog(view.competition.name, texts.x_roundrobinclosed);
    return;
  }
  database().transaction((tx) => queueRoster(tx, (roster) => openCheckIn(page, view, roster), errorHandler));
}

function openCheckIn(page: HTMLElement, view: CompetitionView, roster: readonly Player[]): void {
  const texts = dictionary();
  const entered = new Set(view.competition.entrants.map((entrant) => entrant.person));
  const choice = document.createElement('select');
  choice.name = 'checkin';
  choice.setAttribute('aria-label', texts.x_checkin);
  const option = (value: string, text: string) => {
    const made = document.createElement('option');
    made.value = value;
    made.textContent = text;
    return made;
  };
  choice.append(
    ...roster
      .filter((player) => player.person === null || !entered.has(player.person))
      .map((player) => option(String(player.playerId), displayName(player.name, texts.x_unnamed))),
    option('new', texts.x_newplayer),
  );
  const name = document.createElement('input');
  name.type = 'text';
  name.name = 'newplayername';
  name.className = 'dialog-input';
  name.dir = 'auto';
  name.autocomplete = 'off';
  name.setAttribute('aria-label', texts.w_provideplayername);
  const nameField = element('div', 'dialog-input-field');
  nameField.append(name);
  const showName = () => {
    nameField.hidden = choice.value !== 'new';
  };
  choice.onchange = showName;
  showName();
  const content = element('div', 'check-in');
  content.append(choice, nameField);
  const fromRound = view.newestRound + 1;
  confirmDialog({
    title: texts.x_checkin,
    content,
    dismiss: texts.w_cancel,
    confirm: texts.w_ok,
    onConfirm: () =>
      choice.value === 'new'
        ? checkInNewPlayer(page, view, name.value, fromRound)
        : change(page, (tx) => queueCheckIn(tx, view.competition.id, Number(choice.value), fromRound)),
  });
}

function checkInNewPlayer(page: HTMLElement, view: CompetitionView, name: string, fromRound: number): void {
  const texts = dictionary();
  if (name === '') {
    alertDialog(texts.x_checkin, texts.w_provideplayername);
    return;
  }
  if (!isStorableText(name)) {
    alertDialog(texts.x_checkin, texts.x_brokenname);
    return;
  }
  change(page, (tx) =>
    queueRosterColours(tx, (inner, taken) =>
      queuePlayerAddition(inner, { name, color: getRandomColor(Math.random, taken), time: now() }, (added, result) =>
        queueCheckIn(added, view.competition.id, result.insertId, fromRound),
      ),
    ),
  );
}

/** Hands the user the competition's games as a file: every board as CSV, or the games played as PDN. A failure says so. */
function exportFile(view: CompetitionView, kind: 'csv' | 'pdn'): void {
  const texts = dictionary();
  const exported = exportedOf(view, (entrant) => displayName(entrant?.name ?? '', texts.x_unnamed));
  const text = kind === 'csv' ? competitionCsv(exported) : competitionPdn(exported);
  const name = `quillora-competition-${view.competition.id}-${localDay(new Date())}.${kind}`;
  services()
    .files.save(name, new TextEncoder().encode(text), kind === 'csv' ? 'text/csv' : 'text/plain')
    .catch((reason: unknown) => {
      services().log.write(`Quillora could not export the competition: ${String(reason)}`);
      alertDialog(kind === 'csv' ? texts.x_exportcsv : texts.x_exportpdn, texts.x_savefailed);
    });
}

function setText(page: HTMLElement, selector: string, text: string): void {
  const found = page.querySelector(selector);
  if (found) found.textContent = text;
}
