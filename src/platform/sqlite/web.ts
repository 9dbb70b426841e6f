import { type OwnedDatabase, type OwnershipEvents, openAsOwner } from './ownership';
import type { DatabaseService } from './service';
import { runApartInWorker, type StartedWorker, startWorker, takeEarlyWorker } from './worker-client';

export { type OwnershipEvents, takeOverOnNextStart } from './ownership';

/**
 * The browser's database: sqlite-wasm in a dedicated worker on OPFS, used by one window at a
 * time. The worker is the one the page's first script started, or else starts with the
 * service, so that its engine loads while the app and the screen framework start; the file is
 * opened in it once this window owns the database. Each file is opened once; a failed opening
 * may be tried again, and that one, like any later open, starts a worker of its own.
 */
export function createWebDatabase(events: OwnershipEvents): DatabaseService {
  let early: StartedWorker | undefined = takeEarlyWorker() ?? startWorker();
  const opened = new Map<string, Promise<OwnedDatabase>>();
  const owned = (file: string): Promise<OwnedDatabase> => {
    const known = opened.get(file);
    if (known) return known;
    void navigator.storage?.persist?.().catch(() => undefined);
    const opening = openAsOwner(events, () => {
      const worker = early ?? startWorker();
      early = undefined;
      return worker.open(file);
    });
    opened.set(file, opening);
    opening.catch(() => opened.delete(file));
    return opening;
  };
  return {
    open: async (file) => (await owned(file)).driver,
    async fileOf(file) {
      const known = opened.get(file);
      if (!known) throw new Error(`the database ${file} is not open`);
      return (await known).file;
    },
    runApart: runApartInWorker,
    isPersistent: async () => (await navigator.storage?.persisted?.().catch(() => false)) ?? false,
  };
}
