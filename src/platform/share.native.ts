import type { FilesystemPlugin } from '@capacitor/filesystem';
import type { SharePlugin } from '@capacitor/share';
import { bytesToBase64, cacheDirectory } from './capacitor-files';
import type { ShareSheet } from './share';

/** What the plugin rejects with when the user closes the share sheet without sharing. */
const shareCanceled = 'Share canceled';

/**
 * The phone's share sheet. A picture goes to it as a file written to the app's cache first,
 * the way the plugin takes files; the clipboard is the web view's.
 */
export function createNativeShareSheet(
  plugin: Pick<SharePlugin, 'canShare' | 'share'>,
  filesystem: Pick<FilesystemPlugin, 'writeFile'>,
): ShareSheet {
  const shareDropped = async (options: Parameters<SharePlugin['share']>[0]) => {
    try {
      await plugin.share(options);
    } catch (caught) {
      if (caught instanceof Error && caught.message === shareCanceled) return;
      throw caught;
    }
  };
  return {
    async isAvailable() {
      return (await plugin.canShare()).value;
    },
    async share(message, subject, attachment, link) {
      await shareDropped({ title: subject, text: message, url: link, ...(attachment === null ? {} : { files: [attachment] }) });
    },
    async sharePicture({ name, bytes }, text, subject) {
      const { uri } = await filesystem.writeFile({ path: name, directory: cacheDirectory, data: bytesToBase64(bytes) });
      await shareDropped({ title: subject, text, files: [uri] });
      return 'shared';
    },
    async copyText(text) {
      try {
        await navigator.clipboard.writeText(text);
        return true;
      } catch {
        return false;
      }
    },
  };
}
