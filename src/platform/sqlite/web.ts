import { type OwnershipEvents, openAsOwner } from './ownership';
import type { DatabaseService } from './service';
import { type StartedWorker, startWorker, takeEarlyWorker } from './worker-client';

export { type OwnershipEvents, takeOverOnNextStart } from './ownership';

/**
 * The browser's database: sqlite-wasm in a dedicated worker on OPFS, used by one window at a
 * time. The worker is the one the page's first script started, or else starts with the
 * service, so that its engine loads while the app and the screen framework start; the file is
 * opened in it once this window owns the database. A later open starts a worker of its own.
 */
export function createWebDatabase(events: OwnershipEvents): DatabaseService {
  let early: StartedWorker | undefined = takeEarlyWorker() ?? startWorker();
  return {
    async open(file) {
      void navigator.storage?.persist?.().catch(() => undefined);
      return openAsOwner(events, () => {
        const worker = early ?? startWorker();
        early = undefined;
        return worker.open(file);
      });
    },
  };
}
