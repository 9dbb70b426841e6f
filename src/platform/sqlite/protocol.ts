import type { FileShape } from './damage';
import type { Batch } from './driver';
import type { OpenFailure } from './service';

/** Messages between the page and the database worker. */
export type WorkerRequest =
  | { readonly id: number; readonly kind: 'open'; readonly file: string; readonly shape?: FileShape }
  | { readonly id: number; readonly kind: 'run'; readonly batch: Batch }
  | { readonly id: number; readonly kind: 'release' }
  | { readonly id: number; readonly kind: 'export' }
  | { readonly id: number; readonly kind: 'keep'; readonly name: string }
  | { readonly id: number; readonly kind: 'attach'; readonly bytes: Uint8Array; readonly schema: string }
  | { readonly id: number; readonly kind: 'detach'; readonly schema: string }
  | { readonly id: number; readonly kind: 'apart'; readonly bytes: Uint8Array; readonly batch: Batch }
  /** The bytes of a file as they are, read without opening it as a database. */
  | { readonly id: number; readonly kind: 'copy'; readonly file: string }
  /** Keeps a file (and its journal) under another name outside the pool; answers that name. */
  | { readonly id: number; readonly kind: 'setAside'; readonly file: string };

/** A failure as the worker reports it: the error's name and text, and its cause where known. */
export interface WorkerFailure extends OpenFailure {
  readonly name: string;
  readonly message: string;
}

export type WorkerReply =
  | { readonly id: number; readonly ok: true; readonly value: unknown }
  | { readonly id: number; readonly ok: false; readonly error: WorkerFailure };
