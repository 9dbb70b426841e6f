import type { PickedFile } from './files';

/**
 * Copies of the database the app keeps by itself, in the app's documents folder on a phone,
 * where they outlast a damaged or mistaken database. A browser keeps none: its storage is
 * where the data already lies, and a copy there would go with it.
 */
export interface KeptCopies {
  /** Writes `bytes` as the copy named `name`; a copy only partly written never shows under that name. */
  keep(name: string, bytes: Uint8Array): Promise<void>;
  /** The copies kept, in no particular order; none when none was ever kept. */
  list(): Promise<readonly PickedFile[]>;
  remove(name: string): Promise<void>;
}
