import type { DatabaseService } from './database';
import type { Batch, BatchResult, SqlDriver } from './sql-driver';
import type { WorkerReply, WorkerRequest } from './sqlite-protocol';

/**
 * The browser's database: sqlite-wasm in a dedicated worker on OPFS. OPFS access handles are
 * exclusive, so a Web Lock decides which window owns the file; the others wait, and may ask
 * the owner (over a BroadcastChannel) to let go. The owner lets go between transactions only.
 */

const lockName = 'quillora-database';
const channelName = 'quillora-database';
const takeOverFlag = 'quillora-take-over';

type ChannelMessage = { readonly kind: 'release-request' };

/** What the window tells its user while it waits for, gets or loses the database. */
export interface OwnershipEvents {
  /** Another window holds the database. `takeOver` asks it to let go; `acquired` follows. */
  blocked(takeOver: () => void): void;
  /** This window now holds the database, after having been blocked. */
  acquired(): void;
  /** Another window has taken the database over; this one must not be used any longer. */
  released(): void;
}

export const createWebDatabase = (events: OwnershipEvents): DatabaseService => ({
  async open(file) {
    void navigator.storage?.persist?.().catch(() => undefined);
    if (!navigator.locks) return openWorker(file);
    const opened = await holdLock(file, events, { ifAvailable: true });
    if (opened) return opened;
    const channel = new BroadcastChannel(channelName);
    const takeOver = () => channel.postMessage({ kind: 'release-request' } satisfies ChannelMessage);
    if (sessionStorage.getItem(takeOverFlag)) {
      sessionStorage.removeItem(takeOverFlag);
      takeOver();
    } else {
      events.blocked(takeOver);
    }
    const driver = await holdLock(file, events, {});
    channel.close();
    events.acquired();
    if (!driver) throw new Error('the database lock was not granted');
    return driver;
  },
});

/**
 * Resolves with a driver once this window owns the lock (or with nothing when `ifAvailable`
 * finds it taken). The lock is kept until another window asks for it.
 */
function holdLock(file: string, events: OwnershipEvents, options: LockOptions): Promise<SqlDriver | undefined> {
  return new Promise((resolve, reject) => {
    navigator.locks
      .request(lockName, options, async (lock) => {
        if (!lock) return resolve(undefined);
        let worker: OwnedWorker;
        try {
          worker = await openWorker(file);
        } catch (caught) {
          return reject(caught);
        }
        resolve(worker);
        await worker.released;
        events.released();
      })
      .catch(reject);
  });
}

interface OwnedWorker extends SqlDriver {
  readonly released: Promise<void>;
}

async function openWorker(file: string): Promise<OwnedWorker> {
  const worker = new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module', name: 'quillora-sqlite' });
  const call = replyTracker(worker);
  try {
    await call({ kind: 'open', file });
  } catch (caught) {
    worker.terminate();
    throw caught;
  }
  return ownedDriver(worker, call);
}

type Call = (request: DistributiveOmit<WorkerRequest, 'id'>) => Promise<unknown>;
type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;

function replyTracker(worker: Worker): Call {
  const waiting = new Map<number, { resolve: (value: unknown) => void; reject: (reason: Error) => void }>();
  let nextId = 1;
  worker.onmessage = (event: MessageEvent<WorkerReply>) => {
    const reply = event.data;
    const entry = waiting.get(reply.id);
    waiting.delete(reply.id);
    if (!entry) return;
    if (reply.ok) entry.resolve(reply.value);
    else entry.reject(Object.assign(new Error(reply.error.message), { name: reply.error.name }));
  };
  worker.onerror = (event) => {
    const failure = new Error(`database worker failed: ${event.message}`);
    for (const entry of waiting.values()) entry.reject(failure);
    waiting.clear();
  };
  return (request) =>
    new Promise((resolve, reject) => {
      const id = nextId++;
      waiting.set(id, { resolve, reject });
      worker.postMessage({ ...request, id } as WorkerRequest);
    });
}

/**
 * Wraps the worker as a driver that can be asked to let go: the request takes effect once no
 * transaction is open, and from then on the driver holds every new transaction back.
 */
function ownedDriver(worker: Worker, call: Call): OwnedWorker {
  let inTransaction = false;
  let releaseRequested = false;
  let releasing = false;
  let markReleased: () => void = () => undefined;
  const released = new Promise<void>((resolve) => {
    markReleased = resolve;
  });
  const never = new Promise<BatchResult>(() => undefined);

  const releaseIfIdle = async () => {
    if (!releaseRequested || inTransaction || releasing) return;
    releasing = true;
    await call({ kind: 'release' }).catch(() => undefined);
    worker.terminate();
    markReleased();
  };

  const channel = new BroadcastChannel(channelName);
  channel.onmessage = (event: MessageEvent<ChannelMessage>) => {
    if (event.data.kind !== 'release-request' || releaseRequested) return;
    releaseRequested = true;
    channel.close();
    void releaseIfIdle();
  };

  return {
    released,
    async run(batch: Batch) {
      if (batch.begin && releaseRequested) return never;
      if (batch.begin) inTransaction = true;
      try {
        const result = (await call({ kind: 'run', batch })) as BatchResult;
        if (result.committed || batch.rollback || result.failure?.index === -1) inTransaction = false;
        return result;
      } finally {
        if (!inTransaction) void releaseIfIdle();
      }
    },
  };
}

/** Asks the next start of the app in this tab to take the database over at once. */
export function takeOverOnNextStart(): void {
  sessionStorage.setItem(takeOverFlag, '1');
}
