import { storePair } from './current-match';
import { errorHandler } from './db-callbacks';
import { queueWhiteForNewPair } from './ledger';
import { type EndedMatch, queueMatchEnd } from './match-end';
import { now } from './schema';
import type { Transaction } from './transactions';

/**
 * A change of pair: the old match is finished (its games leave the table for the history)
 * in the same transaction as the new pair is stored, so a failure leaves both as they were,
 * never the old games under the new pair. `onStored` runs once committed, with the match
 * that ended, to be put back should the user want it (null when its table was empty). It
 * lives apart from the current match's module, which the start loads, so that the ledger's
 * statements load with the screens that change a pair.
 */
export function changeCurrentPair(id1: number | string, id2: number | string, onStored?: (ended: EndedMatch | null) => void): void {
  let ended: EndedMatch | null = null;
  const before = (tx: Transaction) => {
    queueMatchEnd(
      tx,
      now(),
      (match) => {
        ended = match;
      },
      errorHandler,
    );
    queueWhiteForNewPair(tx);
  };
  storePair(id1, id2, before, () => onStored?.(ended));
}
