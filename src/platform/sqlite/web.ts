import type { FileShape } from './damage';
import { type OwnedDatabase, type OwnershipEvents, openAsOwner, whileOwning } from './ownership';
import type { DatabaseService } from './service';
import { onPool, openWorker, runApartInWorker } from './worker-client';

export { type OwnershipEvents, takeOverOnNextStart } from './ownership';

/**
 * The browser's database: sqlite-wasm in a dedicated worker on OPFS, used by one window at a
 * time. Each file is opened once; a failed opening may be tried again. A file the opening
 * refused is copied or set aside from the pool by a worker of its own, which opens no database.
 */
export function createWebDatabase(events: OwnershipEvents): DatabaseService {
  const opened = new Map<string, Promise<OwnedDatabase>>();
  const owned = (file: string, shape: FileShape | undefined): Promise<OwnedDatabase> => {
    const known = opened.get(file);
    if (known) return known;
    void navigator.storage?.persist?.().catch(() => undefined);
    const opening = openAsOwner(events, () => openWorker(file, shape));
    opened.set(file, opening);
    opening.catch(() => opened.delete(file));
    return opening;
  };
  return {
    open: async (file, shape) => (await owned(file, shape)).driver,
    async fileOf(file) {
      const known = opened.get(file);
      if (!known) throw new Error(`the database ${file} is not open`);
      return (await known).file;
    },
    runApart: runApartInWorker,
    isPersistent: async () => (await navigator.storage?.persisted?.().catch(() => false)) ?? false,
    copyOf: (file) => whileOwning(() => onPool<Uint8Array>({ kind: 'copy', file })),
    setAside: (file) => whileOwning(() => onPool<string>({ kind: 'setAside', file })),
  };
}
