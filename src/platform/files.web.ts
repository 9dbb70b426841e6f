import type { FileExchange, PickedFile } from './files';

/** The file choice's element while it is open; tests and assistive tools find it by this id. */
const pickerId = 'restore_file';
/** The download's address stays valid a while after the click, for browsers that start it late. */
const revokeAfterMs = 60_000;

export const webFileExchange: FileExchange = {
  async save(name, bytes, mimeType) {
    const address = URL.createObjectURL(new Blob([Uint8Array.from(bytes)], { type: mimeType }));
    // A link outside the document: the screen framework, which handles every click on a link
    // in the document as a navigation, never sees this one.
    const link = document.createElement('a');
    link.href = address;
    link.download = name;
    link.click();
    setTimeout(() => URL.revokeObjectURL(address), revokeAfterMs);
  },
  pick() {
    document.getElementById(pickerId)?.remove();
    const input = document.createElement('input');
    input.type = 'file';
    input.id = pickerId;
    input.hidden = true;
    document.body.append(input);
    return new Promise<PickedFile | null>((resolve) => {
      const done = (file: File | undefined) => {
        input.remove();
        resolve(file ? { name: file.name, size: file.size, read: async () => new Uint8Array(await file.arrayBuffer()) } : null);
      };
      input.addEventListener('change', () => done(input.files?.[0]), { once: true });
      input.addEventListener('cancel', () => done(undefined), { once: true });
      input.click();
    });
  },
};
