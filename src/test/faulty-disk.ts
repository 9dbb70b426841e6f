import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';

/**
 * A disk, for the engine the app ships, that fails on purpose: files held in memory behind
 * the engine's own file interface (as the browser's pool holds them behind its access
 * handles), where the n-th write, sync, truncate or delete from a chosen moment fails as a
 * full disk or an I/O error would. A failing write is torn: its first half lands. This is
 * how SQLite itself is tested: a transaction cut anywhere must leave the database whole.
 */

/** How the armed operation fails: no room left, or the disk refusing it. */
export type Fault = 'full' | 'ioerr';

export interface FaultyDisk {
  /** The name to open a database on this disk with. */
  readonly vfs: string;
  /** Counts the disk's changes from now on; the `at`-th fails with `fault` (none fails when `at` is not given). */
  arm(at?: number, fault?: Fault): void;
  /** The changes counted since the last `arm`. */
  readonly changes: number;
  /** Whether the armed change has failed. */
  readonly struck: boolean;
}

interface StoredFile {
  bytes: Uint8Array;
  size: number;
}

const sectorSize = 4096;

/** A struct of the engine as its JavaScript side has it at run time: members named with "$". */
interface Struct {
  readonly pointer: number;
  dispose(): void;
  [member: `$${string}`]: unknown;
}

/**
 * The parts of the engine's low-level JavaScript side a disk needs, as they are at run time;
 * the shipped typings describe the structs' members and the callbacks' types otherwise.
 */
interface EngineInternals {
  readonly capi: {
    readonly [code in
      | 'SQLITE_CANTOPEN'
      | 'SQLITE_FULL'
      | 'SQLITE_IOERR_DELETE'
      | 'SQLITE_IOERR_FSYNC'
      | 'SQLITE_IOERR_SHORT_READ'
      | 'SQLITE_IOERR_TRUNCATE'
      | 'SQLITE_IOERR_WRITE'
      | 'SQLITE_NOTFOUND'
      | 'SQLITE_OPEN_CREATE'
      | 'SQLITE_OPEN_DELETEONCLOSE']: number;
  } & {
    readonly sqlite3_io_methods: new () => Struct;
    readonly sqlite3_vfs: new (pointer?: number) => Struct;
    readonly sqlite3_file: (new (pointer: number) => Struct) & { readonly structInfo: { readonly sizeof: number } };
    sqlite3_vfs_find(name: string | null): number;
  };
  readonly wasm: {
    heap8u(): Uint8Array;
    poke32(pointer: number, value: number): void;
    poke64(pointer: number, value: bigint): void;
    peek8(pointer: number): number;
    cstrToJs(pointer: number): string;
    cstrncpy(target: number, source: number, length: number): number;
    allocCString(text: string): number;
  };
  readonly vfs: { installVfs(options: object): void };
}

