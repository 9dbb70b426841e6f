import type { FileShape } from './damage';
import { type OwnedDatabase, type OwnershipEvents, openAsOwner, whileOwning } from './ownership';
import type { DatabaseService } from './service';
import { onPool, runApartInWorker, type StartedWorker, startWorker, takeEarlyWorker } from './worker-client';

export { type OwnershipEvents, takeOverOnNextStart } from './ownership';

/**
 * The browser's database: sqlite-wasm in a dedicated worker on OPFS, used by one window at a
 * time. The worker is the one the page's first script started, or else starts with the
 * service, so that its engine loads while the app and the screen framework start; the file is
 * opened in it once this window owns the database. Each file is opened once; a failed opening
 * may be tried again, and that one, like any later open, starts a worker of its own. A file
 * the opening refused is copied or set aside from the pool by a worker of its own, which
 * opens no database.
 */
export function createWebDatabase(events: OwnershipEvents): DatabaseService {
  let early: StartedWorker | undefined = takeEarlyWorker() ?? startWorker();
  const opened = new Map<string, Promise<OwnedDatabase>>();
  const owned = (file: string, shape: FileShape | undefined): Promise<OwnedDatabase> => {
    const known = opened.get(file);
    if (known) return known;
    void navigator.storage?.persist?.().catch(() => undefined);
    const opening = openAsOwner(events, () => {
      const worker = early ?? startWorker();
      early = undefined;
      return worker.open(file, shape);
    });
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
