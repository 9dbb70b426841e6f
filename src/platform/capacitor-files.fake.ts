import type { ShareOptions } from '@capacitor/share';
import type { FilePickerPlugin, PickedFile } from '@capawesome/capacitor-file-picker';
import { base64ToBytes, bytesToBase64, pathOfFileUrl } from './capacitor-files';
import type { FileExchangePlugins } from './files.native';
import type { KeptCopiesPlugin } from './kept-copies.native';
import type { FilesPlugin } from './sqlite/native';
import { openInProcessDatabase } from './sqlite/node';
import { databasesDirectory, type FakeSqlitePlugin } from './sqlite/plugin.fake';

/**
 * Recording stand-ins for the file plugins, for tests. Every call is noted in `calls` as
 * "method path…", in order.
 *
 * The file system keeps files by absolute path; the cache directory lies at the root, the
 * documents directory at "/documents", and a
 * file written there is also written to the in-process engine's own file system, so that the
 * SQLite plugin's fake can attach it by path, as SQLite does on a phone. A database file of the
 * SQLite plugin's fake is read as its current bytes, and deleting it removes it from that fake.
 * Missing files fail as the plugin fails.
 */
export interface FakeFilesystem extends FilesPlugin, KeptCopiesPlugin {
  readonly calls: string[];
  readonly files: ReadonlyMap<string, Uint8Array>;
}

export async function createFakeFilesystem(databases?: FakeSqlitePlugin): Promise<FakeFilesystem> {
  const { sqlite3 } = await openInProcessDatabase();
  const calls: string[] = [];
  const files = new Map<string, Uint8Array>();
  const where = (path: string, directory?: string) =>
    directory === 'CACHE' ? `/${path}` : directory === 'DOCUMENTS' ? `/documents/${path}` : pathOfFileUrl(path);
  const databaseAt = (path: string) =>
    path.startsWith(`${databasesDirectory}/`) ? databases?.files.get(path.slice(databasesDirectory.length + 1)) : undefined;
  const read = (path: string): Uint8Array => {
    const database = databaseAt(path);
    if (database) return sqlite3.capi.sqlite3_js_db_export(database);
    const bytes = files.get(path);
    if (!bytes) throw new Error('File does not exist.');
    return bytes;
  };
  return {
    calls,
    files,
    async readFile({ path, directory }) {
      const full = where(path, directory);
      calls.push(`readFile ${full}`);
      return { data: bytesToBase64(read(full)) };
    },
    async writeFile({ path, directory, data }) {
      const full = where(path, directory);
      calls.push(`writeFile ${full}`);
      if (typeof data !== 'string') throw new Error('The fake takes base64 text only');
      const bytes = base64ToBytes(data);
      files.set(full, bytes);
      if (directory === 'CACHE') sqlite3.capi.sqlite3_js_posix_create_file(full, bytes);
      return { uri: `file://${full}` };
    },
    async copy({ from, to }) {
      calls.push(`copy ${pathOfFileUrl(from)} ${pathOfFileUrl(to)}`);
      files.set(pathOfFileUrl(to), Uint8Array.from(read(pathOfFileUrl(from))));
      return { uri: to };
    },
    async rename({ from, to, directory, toDirectory }) {
      const [source, target] = [where(from, directory), where(to, toDirectory)];
      calls.push(`rename ${source} ${target}`);
      files.set(target, read(source));
      files.delete(source);
    },
    async readdir({ path, directory }) {
      const folder = `${where(path, directory)}/`;
      calls.push(`readdir ${folder}`);
      const inside = [...files].filter(([name]) => name.startsWith(folder));
      if (inside.length === 0) throw new Error('Folder does not exist.');
      return {
        files: inside.map(([name, bytes]) => ({
          name: name.slice(folder.length),
          type: 'file' as const,
          size: bytes.length,
          ctime: 0,
          mtime: 0,
          uri: `file://${name}`,
        })),
      };
    },
    async deleteFile({ path, directory }) {
      const full = where(path, directory);
      calls.push(`deleteFile ${full}`);
      if (databaseAt(full)) databases?.files.delete(full.slice(databasesDirectory.length + 1));
      else if (!files.delete(full)) throw new Error('File does not exist.');
    },
  };
}

/** The share plugin, noting each share; `dropped` makes it answer as when the user closes the sheet. */
export function createFakeShare(dropped = false): FileExchangePlugins['share'] & { readonly shared: ShareOptions[] } {
  const shared: ShareOptions[] = [];
  return {
    shared,
    async share(options) {
      shared.push(options);
      if (dropped) throw new Error('Share canceled');
      return {};
    },
  };
}

/** The file picker, answering each choice with the next of `choices`: a file, or null for a choice the user cancelled. */
export function createFakeFilePicker(choices: (PickedFile | null)[]): Pick<FilePickerPlugin, 'pickFiles'> & { readonly asked: unknown[] } {
  const asked: unknown[] = [];
  return {
    asked,
    async pickFiles(options) {
      asked.push(options);
      const next = choices.shift();
      if (!next) throw new Error('pickFiles canceled.');
      return { files: [next] };
    },
  };
}
