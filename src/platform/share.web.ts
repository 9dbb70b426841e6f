import type { ShareSheet } from './share';

/** The Web Share API; browsers without it (most desktop ones) cannot share. */
export const webShareSheet: ShareSheet = {
  async isAvailable() {
    if (typeof navigator.share !== 'function') return false;
    // A browser with share but no canShare counts as able; a false from canShare stands, since ??
    // replaces only null and undefined.
    return navigator.canShare?.({ text: 'Quillora', url: location.origin }) ?? true;
  },
  async share(message, subject, _attachment, link) {
    await droppedIsShared(navigator.share({ title: subject, text: message, url: link }));
  },
  async sharePicture({ name, bytes, mimeType }, text, subject) {
    const files = [new File([Uint8Array.from(bytes)], name, { type: mimeType })];
    // Here a missing canShare means "unsupported", the opposite of isAvailable: file support has
    // to be confirmed before sharing.
    if (typeof navigator.share !== 'function' || !navigator.canShare?.({ files })) return 'unsupported';
    await droppedIsShared(navigator.share({ title: subject, text, files }));
    return 'shared';
  },
  async copyText(text) {
    // A missing clipboard object throws inside the try as well, so that also answers false.
    try {
      await navigator.clipboard.writeText(text);
      return true;
    } catch {
      return false;
    }
  },
};

/** A share the user dropped is not a failure. */
async function droppedIsShared(sharing: Promise<void>): Promise<void> {
  try {
    await sharing;
  } catch (reason) {
    // Browsers reject with AbortError when the user closes the sheet; other reasons go on to the
    // caller.
    if (reason instanceof DOMException && reason.name === 'AbortError') return;
    throw reason;
  }
}
