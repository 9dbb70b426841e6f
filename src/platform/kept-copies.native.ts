import type { FilesystemPlugin } from '@capacitor/filesystem';
import { base64ToBytes, bytesToBase64, documentsDirectory } from './capacitor-files';
import type { KeptCopies } from './kept-copies';

export type KeptCopiesPlugin = Pick<FilesystemPlugin, 'writeFile' | 'rename' | 'readdir' | 'readFile' | 'deleteFile'>;

/** The copies' own folder inside the app's documents, so that nothing else there is listed or removed. */
const folder = 'Quillora';

/** A copy is written under this ending first and renamed once whole. */
const partial = '.partial';

/** What the plugin rejects with when the folder was never made: no copy is kept yet. */
const missingFolder = /does not exist/i;

/**
 * A phone keeps the copies in its documents folder: the app's own on iOS, the shared
 * Documents on Android, where the app sees only the files it wrote.
 */
export function createNativeKeptCopies(filesystem: KeptCopiesPlugin): KeptCopies {
  const at = (name: string) => ({ path: `${folder}/${name}`, directory: documentsDirectory });
  return {
    async keep(name, bytes) {
      const whole = at(name);
      const growing = at(`${name}${partial}`);
      await filesystem.writeFile({ ...growing, data: bytesToBase64(bytes), recursive: true });
      // A copy of the same day is replaced: a rename does not overwrite on every platform.
      await filesystem.deleteFile(whole).catch(() => undefined);
      await filesystem.rename({ from: growing.path, to: whole.path, directory: documentsDirectory, toDirectory: documentsDirectory });
    },
    async list() {
      let listed: Awaited<ReturnType<FilesystemPlugin['readdir']>>;
      try {
        listed = await filesystem.readdir({ path: folder, directory: documentsDirectory });
      } catch (caught) {
        if (caught instanceof Error && missingFolder.test(caught.message)) return [];
        throw caught;
      }
      return listed.files
        .filter((file) => file.type === 'file' && !file.name.endsWith(partial))
        .map((file) => ({
          name: file.name,
          size: file.size,
          read: () => readCopy(filesystem, at(file.name)),
        }));
    },
    async remove(name) {
      await filesystem.deleteFile(at(name));
    },
  };
}

async function readCopy(filesystem: KeptCopiesPlugin, where: Parameters<FilesystemPlugin['readFile']>[0]): Promise<Uint8Array> {
  const { data } = await filesystem.readFile(where);
  if (typeof data !== 'string') throw new Error(`the kept copy ${where.path} was not read as base64 text`);
  return base64ToBytes(data);
}
