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

/**
 * Starts sqlite-wasm in a worker of its own and opens `file` there; rejects, with the worker
 * ended, when it cannot, carrying the cause the worker found.
 */
export async function openWorker(file: string, shape?: FileShape): Promise<WorkerDatabase> {
  const { call, end } = startWorker();
  try {
    await call(shape ? { kind: 'open', file, shape } : { kind: 'open', file });
  } catch (caught) {
    end();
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
      end();
    },
  };
}

/** Runs one request on the pool in a worker of its own, without opening any database, and ends the worker. */
export async function onPool<T>(request: DistributiveOmit<Extract<WorkerRequest, { kind: 'copy' | 'setAside' }>, 'id'>): Promise<T> {
  const { call, end } = startWorker();
  try {
    return (await call(request)) as T;
  } finally {
    end();
  }
}

/**
 * Runs `batch` on a copy of `bytes` in a worker of its own, ended afterwards: it holds no file,
 * so it can run beside the worker that owns the database, on any platform.
 */
export async function runApartInWorker(bytes: Uint8Array, batch: Batch): Promise<BatchResult> {
  const { call, end } = startWorker();
  try {
    return (await call({ kind: 'apart', bytes, batch })) as BatchResult;
  } finally {
    end();
  }
}

function startWorker(): { call: Call; end: () => void } {
  const worker = new Worker(new URL('./worker.ts', import.meta.url), { type: 'module', name: 'quillora-sqlite' });
  return { call: replyTracker(worker), end: () => worker.terminate() };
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
