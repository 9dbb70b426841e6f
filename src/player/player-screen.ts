/*
 * Draws a player's page and lets their start rating be changed. Opening the page queues three
 * reads in one transaction; when it completes, the results are turned into a profile and written
 * into the page's elements. No state is kept in the module: page and player id travel through the
 * calls, and a stored start rating leads back to the set-up, which reads and draws everything
 * afresh.
 */
import { dictionary } from '../locale/active';
import { fillIn, translateLabels, translateTexts } from '../locale/translate';
import type { Texts } from '../locale/types';
import { database } from '../store/database';
import { errorHandler } from '../store/db-callbacks';
import { type Player, queueHeadToHead, queuePlayer, type Rivalry } from '../store/figures';
import { queueStartRating } from '../store/history-ledger';
import { queueRatingLog, type RatingLog, ratingSettings, startRatingRange } from '../store/ratings';
import { displayColor, getContrastTextColor } from '../ui/colors';
import { alertDialog, confirmDialog } from '../ui/dialogs';
import { colorDot, element } from '../ui/elements';
import { displayName } from '../ui/names';
import { ratingChart } from './chart';
import { headToHeadOf } from './head-to-head';
import { type Outcome, type Profile, profileOf } from './profile';

/** What a player's page is drawn from, read in one transaction. */
interface PlayerRead {
  /**
   * Null is an answer too: the read ran but gave no player, and the page is then not drawn.
   */
  player: Player | null;
  log: RatingLog;
  rivalries: readonly Rivalry[];
}

/**
 * Sets up the page of the roster's player `playerId` each time it is opened or shown again:
 * their rating and its course, their record, their runs and rivals, and their record against
 * each opponent, all worked out from the log.
 */
export function setUpPlayerPage(page: HTMLElement, playerId: number): void {
  translateLabels(page);
  translateTexts(page);
  const change = page.querySelector<HTMLElement>('#change_start_rating');
  // Assigned rather than added as a listener: the set-up runs again on the same page, and each
  // added listener would open one more dialog per click.
  if (change) change.onclick = () => askStartRating(page, playerId);
  // Filled piece by piece as the callbacks arrive, so each field may still be missing until the
  // transaction has completed.
  const read: Partial<PlayerRead> = {};
  database().transaction(
    (tx) => {
      queuePlayer(tx, playerId, (player) => Object.assign(read, { player }), errorHandler);
      queueRatingLog(tx, (log) => Object.assign(read, { log }), errorHandler);
      queueHeadToHead(tx, playerId, (rivalries) => Object.assign(read, { rivalries }), errorHandler);
    },
    errorHandler,
    () => {
      const { player, log, rivalries } = read;
      // An empty list of rivalries passes this check, so a player without opponents still gets a
      // page. If a read is missing, the page keeps its translated labels and whatever figures it
      // had.
      if (player?.person && log && rivalries) showPlayer(page, player, profileOf(player.person, log, rivalries), rivalries);
    },
  );
}

function showPlayer(page: HTMLElement, player: Player, profile: Profile, rivalries: readonly Rivalry[]): void {
  const texts = dictionary();
  // Without grouping a rating reads 1234, not 1,234; the counts further down keep the language's
  // grouping.
  const rating = new Intl.NumberFormat(texts.lang, { useGrouping: false });
  const name = displayName(player.name, texts.x_unnamed);
  setText(page, '.player-title', name);
  const header = page.querySelector<HTMLElement>('.player-header');
  if (header) {
    const color = displayColor(player.color);
    header.textContent = name;
    header.style.backgroundColor = color;
    // Worked out from the colour actually displayed, not the stored one, so text and background
    // belong together.
    header.style.color = getContrastTextColor(color);
  }
  const shownRating = page.querySelector<HTMLElement>('#player_rating');
  if (shownRating) {
    // Setting the text also removes a provisional mark left by an earlier drawing, so the mark
    // must be appended after it.
    shownRating.textContent = rating.format(profile.rating);
    if (profile.provisional) shownRating.append(element('span', 'rating-provisional', `? ${texts.x_provisional}`));
  }
  setText(page, '.player-start-value', rating.format(profile.start));
  // The course's two ends go into the description read aloud; the start rating stands in if the
  // course has no entry.
  const [first, last] = [profile.course[0] ?? profile.start, profile.course.at(-1) ?? profile.start];
  const chart = page.querySelector('#rating_chart');
  // Replacing the children keeps a redraw from stacking a second chart under the first. The two
  // labels are taken from the same course the chart scales itself to, so they match its extremes.
  chart?.replaceChildren(
    ratingChart(
      profile.course,
      { highest: rating.format(Math.max(...profile.course)), lowest: rating.format(Math.min(...profile.course)) },
      fillIn(texts.x_ratingchart, { first: rating.format(first), last: rating.format(last) }),
      document.documentElement.dir === 'rtl',
      textScale(),
    ),
  );
  page.querySelector('.player-figures')?.replaceChildren(...figuresOf(profile, texts));
  page.querySelector('.head-to-head-body')?.replaceChildren(headToHeadOf(rivalries, texts));
}

