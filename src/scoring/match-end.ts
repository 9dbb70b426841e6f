import { dictionary } from '../locale/active';
import { fillIn } from '../locale/translate';
import type { MatchRead } from '../store/current-figures';
import { database } from '../store/database';
import { errorHandler } from '../store/db-callbacks';
import { type EndedMatch, queueMatchEnd, queueMatchReturn } from '../store/match-end';
import { type MatchOutcome, outcomeAt, targetOf } from '../store/match-target';
import { now } from '../store/schema';
import type { Transaction } from '../store/transactions';
import { isolated } from '../ui/bidi';
import { displayName } from '../ui/names';
import { showSnackbar } from '../ui/snackbar';
import { showFireworks } from './celebration';
import { updateMainValues } from './score-table';

/** How long the saved match can be taken back from its snackbar. */
const undoableMs = 8000;

/** "Jack 3 – 1 Emma": a match's score between its players' names, as home shows its sides. */
export function matchText(names: readonly [string, string], read: Pick<MatchRead, 'total1' | 'total2'>): string {
  const unnamed = dictionary().x_unnamed;
  const [first, second] = names.map((name) => isolated(displayName(name, unnamed)));
  return `${first} ${scoreText(read)} ${second}`;
}

/** The score, first side first: it runs in the text's direction, as the players' names and places do. */
function scoreText({ total1, total2 }: Pick<MatchRead, 'total1' | 'total2'>): string {
  return `${total1} – ${total2}`;
}

/**
 * Queues, after a read of the current match on the same transaction, its end when that read
 * reached the match's target, and says whether it did; `ended` hears the match and how it
 * ended as the transaction goes on. Nothing is queued while the match goes on.
 */
export function queueEndAtTarget(tx: Transaction, read: MatchRead, ended: (match: EndedMatch, outcome: MatchOutcome) => void): boolean {
  const outcome = outcomeAt(targetOf(read.target), read);
  if (outcome === null) return false;
  queueMatchEnd(
    tx,
    now(),
    (match) => {
      if (match) ended(match, outcome);
    },
    errorHandler,
  );
  return true;
}

/**
 * Says that `ended` was saved into the history, with an Undo that puts it back for eight
 * seconds; a match that reached its target also says who won it on home, and celebrates
 * (a still celebration for a user who asked for less motion). `onBack` runs once it has
 * been put back.
 */
export function tellMatchEnded(ended: EndedMatch, outcome: MatchOutcome | null, onBack: () => void = () => undefined): void {
  if (outcome !== null) {
    showBanner(outcomeText(ended, outcome));
    showFireworks();
  }
  showSnackbar({
    text: fillIn(dictionary().x_matchsaved, { match: matchText(ended.names, ended.read) }),
    cssClass: 'match-saved',
    shownMs: undoableMs,
    action: { id: 'undo_match', text: dictionary().x_undo, onTap: () => putBack(ended, onBack) },
  });
}

function outcomeText(ended: EndedMatch, outcome: MatchOutcome): string {
  const texts = dictionary();
  const score = scoreText(ended.read);
  if (outcome === 'draw') return fillIn(texts.x_matchdrawn, { score });
  const name = isolated(displayName(ended.names[outcome - 1] ?? '', texts.x_unnamed));
  return fillIn(texts.x_matchwon, { name, score });
}

/** Puts the match back as the current one, when nothing has happened since that it would undo; says which. */
function putBack(ended: EndedMatch, onBack: () => void): void {
  let back = false;
  database().transaction(
    (tx) =>
      queueMatchReturn(
        tx,
        ended,
        (returned) => {
          back = returned;
        },
        errorHandler,
      ),
    errorHandler,
    () => {
      if (!back) {
        showSnackbar({ text: dictionary().x_cantundomatch });
        return;
      }
      hideBanner();
      void updateMainValues();
      onBack();
      showSnackbar({ text: fillIn(dictionary().x_matchback, { match: matchText(ended.names, ended.read) }) });
    },
  );
}

function showBanner(text: string): void {
  const banner = document.getElementById('match_banner');
  if (!banner) return;
  banner.textContent = text;
  banner.hidden = false;
}

/** The banner of a match won goes once anything else happens to the current match. */
export function hideBanner(): void {
  const banner = document.getElementById('match_banner');
  if (banner) banner.hidden = true;
}

/** Ends the current match by hand (Clear), then says so as `tellMatchEnded` does; `then` runs once it has ended. */
export function endMatchByHand(then: () => void): void {
  let ended: EndedMatch | null = null;
  database().transaction(
    (tx) =>
      queueMatchEnd(
        tx,
        now(),
        (match) => {
          ended = match;
        },
        errorHandler,
      ),
    errorHandler,
    () => {
      hideBanner();
      then();
      if (ended) tellMatchEnded(ended, null);
    },
  );
}
