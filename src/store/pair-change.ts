import { storePair } from './current-match';
import { queueFinishOfCurrentMatch } from './ledger';
import { now } from './schema';

/**
 * A change of pair: the old match is finished (its games leave the table for the history)
 * in the same transaction as the new pair is stored, so a failure leaves both as they were,
 * never the old games under the new pair. `onStored` runs once committed. It lives apart
 * from the current match's module, which the start loads, so that the ledger's statements
 * load with the screens that change a pair.
 */
export function changeCurrentPair(id1: number | string, id2: number | string, onStored?: () => void): void {
  storePair(id1, id2, (tx) => queueFinishOfCurrentMatch(tx, now()), onStored);
}
