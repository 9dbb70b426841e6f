import type { FileShape } from './damage';
import type { Batch, BatchResult, SqlDriver } from './driver';
import type { WorkerReply, WorkerRequest } from './protocol';
import { type DatabaseFile, openFailure } from './service';

/** The database in a dedicated worker, opened on one file. */
export interface WorkerDatabase {
  readonly driver: SqlDriver;
  readonly file: DatabaseFile;
  /** Closes the database and ends the worker, freeing the file's access handles. */
  release(): Promise<void>;
}

/** A database worker that has started loading its engine and opened no file yet. */
export interface StartedWorker {
  /**
   * Opens `file` in the worker, once, judging an existing file against `shape`; rejects, with
   * the worker ended, when it cannot, carrying the cause the worker found.
   */
  open(file: string, shape?: FileShape): Promise<WorkerDatabase>;
}

/**
 * Starts sqlite-wasm in a worker of its own. The engine loads at once, so a caller that starts
 * the worker early has it ready by the time it may open the file.
 */
export function startWorker(): StartedWorker {
  const worker = newWorker();
  const call = replyTracker(worker);
  return {
    async open(file, shape) {
      try {
        await call(shape ? { kind: 'open', file, shape } : { kind: 'open', file });
      } catch (caught) {
        worker.terminate();
        throw caught;
      }
      return {
        driver: { run: (batch) => call({ kind: 'run', batch }) as Promise<BatchResult> },
        file: {
          exportBytes: () => call({ kind: 'export' }) as Promise<Uint8Array>,
          keepCopy: async (name) => void (await call({ kind: 'keep', name })),
          attach: async (bytes, schema) => void (await call({ kind: 'attach', bytes, schema })),
          detach: async (schema) => void (await call({ kind: 'detach', schema })),
        },
        async release() {
          await call({ kind: 'release' }).catch(() => undefined);
          worker.terminate();
        },
      };
    },
  };
}

/** Runs one request on the pool in a worker of its own, without opening any database, and ends the worker. */
export async function onPool<T>(request: DistributiveOmit<Extract<WorkerRequest, { kind: 'copy' | 'setAside' }>, 'id'>): Promise<T> {
  const worker = newWorker();
  try {
    return (await replyTracker(worker)(request)) as T;
  } finally {
    worker.terminate();
  }
}

/**
 * Runs `batch` on a copy of `bytes` in a worker of its own, ended afterwards: it holds no file,
 * so it can run beside the worker that owns the database, on any platform.
 */
export async function runApartInWorker(bytes: Uint8Array, batch: Batch): Promise<BatchResult> {
  const worker = newWorker();
  try {
    return (await replyTracker(worker)({ kind: 'apart', bytes, batch })) as BatchResult;
  } finally {
    worker.terminate();
  }
}

function newWorker(): Worker {
  return new Worker(new URL('./worker.ts', import.meta.url), { type: 'module', name: 'quillora-sqlite' });
}

let early: StartedWorker | undefined;
/** Whether the web database has asked for the early worker: one started after that would stand idle beside its own. */
let asked = false;

/**
 * Starts the worker ahead of the app, from the page's first script, so that its engine loads
 * while the app's own scripts are still being fetched and run; the web database takes it over.
 * Should the app's script have run first, it has started its own worker, and none is started.
 */
export function startWorkerEarly(): void {
  if (!asked) early ??= startWorker();
}

/** The worker started ahead of the app, to the first caller only. */
export function takeEarlyWorker(): StartedWorker | undefined {
  asked = true;
  const taken = early;
  early = undefined;
  return taken;
}

type Call = (request: DistributiveOmit<WorkerRequest, 'id'>) => Promise<unknown>;
type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;

/**
 * Matches replies to requests. A worker that fails is done for: every waiting and every
 * later call fails at once, as storage that cannot be used, instead of waiting for an answer
 * that will not come.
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
    else entry.reject(openFailure(reply.error.message, reply.error, reply.error.name));
  };
  const fail = (what: string) => {
    broken = openFailure(`the database worker failed: ${what}`, { storage: 'unavailable' });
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
