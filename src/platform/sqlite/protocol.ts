import type { Batch } from './driver';

/** Messages between the page and the database worker. */
export type WorkerRequest =
  | { readonly id: number; readonly kind: 'open'; readonly file: string }
  | { readonly id: number; readonly kind: 'run'; readonly batch: Batch }
  | { readonly id: number; readonly kind: 'release' }
  | { readonly id: number; readonly kind: 'export' }
  | { readonly id: number; readonly kind: 'keep'; readonly name: string }
  | { readonly id: number; readonly kind: 'attach'; readonly bytes: Uint8Array; readonly schema: string }
  | { readonly id: number; readonly kind: 'detach'; readonly schema: string }
  | { readonly id: number; readonly kind: 'apart'; readonly bytes: Uint8Array; readonly batch: Batch };

export type WorkerReply =
  | { readonly id: number; readonly ok: true; readonly value: unknown }
  | { readonly id: number; readonly ok: false; readonly error: { readonly name: string; readonly message: string } };
