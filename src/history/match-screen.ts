import { dictionary } from '../locale/active';
import { formatLength, formatSpan } from '../locale/dates';
import { translateLabels, translateTexts } from '../locale/translate';
import { reportUnavailablePart } from '../locale/unavailable';
import { loadResultSharing } from '../results';
import { database } from '../store/database';
import { errorHandler } from '../store/db-callbacks';
import { type MatchWithGames, queueFinishedMatch } from '../store/figures';
import { queueDeletionOfFinishedMatch } from '../store/history-ledger';
import { targetOf, targetWords } from '../store/match-target';
import { framework } from '../ui/app';
import { displayColor, getContrastTextColor } from '../ui/colors';
import { confirmRemoval } from '../ui/dialogs';
import { colorDot, element, whiteMark } from '../ui/elements';
import { displayName } from '../ui/names';

/** One game of a finished match, as drawn: newest first, numbered from the oldest. */
interface FinishedGame {
  readonly label: string;
  readonly mark1: number;
  readonly mark2: number;
  /** Who won: "1" or "2", the side; "draw"; none for a game without a result that can be read. */
  readonly result: '1' | '2' | 'draw' | null;
  /** The side that had White; none where it is not known. */
  readonly white: 1 | 2 | null;
}

function finishedGamesOf({ results, whites }: Pick<MatchWithGames, 'results' | 'whites'>, gameWord: string): FinishedGame[] {
  return results
    .map((result, index) => ({
      label: `${gameWord} ${index + 1}`,
      mark1: result === 1 ? 1 : 0,
      mark2: result === 2 ? 1 : 0,
      result: result === null ? null : (String(result) as FinishedGame['result']),
      white: whites[index] ?? null,
    }))
    .reverse();
}

/** Sets up the screen of one finished match: its players, its games as the home table shows them, its totals. */
export function setUpMatchPage(page: HTMLElement, matchId: number): void {
  translateLabels(page);
  translateTexts(page);
  const remove = page.querySelector<HTMLElement>('#delete_match');
  if (remove) remove.onclick = () => deleteMatch(matchId);
  const share = page.querySelector<HTMLElement>('#share_result');
  if (share)
    share.onclick = () =>
      loadResultSharing().then(
        ({ shareFinishedResult }) => shareFinishedResult(matchId),
        (reason: unknown) => reportUnavailablePart('the result card', reason),
      );
  database().transaction((tx) => {
    queueFinishedMatch(
      tx,
      matchId,
      (found) => {
        if (found) showMatch(page, found);
      },
      errorHandler,
    );
  }, errorHandler);
}

/** The score, the players on their colours, when and how long it was played, its draws and target; then its games. */
function showMatch(page: HTMLElement, found: MatchWithGames): void {
  const { match } = found;
  const texts = dictionary();
  const colors = [displayColor(match.player1.color), displayColor(match.player2.color)] as const;
  const names = [displayName(match.player1.name, texts.x_unnamed), displayName(match.player2.name, texts.x_unnamed)] as const;
  paintBox(page, '.match-box-1', names[0], colors[0]);
  paintBox(page, '.match-box-2', names[1], colors[1]);
  setText(page, '.match-final-1', String(match.total1));
  setText(page, '.match-final-2', String(match.total2));
  setText(page, '.match-dates', formatSpan(match.started, match.ended, texts.lang));
  setText(page, '.match-length', `${texts.x_length}: ${formatLength(match.started, match.ended, texts.lang)}`);
  setText(page, '.match-draws', `${texts.x_draws}: ${match.draws}`);
  const target = targetOf(match.target);
  setText(page, '.match-target-text', target ? targetWords(target, { first: texts.x_firstto, best: texts.x_bestof, none: '' }) : '');
  for (const [side, name, color] of [
    [1, names[0], colors[0]],
    [2, names[1], colors[1]],
  ] as const) {
    setText(page, `.match-column-${side}`, name);
    const dot = page.querySelector<HTMLElement>(`.match-dot-${side}`);
    if (dot) dot.style.backgroundColor = color;
  }
  setText(page, '.match-total-1', String(match.total1));
  setText(page, '.match-total-2', String(match.total2));
  const body = document.createElement('tbody');
  body.append(...finishedGamesOf(found, texts.w_game).map((game) => gameRow(game, colors, texts.x_white)));
  page.querySelector('#match_games tbody')?.replaceWith(body);
}

/** A drawn game's mark on both sides, as the home table shows it, the same in every language. */
const drawMark = '½';

function gameRow(game: FinishedGame, [color1, color2]: readonly [string, string], whiteWord: string): HTMLTableRowElement {
  const row = document.createElement('tr');
  if (game.result !== null) row.dataset.result = game.result;
  if (game.white !== null) row.dataset.white = String(game.white);
  const mark = (value: number, color: string, white: boolean) => {
    const cell = element('td', 'colnumb1');
    cell.append(colorDot(color), game.result === 'draw' ? drawMark : String(value));
    if (white) cell.append(whiteMark(whiteWord));
    return cell;
  };
  row.append(
    element('td', 'colpartida', game.label),
    mark(game.mark1, color1, game.white === 1),
    mark(game.mark2, color2, game.white === 2),
  );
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