/** Installs the disk under `name` (once per engine) and returns its controls. */
export function installFaultyDisk(sqlite3: Sqlite3Static, name: string): FaultyDisk {
  const engine = sqlite3 as unknown as EngineInternals;
  const { capi, wasm } = engine;
  const files = new Map<string, StoredFile>();
  const opened = new Map<number, { path: string; flags: number }>();
  let changes = 0;
  let failAt = 0;
  let fault: Fault = 'ioerr';
  let struck = false;

  /** Counts one change; the result code it fails with, or 0. */
  const change = (ioerr: number): number => {
    changes += 1;
    if (changes !== failAt) return 0;
    struck = true;
    return fault === 'full' ? capi.SQLITE_FULL : ioerr;
  };
  const fileOf = (pFile: number): StoredFile => {
    const path = opened.get(Number(pFile))?.path;
    const file = path === undefined ? undefined : files.get(path);
    if (!file) throw new Error('no such open file');
    return file;
  };
  const grow = (file: StoredFile, size: number) => {
    if (size <= file.bytes.length) return;
    const bigger = new Uint8Array(Math.max(size, file.bytes.length * 2));
    bigger.set(file.bytes.subarray(0, file.size));
    file.bytes = bigger;
  };
  const put = (file: StoredFile, source: Uint8Array, offset: number) => {
    grow(file, offset + source.length);
    file.bytes.set(source, offset);
    file.size = Math.max(file.size, offset + source.length);
  };

  const io = new capi.sqlite3_io_methods();
  io.$iVersion = 1;
  engine.vfs.installVfs({
    io: {
      struct: io,
      methods: {
        xCheckReservedLock: (_pFile: number, pOut: number) => {
          wasm.poke32(pOut, 0);
          return 0;
        },
        xClose: (pFile: number) => {
          const entry = opened.get(Number(pFile));
          opened.delete(Number(pFile));
          if (entry && entry.flags & capi.SQLITE_OPEN_DELETEONCLOSE) files.delete(entry.path);
          return 0;
        },
        xDeviceCharacteristics: () => 0,
        xFileControl: () => capi.SQLITE_NOTFOUND,
        xFileSize: (pFile: number, pSize: number) => {
          wasm.poke64(pSize, BigInt(fileOf(pFile).size));
          return 0;
        },
        xLock: () => 0,
        xRead: (pFile: number, pDest: number, n: number, offset: bigint | number) => {
          const file = fileOf(pFile);
          const at = Number(offset);
          const available = Math.max(0, Math.min(n, file.size - at));
          const heap = wasm.heap8u();
          heap.set(file.bytes.subarray(at, at + available), Number(pDest));
          if (available === n) return 0;
          heap.fill(0, Number(pDest) + available, Number(pDest) + n);
          return capi.SQLITE_IOERR_SHORT_READ;
        },
        xSectorSize: () => sectorSize,
        xSync: () => change(capi.SQLITE_IOERR_FSYNC),
        xTruncate: (pFile: number, size: bigint | number) => {
          const failed = change(capi.SQLITE_IOERR_TRUNCATE);
          if (failed) return failed;
          const file = fileOf(pFile);
          file.size = Math.min(file.size, Number(size));
          return 0;
        },
        xUnlock: () => 0,
        xWrite: (pFile: number, pSource: number, n: number, offset: bigint | number) => {
          const failed = change(capi.SQLITE_IOERR_WRITE);
          const source = wasm.heap8u().slice(Number(pSource), Number(pSource) + (failed ? Math.floor(n / 2) : n));
          put(fileOf(pFile), source, Number(offset));
          return failed;
        },
      },
    },
  });

  const vfs = new capi.sqlite3_vfs();
  const defaultVfs = new capi.sqlite3_vfs(capi.sqlite3_vfs_find(null));
  vfs.$iVersion = 2;
  vfs.$szOsFile = capi.sqlite3_file.structInfo.sizeof;
  vfs.$mxPathname = 512;
  vfs.$zName = wasm.allocCString(name);
  vfs.$xRandomness = defaultVfs.$xRandomness;
  vfs.$xCurrentTime = defaultVfs.$xCurrentTime;
  vfs.$xCurrentTimeInt64 = defaultVfs.$xCurrentTimeInt64;
  defaultVfs.dispose();
  let unnamed = 0;
  engine.vfs.installVfs({
    vfs: {
      struct: vfs,
      methods: {
        xAccess: (_pVfs: number, zName: number, _flags: number, pOut: number) => {
          wasm.poke32(pOut, files.has(wasm.cstrToJs(zName)) ? 1 : 0);
          return 0;
        },
        xDelete: (_pVfs: number, zName: number) => {
          const failed = change(capi.SQLITE_IOERR_DELETE);
          if (!failed) files.delete(wasm.cstrToJs(zName));
          return failed;
        },
        xFullPathname: (_pVfs: number, zName: number, nOut: number, pOut: number) =>
          wasm.cstrncpy(pOut, zName, nOut) < nOut ? 0 : capi.SQLITE_CANTOPEN,
        xGetLastError: () => 0,
        xOpen: (_pVfs: number, zName: number, pFile: number, flags: number, pOutFlags: number) => {
          unnamed += 1;
          const path = zName && wasm.peek8(zName) ? wasm.cstrToJs(zName) : `unnamed-${unnamed}`;
          if (!files.has(path)) {
            if (!(flags & capi.SQLITE_OPEN_CREATE)) return capi.SQLITE_CANTOPEN;
            files.set(path, { bytes: new Uint8Array(sectorSize), size: 0 });
          }
          opened.set(Number(pFile), { path, flags });
          const file = new capi.sqlite3_file(pFile);
          file.$pMethods = io.pointer;
          file.dispose();
          wasm.poke32(pOutFlags, flags);
          return 0;
        },
        xSleep: () => 0,
      },
    },
  });

  return {
    vfs: name,
    arm(at = 0, chosen: Fault = 'ioerr') {
      changes = 0;
      failAt = at;
      fault = chosen;
      struck = false;
    },
    get changes() {
      return changes;
    },
    get struck() {
      return struck;
    },
  };
}