/**
 * Typed as a full record, so a new outcome does not compile until it has a word here.
 */
const outcomeWords: Readonly<Record<Outcome, keyof Texts>> = { won: 'w_wins', lost: 'w_loses', drawn: 'x_draws' };

/** The record as a list of labels and figures, numbers written the way the language writes them. */
function figuresOf(profile: Profile, texts: Texts): HTMLElement[] {
  const count = new Intl.NumberFormat(texts.lang);
  // Without games the division would give NaN, so a dash is shown; 3 wins in 4 games give 75%.
  const rate = profile.games > 0 ? new Intl.NumberFormat(texts.lang, { style: 'percent' }).format(profile.wins / profile.games) : '—';
  const run = profile.currentRun ? `${count.format(profile.currentRun.length)} · ${texts[outcomeWords[profile.currentRun.outcome]]}` : '—';
  // Builds a new span on each call, since a node can stand in only one place and the nemesis and
  // the favourite may be the same opponent.
  const rival = (rivalry: Rivalry | null) => {
    if (!rivalry) return '—';
    const shown = document.createElement('span');
    shown.append(colorDot(displayColor(rivalry.color)), element('span', 'player-name', displayName(rivalry.name, texts.x_unnamed)));
    return shown;
  };
  const figures: [keyof Texts, string | HTMLElement][] = [
    ['x_games', count.format(profile.games)],
    ['w_wins', count.format(profile.wins)],
    ['x_draws', count.format(profile.draws)],
    ['w_loses', count.format(profile.losses)],
    ['x_winrate', rate],
    ['x_mostwinsinarow', count.format(profile.bestRun)],
    ['x_currentrun', run],
    ['x_nemesis', rival(profile.nemesis)],
    ['x_favourite', rival(profile.favourite)],
  ];
  // Each figure becomes a term and its detail side by side in one flat list. The text key also
  // names the detail's class, as in player-x_games, so renaming a key changes what styles can
  // match.
  return figures.flatMap(([label, value]) => {
    const term = element('dt', 'player-figure-label', texts[label]);
    const detail = element('dd', `player-figure player-${label}`);
    // append takes a string as plain text and an element as it is, so both kinds of value go
    // through one line.
    detail.append(value);
    return [term, detail];
  });
}

/**
 * The same two bounds serve the field's limits, the check on the answer and the refusal message.
 */
const { lowest: lowestStart, highest: highestStart } = startRatingRange;

/**
 * Asks for the rating the player starts from (their federation rating, say), a whole number
 * in reason; an empty answer takes the club's start rating again. Their rating is worked out
 * again from it; an answer that is no such number is refused with a message and changes nothing.
 */
function askStartRating(page: HTMLElement, playerId: number): void {
  const texts = dictionary();
  const input = document.createElement('input');
  input.type = 'number';
  input.inputMode = 'numeric';
  input.min = String(lowestStart);
  input.max = String(highestStart);
  input.step = '1';
  input.className = 'dialog-input';
  input.name = 'startrating';
  input.setAttribute('aria-label', texts.x_startrating);
  input.value = page.querySelector('.player-start-value')?.textContent ?? '';
  const field = element('div', 'dialog-input-field');
  field.append(input);
  confirmDialog({
    title: texts.x_startrating,
    text: fillIn(texts.x_startratingprompt, { rating: String(ratingSettings.start) }),
    content: field,
    dismiss: texts.w_cancel,
    confirm: texts.w_savechanges.toLocaleUpperCase(texts.lang),
    // The field is read when the answer is confirmed, not when the dialog opens.
    onConfirm: () => storeStartRating(page, playerId, input.value.trim()),
  });
}

function storeStartRating(page: HTMLElement, playerId: number, typed: string): void {
  const texts = dictionary();
  // The empty answer has to be caught before the conversion, because Number('') is 0 and not "no
  // rating".
  const rating = typed === '' ? null : Number(typed);
  // Number gives NaN for text that is no number, and isInteger refuses that as well as a fraction
  // such as 1200.5. Both bounds are themselves allowed.
  if (rating !== null && !(Number.isInteger(rating) && rating >= lowestStart && rating <= highestStart)) {
    alertDialog(texts.x_startrating, fillIn(texts.x_startratinginvalid, { min: String(lowestStart), max: String(highestStart) }));
    return;
  }
  // With a club start of 1200, typing 1200 and leaving the field empty both queue null. The page
  // is set up again only once the transaction has completed, so it reads the new start.
  database().transaction(
    (tx) => queueStartRating(tx, playerId, rating === ratingSettings.start ? null : rating),
    errorHandler,
    () => setUpPlayerPage(page, playerId),
  );
}

/**
 * A page without the element is passed over silently.
 */
function setText(page: HTMLElement, selector: string, text: string): void {
  const target = page.querySelector(selector);
  if (target) target.textContent = text;
}

/** How much larger than the browser's default the user's text is drawn (1 at the default). */
function textScale(): number {
  // A root font size of 24px gives 1.5. If the size cannot be parsed, the NaN falls back to 1.
  return Number.parseFloat(getComputedStyle(document.documentElement).fontSize) / 16 || 1;
}
