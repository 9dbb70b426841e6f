/*
 * Measures, inside the page, how long the score table takes to rebuild, to follow a recorded game,
 * and to be queried. For each size it refills the table with generated rows, then runs the three
 * series one after another, awaiting each run before the next starts. Rebuilds and recorded games
 * are timed until the table's DOM changes, queries until their transaction completes.
 */
import { localeState } from '../src/locale/active';
import { locales } from '../src/locale/jw-locate';
import { installServices } from '../src/platform/services';
import { createWebServices } from '../src/platform/web';
import { saveGameResult } from '../src/scoring/record';
import { scoreQuery, updateMainValues, updateScoreTable } from '../src/scoring/score-table';
import { database } from '../src/store/database';
import { createDatabaseandTables } from '../src/store/schema';

/**
 * Times the home screen's score table on the real worker driver over OPFS: a full rebuild,
 * and one recorded game (write, commit, rebuild), at several match lengths.
 */
export interface Figure {
  readonly games: number;
  readonly rebuildMedianMs: number;
  readonly rebuildMaxMs: number;
  readonly recordMedianMs: number;
  /** The score query alone, through the layer and the worker, without drawing. */
  readonly queryMedianMs: number;
}

const repeats = 7;
const sizes = [1_000, 10_000];

/**
 * Turns the callback-style transaction into a promise: it resolves from the success callback and
 * rejects with a real Error carrying the message.
 */
function run(work: (tx: Parameters<Parameters<ReturnType<typeof database>['transaction']>[0]>[0]) => void): Promise<void> {
  return new Promise((resolve, reject) => database().transaction(work, (error) => reject(new Error(error.message)), resolve));
}

/**
 * Call this before the action that redraws, because an observer misses earlier changes. Only
 * direct children of the table count, so an edit inside a cell does not resolve it. With no table
 * it resolves at once.
 */
function nextTableSwap(): Promise<void> {
  const table = document.getElementById('mytable');
  return new Promise((resolve) => {
    if (!table) return resolve();
    const observer = new MutationObserver(() => {
      observer.disconnect();
      resolve();
    });
    observer.observe(table, { childList: true });
  });
}

async function timed(action: () => void): Promise<number> {
  const swapped = nextTableSwap();
  const start = performance.now();
  action();
  await swapped;
  return performance.now() - start;
}

/**
 * Sorts a copy, so the caller's order survives. Seven values give index 3, the middle one; an even
 * count gives the upper of the two middle values, and an empty list gives NaN.
 */
function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

async function measure(): Promise<Figure[]> {
  installServices(
    createWebServices(
      () => {
        throw new Error('no advertisements in the benchmark');
      },
      { blocked: () => undefined, acquired: () => undefined, released: () => undefined },
    ),
  );
  localeState.currentLocale = locales.en;
  createDatabaseandTables();
  const figures: Figure[] = [];
  for (const games of sizes) {
    // Clearing first means each size starts from exactly its own rows. For 1,000 games, i runs
    // from 1 to 1,000: odd i scores 1–0 and even i 0–1, so each side wins 500.
    await run((tx) => {
      tx.executeSql('DELETE FROM KORVENdisplayscores');
      tx.executeSql(
        `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
         INSERT INTO KORVENdisplayscores (scoreplayerid_1, scoreplayer_1, scoreplayerid_2, scoreplayer_2)
         SELECT 1, i % 2, 2, 1 - i % 2 FROM n`,
        [games],
      );
    });
    updateMainValues();
    await run(() => undefined);
    const rebuilds: number[] = [];
    const records: number[] = [];
    for (let i = 0; i < repeats; i += 1) rebuilds.push(await timed(updateScoreTable));
    // Recording changes the stored data, so it comes after the rebuilds, which all read the same
    // rows.
    for (let i = 0; i < repeats; i += 1) records.push(await timed(() => saveGameResult(1)));
    const queries: number[] = [];
    for (let i = 0; i < repeats; i += 1) {
      const start = performance.now();
      await run((tx) => tx.executeSql(scoreQuery, [], () => undefined));
      queries.push(performance.now() - start);
    }
    figures.push({
      games,
      rebuildMedianMs: median(rebuilds),
      rebuildMaxMs: Math.max(...rebuilds),
      recordMedianMs: median(records),
      queryMedianMs: median(queries),
    });
  }
  return figures;
}

// Publishes the pending promise rather than its result, so a reader may arrive before or after the
// run ends.
Object.assign(window, { benchmark: measure() });
