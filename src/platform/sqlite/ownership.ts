import type { Batch, BatchResult, SqlDriver } from './driver';
import { type DatabaseFile, openFailure } from './service';
import type { WorkerDatabase } from './worker-client';

/**
 * OPFS access handles are exclusive, so a Web Lock decides which window owns the database
 * file; the others wait, and may ask the owner (over a BroadcastChannel) to let go. The owner
 * lets go only when its transaction layer has nothing left to do, so no user action is ever
 * cut in two.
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

/** The database of the window that holds it: its statements and its file. */
export interface OwnedDatabase {
  readonly driver: SqlDriver;
  readonly file: DatabaseFile;
}

/**
 * Opens the database with `open` once this window holds the lock, and hands it over when
 * another window asks. Without Web Locks windows cannot be told apart: it opens at once.
 */
export async function openAsOwner(events: OwnershipEvents, open: () => Promise<WorkerDatabase>): Promise<OwnedDatabase> {
  const takeOverAtOnce = consumeTakeOverFlag();
  if (!navigator.locks) {
    const { driver, file } = await open();
    return { driver, file };
  }
  const lock = await acquireLock(takeOverAtOnce, events);
  try {
    return await openOwned(open, lock, events);
  } catch (caught) {
    lock.release();
    throw caught;
  }
}

/**
 * Runs `task` on the pool while this window holds the lock, waiting for it if another window
 * has it; for work on the file that opens no database.
 */
export async function whileOwning<T>(task: () => Promise<T>): Promise<T> {
  if (!navigator.locks) return task();
  const lock = await requestLock({});
  if (!lock) throw new Error('the database lock was not granted');
  try {
    return await task();
  } finally {
    lock.release();
  }
}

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
 * moment the lock is granted, and honours one once no transaction is open, no work on the
 * file is under way and the layer has reported itself idle; from then on it holds every new
 * transaction and file operation back. Reopening starts a new worker on the file, still under
 * the lock; while none is open every batch fails as storage that cannot be used.
 */
async function openOwned(open: () => Promise<WorkerDatabase>, lock: HeldLock, events: OwnershipEvents): Promise<OwnedDatabase> {
  let releaseRequested = false;
  let released = false;
  let inTransaction = false;
  let fileWork = 0;
  let layerIdle = true;
  const channel = new BroadcastChannel(channelName);
  const heldBack = new Promise<never>(() => undefined);
  let worker: WorkerDatabase | undefined;

  const releaseIfIdle = async () => {
    if (!releaseRequested || released || inTransaction || fileWork > 0 || !layerIdle) return;
    released = true;
    channel.close();
    await worker?.release();
    lock.release();
    events.released();
  };

  channel.onmessage = (event: MessageEvent<ChannelMessage>) => {
    if (event.data.kind !== 'release-request') return;
    releaseRequested = true;
    void releaseIfIdle();
  };

  try {
    worker = await open();
  } catch (caught) {
    channel.close();
    throw caught;
  }
  void releaseIfIdle();

  // Work on the file runs inside the layer's exclusive turns, which may open no transaction.
  const whileOwned = async <T>(work: () => Promise<T>): Promise<T> => {
    if (released) return heldBack;
    fileWork += 1;
    layerIdle = false;
    try {
      return await work();
    } finally {
      fileWork -= 1;
      void releaseIfIdle();
    }
  };
  const opened = (): WorkerDatabase => {
    if (!worker) throw openFailure('the database is not open', { storage: 'unavailable' });
    return worker;
  };
  const file: DatabaseFile = {
    exportBytes: () => whileOwned(() => opened().file.exportBytes()),
    keepCopy: (name) => whileOwned(() => opened().file.keepCopy(name)),
    attach: (bytes, schema) => whileOwned(() => opened().file.attach(bytes, schema)),
    detach: (schema) => whileOwned(() => opened().file.detach(schema)),
  };

  const driver: SqlDriver = {
    async run(batch: Batch): Promise<BatchResult> {
      if (released) return heldBack;
      const current = opened();
      if (batch.begin) {
        inTransaction = true;
        layerIdle = false;
      }
      try {
        const result = await current.driver.run(batch);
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
    reopen: () =>
      whileOwned(async () => {
        await worker?.release();
        worker = undefined;
        worker = await open();
      }),
  };
  return { driver, file };
}
