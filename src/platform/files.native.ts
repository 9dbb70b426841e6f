import type { FilesystemPlugin } from '@capacitor/filesystem';
import type { SharePlugin } from '@capacitor/share';
import type { FilePickerPlugin } from '@capawesome/capacitor-file-picker';
import { bytesToBase64, cacheDirectory } from './capacitor-files';
import type { FileExchange } from './files';

/** What the plugins reject with when the user closes the share sheet or the file choice without choosing. */
const shareCanceled = 'Share canceled';
const pickCanceled = 'pickFiles canceled.';

export interface FileExchangePlugins {
  readonly filesystem: Pick<FilesystemPlugin, 'writeFile'>;
  readonly share: Pick<SharePlugin, 'share'>;
  readonly filePicker: Pick<FilePickerPlugin, 'pickFiles'>;
  /** Reads a file the web view can load, by its address: `fetch` on a phone. */
  readonly fetchBytes: (address: string) => Promise<Uint8Array>;
}

/**
 * A phone hands files out through the share sheet, from the app's cache, and lets the user
 * choose one with the system's file choice. The chosen file is read through its web-view
 * address, as the picker's makers advise, rather than carried as base64 over the bridge.
 */
export function createNativeFileExchange({ filesystem, share, filePicker, fetchBytes }: FileExchangePlugins): FileExchange {
  return {
    async save(name, bytes) {
      const { uri } = await filesystem.writeFile({ path: name, directory: cacheDirectory, data: bytesToBase64(bytes) });
      try {
        await share.share({ title: name, files: [uri] });
      } catch (caught) {
        if (caught instanceof Error && caught.message === shareCanceled) return;
        throw caught;
      }
    },
    async pick() {
      let chosen: Awaited<ReturnType<FilePickerPlugin['pickFiles']>>;
      try {
        chosen = await filePicker.pickFiles({ limit: 1, readData: false });
      } catch (caught) {
        if (caught instanceof Error && caught.message === pickCanceled) return null;
        throw caught;
      }
      const [file] = chosen.files;
      if (!file) return null;
      const address = file.webPath;
      return {
        name: file.name,
        size: file.size,
        read: () =>
          address ? fetchBytes(address) : Promise.reject(new Error(`the chosen file ${file.name} has no address to read it by`)),
      };
    },
  };
}

export async function fetchBytes(address: string): Promise<Uint8Array> {
  const response = await fetch(address);
  if (!response.ok) throw new Error(`the chosen file could not be read: ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}
