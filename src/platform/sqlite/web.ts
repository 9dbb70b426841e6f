import { type OwnershipEvents, openAsOwner, whileOwning } from './ownership';
import type { DatabaseService } from './service';
import { onPool, openWorker } from './worker-client';

export { type OwnershipEvents, takeOverOnNextStart } from './ownership';

/** The browser's database: sqlite-wasm in a dedicated worker on OPFS, used by one window at a time. */
export const createWebDatabase = (events: OwnershipEvents): DatabaseService => ({
  async open(file, shape) {
    void navigator.storage?.persist?.().catch(() => undefined);
    return openAsOwner(events, () => openWorker(file, shape));
  },
  async saveCopy(file) {
    const bytes = await whileOwning(() => onPool<Uint8Array>({ kind: 'copy', file }));
    download(bytes, `${file.replace(/\.db$/, '')}-copy-${new Date().toISOString().slice(0, 10)}.db`);
  },
  setAside: (file) => whileOwning(() => onPool<string>({ kind: 'setAside', file })),
});

/** Hands bytes to the browser as a download of the given name. */
function download(bytes: Uint8Array, name: string): void {
  const link = document.createElement('a');
  link.href = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/vnd.sqlite3' }));
  link.download = name;
  link.click();
  setTimeout(() => URL.revokeObjectURL(link.href), 60_000);
}
