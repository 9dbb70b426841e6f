import type { SharePlugin } from '@capacitor/share';
import type { ShareSheet } from './share';

/** What the plugin rejects with when the user closes the share sheet without sharing. */
const shareCanceled = 'Share canceled';

export function createNativeShareSheet(plugin: Pick<SharePlugin, 'canShare' | 'share'>): ShareSheet {
  return {
    async isAvailable() {
      return (await plugin.canShare()).value;
    },
    async share(message, subject, attachment, link) {
      try {
        await plugin.share({ title: subject, text: message, url: link, ...(attachment === null ? {} : { files: [attachment] }) });
      } catch (caught) {
        if (caught instanceof Error && caught.message === shareCanceled) return;
        throw caught;
      }
    },
  };
}
