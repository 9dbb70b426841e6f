import type { MatchRead } from '../store/current-figures';
import { database } from '../store/database';
import { errorHandler } from '../store/db-callbacks';
import { queueSidesSwap, queueTargetChoice, queueWhiteSwap } from '../store/ledger';
import { type EndedMatch, queueSetUpRead } from '../store/match-end';
import { type MatchOutcome, targetOf, targetValue } from '../store/match-target';
import type { SqlRow, Transaction } from '../store/transactions';
import { hideBanner, queueEndAtTarget, tellMatchEnded } from './match-end';
import { queueScoreTable, updateMainValues } from './score-table';

/** White in the next game goes to the other player; home shows it once stored. */
export function giveWhiteToOther(): void {
  changeAndRedraw(queueWhiteSwap);
}

/** The two players change places on home; the match stays as it is. */
export function swapSides(): void {
  database().transaction(queueSidesSwap, errorHandler, () => void updateMainValues());
}

/**
 * The target control's value ("none", "first:N", "best:N") becomes the current match's
 * target and the next ones'. A target the match has reached already ends it at once, as the
 * game that reached it would have; its Undo then puts back the target before it too.
 */
export function chooseTarget(value: string): void {
  let before: SqlRow | null = null;
  let ended: { match: EndedMatch; outcome: MatchOutcome } | null = null;
  changeAndRedraw(
    (tx) => {
      queueSetUpRead(
        tx,
        (setUp) => {
          before = setUp;
        },
        errorHandler,
      );
      const target = targetOf(value);
      queueTargetChoice(tx, target ? targetValue(target) : null);
    },
    (tx, read) =>
      queueEndAtTarget(tx, read, (match, outcome) => {
        ended = { match: { ...match, setUp: before }, outcome };
      }),
    () => {
      hideBanner();
      if (ended) tellMatchEnded(ended.match, ended.outcome);
    },
  );
}

/**
 * Queues `change` and the table's read on one transaction, then redraws; `afterRead` may queue
 * more once the read is in, and says whether the table must be read again after it.
 */
function changeAndRedraw(
  change: (tx: Transaction) => void,
  afterRead: (tx: Transaction, read: MatchRead) => boolean = () => false,
  then: () => void = () => undefined,
): void {
  let redraw: () => void = () => undefined;
  database().transaction(
    (tx) => {
      change(tx);
      redraw = queueScoreTable(tx, (read) => {
        if (afterRead(tx, read)) redraw = queueScoreTable(tx);
      });
    },
    errorHandler,
    () => {
      redraw();
      then();
    },
  );
}
