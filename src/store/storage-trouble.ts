import type { Damage } from '../platform/sqlite/damage';
import { openFailureOf } from '../platform/sqlite/service';

/**
 * The storage trouble the user is to be told of: storage full, storage that cannot be used,
 * no storage at all in this browser, or a data file that is damaged or another app's.
 */
export type StorageProblem = { readonly kind: 'full' | 'unavailable' | 'none' } | { readonly kind: 'damaged'; readonly damage: Damage };

let listener: (problem: StorageProblem) => void = () => undefined;

/** Who to tell of storage trouble: at the opening, at the set-up, under any transaction later, or when trying again fails. */
export function onStorageTrouble(tell: (problem: StorageProblem) => void): void {
  listener = tell;
}

export function tellStorageTrouble(problem: StorageProblem): void {
  listener(problem);
}

/** The problem behind a failure, by what it carries; `otherwise` when it names none. */
export function problemOf(reason: unknown, otherwise: 'none' | 'unavailable'): StorageProblem {
  const { storage, damage } = openFailureOf(reason);
  if (damage) return { kind: 'damaged', damage };
  return { kind: storage ?? otherwise };
}

let waitListener: (slow: boolean) => void = () => undefined;

/** Who to tell that storage is slow to answer a transaction (true), and that it has answered (false). */
export function onStorageWait(tell: (slow: boolean) => void): void {
  waitListener = tell;
}

export function tellStorageWait(slow: boolean): void {
  waitListener(slow);
}
