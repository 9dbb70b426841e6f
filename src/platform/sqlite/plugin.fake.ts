import type { Sqlite3Static, Database as WasmDatabase, SqlValue as WasmValue } from '@sqlite.org/sqlite-wasm';
import { rowReader } from './engine';
import type { SqlitePlugin } from './native';
import { openInProcessDatabase } from './node';

/**
 * A stand-in for the `CapacitorSQLite` plugin, for tests, on a real in-process SQLite. It keeps
 * the plugin's documented behaviour where a driver could go wrong:
 *
 * - a database named N (a trailing ".db" dropped) lives in the file "NSQLite.db"; files
 *   outlive connections, as on a phone;
 * - connections are keyed "RW_N" / "RO_N"; creating one twice fails; calls on a connection
 *   that is missing or not open fail; `checkConnectionsConsistency` with no names closes all;
 * - `run` wraps its statement in a transaction of its own unless `transaction: false`, so it
 *   fails inside an open transaction; it answers `{ changes: { changes, lastId } }` with the
 *   growth of SQLite's total change count and the connection's last insert row id, stale or not;
 * - `query` answers `{ values }`; in the iOS flavour the rows come with their keys out of
 *   order, led by `{ ios_columns: [...] }` when there is a row;
 * - `rollbackTransaction` without a transaction succeeds on Android and fails on iOS;
 * - a read-only connection opens only a file that exists;
 * - `run` and `query` insist on a `values` array;
 * - `getUrl` gives the file's address under `databasesDirectory`.
 *
 * Every call is noted in `calls`, in order.
 */
export interface FakeSqlitePlugin extends SqlitePlugin {
  isTransactionActive(options: { database?: string }): Promise<{ result?: boolean }>;
  readonly calls: FakeCall[];
  /** The database files, by file name; the file system's fake removes one as the phone's would. */
  readonly files: Map<string, WasmDatabase>;
}

export interface FakeCall {
  readonly method: string;
  readonly options: Readonly<Record<string, unknown>>;
}

export type PluginFlavour = 'android' | 'ios';

/** Where the fake keeps its files, as the address `getUrl` gives. */
export const databasesDirectory = '/data/databases';

interface Connection {
  readonly file: string;
  isOpen: boolean;
}

/** Makes the database file `name` when the plugin first opens it: in memory unless a test gives it a disk. */
export type FileMaker = (name: string) => Promise<WasmDatabase>;

const inMemory: FileMaker = async () => (await openInProcessDatabase()).raw;

