import type { ShareSheet } from './share';

/** The Web Share API; browsers without it (most desktop ones) cannot share. */
export const webShareSheet: ShareSheet = {
  async isAvailable() {
    if (typeof navigator.share !== 'function') return false;
    return navigator.canShare?.({ text: 'Quillora', url: location.origin }) ?? true;
  },
  async share(message, subject, _attachment, link) {
    try {
      await navigator.share({ title: subject, text: message, url: link });
    } catch (reason) {
      if (reason instanceof DOMException && reason.name === 'AbortError') return;
      throw reason;
    }
  },
};
