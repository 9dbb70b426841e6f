import { type OwnershipEvents, openAsOwner } from './ownership';
import type { DatabaseService } from './service';
import { openWorker } from './worker-client';

export { type OwnershipEvents, takeOverOnNextStart } from './ownership';

/** The browser's database: sqlite-wasm in a dedicated worker on OPFS, used by one window at a time. */
export const createWebDatabase = (events: OwnershipEvents): DatabaseService => ({
  async open(file) {
    void navigator.storage?.persist?.().catch(() => undefined);
    return openAsOwner(events, () => openWorker(file));
  },
});