export async function createFakeSqlitePlugin(flavour: PluginFlavour, makeFile: FileMaker = inMemory): Promise<FakeSqlitePlugin> {
  const calls: FakeCall[] = [];
  const files = new Map<string, WasmDatabase>();
  const connections = new Map<string, Connection>();
  const { sqlite3 } = await openInProcessDatabase();

  const note = (method: string, options: object) => calls.push({ method, options: { ...options } });

  const openDb = (method: string, options: { database?: string; readonly?: boolean }): WasmDatabase => {
    const name = baseName(options.database);
    const connection = connections.get(`${options.readonly ? 'RO' : 'RW'}_${name}`);
    if (!connection) throw new Error(`${method}: No available connection for database ${name}`);
    const db = files.get(connection.file);
    if (!connection.isOpen || !db) throw new Error(`${method}: database ${name} not opened`);
    return db;
  };

  const closeAll = () => {
    for (const connection of connections.values()) {
      const db = files.get(connection.file);
      if (db && inTransaction(sqlite3, db)) db.exec('ROLLBACK');
    }
    connections.clear();
  };

  return {
    calls,
    files,

    async checkConnectionsConsistency(options) {
      note('checkConnectionsConsistency', options);
      const { dbNames, openModes } = options;
      if (!dbNames || !openModes) throw new Error('CheckConnectionsConsistency: Must provide a connection Array');
      const wanted = dbNames.map((name, index) => `${openModes[index]}_${name}`);
      const consistent = wanted.length > 0 && wanted.length === connections.size && wanted.every((key) => connections.has(key));
      if (!consistent) closeAll();
      return { result: consistent };
    },

    async createConnection(options) {
      note('createConnection', options);
      const name = baseName(options.database);
      const key = `${options.readonly ? 'RO' : 'RW'}_${name}`;
      if (connections.has(key)) throw new Error(`CreateConnection: Connection ${name} already exists`);
      if (options.encrypted) throw new Error("CreateConnection: Database cannot be encrypted as 'No Encryption' set in capacitor.config");
      connections.set(key, { file: `${name}SQLite.db`, isOpen: false });
    },

    async closeConnection(options) {
      note('closeConnection', options);
      const name = baseName(options.database);
      if (!connections.delete(`${options.readonly ? 'RO' : 'RW'}_${name}`))
        throw new Error(`CloseConnection: No available connection for ${name}`);
    },

    async isDatabase(options) {
      note('isDatabase', options);
      return { result: files.has(`${baseName(options.database)}SQLite.db`) };
    },

    async open(options) {
      note('open', options);
      const name = baseName(options.database);
      const connection = connections.get(`${options.readonly ? 'RO' : 'RW'}_${name}`);
      if (!connection) throw new Error(`Open: No available connection for database ${name}`);
      if (!files.has(connection.file)) {
        if (options.readonly) throw new Error(`Open: database ${name} does not exist`);
        files.set(connection.file, await makeFile(connection.file));
      }
      connection.isOpen = true;
    },

    async beginTransaction(options) {
      note('beginTransaction', options);
      const db = openDb('BeginTransaction', options);
      exec(db, 'BEGIN', 'BeginTransaction');
      return { changes: { changes: 0 } };
    },

    async commitTransaction(options) {
      note('commitTransaction', options);
      const db = openDb('CommitTransaction', options);
      exec(db, 'COMMIT', 'CommitTransaction');
      return { changes: { changes: 0 } };
    },

    async rollbackTransaction(options) {
      note('rollbackTransaction', options);
      const db = openDb('RollbackTransaction', options);
      if (flavour === 'ios' || inTransaction(sqlite3, db)) exec(db, 'ROLLBACK', 'RollbackTransaction');
      return { changes: { changes: 0 } };
    },

    async isTransactionActive(options) {
      note('isTransactionActive', options);
      return { result: inTransaction(sqlite3, openDb('IsTransactionActive', options)) };
    },

    async run(options) {
      note('run', options);
      const db = openDb('Run', options);
      const { statement, values, transaction = true } = options;
      if (!statement) throw new Error('Run: Must provide a SQL statement');
      if (!Array.isArray(values)) throw new Error('Run: Must provide an Array of values');
      const before = Number(db.changes(true));
      if (transaction) exec(db, 'BEGIN', 'Run');
      try {
        stepThrough(sqlite3, db, statement, values);
      } catch (caught) {
        if (transaction) db.exec('ROLLBACK');
        throw new Error(`Run: ${messageOf(caught)}`);
      }
      if (transaction) exec(db, 'COMMIT', 'Run');
      const lastId = Number(sqlite3.capi.sqlite3_last_insert_rowid(db));
      return { changes: { changes: Number(db.changes(true)) - before, lastId, values: [] } };
    },

    async getUrl(options) {
      note('getUrl', options);
      const name = baseName(options.database);
      const connection = connections.get(`${options.readonly ? 'RO' : 'RW'}_${name}`);
      if (!connection) throw new Error(`GetUrl: Connection to ${name} not available`);
      return { url: `file://${databasesDirectory}/${connection.file}` };
    },

    async query(options) {
      note('query', options);
      const db = openDb('Query', options);
      const { statement, values } = options;
      if (!statement) throw new Error('Query: Must provide a SQL statement');
      if (!Array.isArray(values)) throw new Error('Query: Must provide an Array of values');
      try {
        const { columns, rows } = stepThrough(sqlite3, db, statement, values);
        if (flavour === 'android' || rows.length === 0) return { values: rows };
        return { values: [{ ios_columns: columns }, ...rows.map(reversedKeys)] };
      } catch (caught) {
        throw new Error(`Query: ${messageOf(caught)}`);
      }
    },
  };
}

function baseName(database: string | undefined): string {
  if (!database) throw new Error('Must provide a database name');
  return database.endsWith('.db') ? database.slice(0, -3) : database;
}

function inTransaction(sqlite3: Sqlite3Static, db: WasmDatabase): boolean {
  return sqlite3.capi.sqlite3_get_autocommit(db) === 0;
}

function exec(db: WasmDatabase, sql: string, method: string): void {
  try {
    db.exec(sql);
  } catch (caught) {
    throw new Error(`${method}: ${messageOf(caught)}`);
  }
}

/**
 * Runs one statement and gives its rows as the plugin does, text exactly as stored: its
 * answers cross the bridge as JSON, which keeps every character.
 */
function stepThrough(
  sqlite3: Sqlite3Static,
  db: WasmDatabase,
  sql: string,
  values: unknown[],
): { columns: string[]; rows: Record<string, unknown>[] } {
  const prepared = db.prepare(sql);
  try {
    if (values.length > 0) prepared.bind(values as WasmValue[]);
    // sqlite-wasm's getColumnNames throws on a statement without columns.
    const columns = prepared.columnCount > 0 ? prepared.getColumnNames() : [];
    const readRow = rowReader(sqlite3, prepared);
    const rows: Record<string, unknown>[] = [];
    while (prepared.step()) {
      const row = readRow();
      rows.push(Object.fromEntries(columns.map((name, index) => [name, row[index]])));
    }
    return { columns, rows };
  } finally {
    prepared.finalize();
  }
}

function reversedKeys(row: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(row).reverse());
}

function messageOf(caught: unknown): string {
  return caught instanceof Error ? caught.message : String(caught);
}
