import type { Batch, BatchResult, SqlDriver } from './driver';
import type { WorkerReply, WorkerRequest } from './protocol';
import type { DatabaseService } from './service';

/**
 * The browser's database: sqlite-wasm in a dedicated worker on OPFS. OPFS access handles are
 * exclusive, so a Web Lock decides which window owns the file; the others wait, and may ask
 * the owner (over a BroadcastChannel) to let go. The owner lets go only when its transaction
 * layer has nothing left to do, so no user action is ever cut in two.
 */

const lockName = 'quillora-database';
const channelName = 'quillora-database';
const takeOverFlag = 'quillora-take-over';
/** A reload's new page may ask for the lock before the old page has quite let it go. */
const reloadGraceMs = 500;
/** A take-over request is repeated until it is answered: the owner may still be opening. */
const askAgainMs = 500;
/** A take-over asked for by the last page of this tab explains itself only if it takes long. */
const quietTakeOverMs = 2000;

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
    const takeOverAtOnce = consumeTakeOverFlag();
    if (!navigator.locks) return (await openWorker(file)).driver;
    const lock = await acquireLock(takeOverAtOnce, events);
    try {
      return await openOwned(file, lock, events);
    } catch (caught) {
      lock.release();
      throw caught;
    }
  },
});

/** Asks the next start of the app in this tab to take the database over at once. */
export function takeOverOnNextStart(): void {
  sessionStorage.setItem(takeOverFlag, '1');
}

function consumeTakeOverFlag(): boolean {
  const flagged = sessionStorage.getItem(takeOverFlag) !== null;
  sessionStorage.removeItem(takeOverFlag);
  return flagged;
}

interface HeldLock {
  release(): void;
}

/** Resolves once the lock is this window's; null when the options let the request give up. */
function requestLock(options: LockOptions): Promise<HeldLock | null> {
  return new Promise((resolve, reject) => {
    navigator.locks
      .request(lockName, options, (lock) => {
        if (!lock) {
          resolve(null);
          return undefined;
        }
        return new Promise<void>((release) => resolve({ release }));
      })
      .catch((caught: unknown) => (isGivingUp(caught) ? resolve(null) : reject(caught)));
  });
}

/** A request abandoned by its signal: `AbortSignal.timeout` aborts with a TimeoutError. */
function isGivingUp(caught: unknown): boolean {
  return caught instanceof DOMException && (caught.name === 'AbortError' || caught.name === 'TimeoutError');
}

async function acquireLock(takeOverAtOnce: boolean, events: OwnershipEvents): Promise<HeldLock> {
  const free = (await requestLock({ ifAvailable: true })) ?? (await requestLock({ signal: AbortSignal.timeout(reloadGraceMs) }));
  if (free) return free;
  const channel = new BroadcastChannel(channelName);
  let asking: ReturnType<typeof setInterval> | undefined;
  const takeOver = () => {
    channel.postMessage({ kind: 'release-request' } satisfies ChannelMessage);
    asking ??= setInterval(takeOver, askAgainMs);
  };
  let explained: ReturnType<typeof setTimeout> | undefined;
  if (takeOverAtOnce) {
    takeOver();
    explained = setTimeout(() => events.blocked(takeOver), quietTakeOverMs);
  } else {
    events.blocked(takeOver);
  }
  const lock = await requestLock({});
  clearInterval(asking);
  clearTimeout(explained);
  channel.close();
  events.acquired();
  if (!lock) throw new Error('the database lock was not granted');
  return lock;
}

/**
 * The driver of the window that holds the lock. It listens for take-over requests from the
 * moment the lock is granted, and honours one once no transaction is open and the layer has
 * reported itself idle; from then on it holds every new transaction back.
 */
async function openOwned(file: string, lock: HeldLock, events: OwnershipEvents): Promise<SqlDriver> {
  let releaseRequested = false;
  let released = false;
  let inTransaction = false;
  let layerIdle = true;
  const channel = new BroadcastChannel(channelName);
  const heldBack = new Promise<BatchResult>(() => undefined);
  let worker: OpenWorker | undefined;

  const releaseIfIdle = async () => {
    if (!worker || !releaseRequested || released || inTransaction || !layerIdle) return;
    released = true;
    channel.close();
    await worker.release();
    lock.release();
    events.released();
  };

  channel.onmessage = (event: MessageEvent<ChannelMessage>) => {
    if (event.data.kind !== 'release-request') return;
    releaseRequested = true;
    void releaseIfIdle();
  };

  try {
    worker = await openWorker(file);
  } catch (caught) {
    channel.close();
    throw caught;
  }
  const opened = worker;
  void releaseIfIdle();

  return {
    async run(batch: Batch) {
      if (released) return heldBack;
      if (batch.begin) {
        inTransaction = true;
        layerIdle = false;
      }
      try {
        const result = await opened.driver.run(batch);
        if (result.committed || batch.rollback || result.failure?.index === -1 || result.failure?.transactionEnded) inTransaction = false;
        return result;
      } catch (caught) {
        inTransaction = false;
        throw caught;
      }
    },
    idle() {
      layerIdle = true;
      void releaseIfIdle();
    },
  };
}

interface OpenWorker {
  readonly driver: SqlDriver;
  /** Closes the database and ends the worker, freeing the file's access handles. */
  release(): Promise<void>;
}

async function openWorker(file: string): Promise<OpenWorker> {
  const worker = new Worker(new URL('./worker.ts', import.meta.url), { type: 'module', name: 'quillora-sqlite' });
  const call = replyTracker(worker);
  try {
    await call({ kind: 'open', file });
  } catch (caught) {
    worker.terminate();
    throw caught;
  }
  return {
    driver: { run: (batch) => call({ kind: 'run', batch }) as Promise<BatchResult> },
    async release() {
      await call({ kind: 'release' }).catch(() => undefined);
      worker.terminate();
    },
  };
}

type Call = (request: DistributiveOmit<WorkerRequest, 'id'>) => Promise<unknown>;
type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;

/**
 * Matches replies to requests. A worker that fails is done for: every waiting and every
 * later call fails at once instead of waiting for an answer that will not come.
 */
function replyTracker(worker: Worker): Call {
  const waiting = new Map<number, { resolve: (value: unknown) => void; reject: (reason: Error) => void }>();
  let broken: Error | undefined;
  let nextId = 1;
  worker.onmessage = (event: MessageEvent<WorkerReply>) => {
    const reply = event.data;
    const entry = waiting.get(reply.id);
    waiting.delete(reply.id);
    if (!entry) return;
    if (reply.ok) entry.resolve(reply.value);
    else entry.reject(Object.assign(new Error(reply.error.message), { name: reply.error.name }));
  };
  const fail = (what: string) => {
    broken = new Error(`the database worker failed: ${what}`);
    for (const entry of waiting.values()) entry.reject(broken);
    waiting.clear();
    worker.terminate();
  };
  worker.onerror = (event) => fail(event.message || 'it stopped');
  worker.onmessageerror = () => fail('a reply could not be read');
  return (request) =>
    new Promise((resolve, reject) => {
      if (broken) return reject(broken);
      const id = nextId++;
      waiting.set(id, { resolve, reject });
      worker.postMessage({ ...request, id } as WorkerRequest);
    });
}
