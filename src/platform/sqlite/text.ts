import type { SqlValue } from './driver';

/** Half of a UTF-16 surrogate pair standing alone: `u` mode matches it only when unpaired. */
const loneSurrogate = /\p{Cs}/u;

/**
 * SQLite keeps text as UTF-8, which has no form for half a surrogate pair: the engines would
 * store U+FFFD in its place, and the text would come back changed.
 */
export function isStorableText(text: string): boolean {
  return !loneSurrogate.test(text);
}

/** Refuses a statement that would store text other than what it was given. */
export function refuseUnstorableText(params: readonly SqlValue[]): void {
  if (params.some((value) => typeof value === 'string' && !isStorableText(value))) {
    throw new Error('a text value holds half of a UTF-16 surrogate pair, which SQLite cannot store');
  }
}
