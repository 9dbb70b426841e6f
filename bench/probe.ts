/**
 * What the bench runs inside the pages. Playwright sends these functions to the page as
 * source text, so each one is self-contained: it may use only its arguments and what the
 * page has, never another binding of this module (types are fine, they are erased).
 *
 * "Painted" means the start of the second animation frame after the DOM showed the change:
 * the first frame's rendering is the one that paints the change, the second begins once that
 * paint is done.
 */

/** Moments of the current page, in ms since its navigation started (performance.now()). */
export interface Marks {
  /** Painted after the load event. */
  loadPainted?: number;
  /** The DOM first shows home filled from its picture (`data-home="picture"`): names, a game row, the totals. */
  pictureFilled?: number;
  pictureFilledPainted?: number;
  /** The DOM first shows home filled from the database (`data-home="live"`): both header boxes named, a game row, the totals. */
  homeFilled?: number;
  homeFilledPainted?: number;
  /** The splash stand-in (`#splash`), seen earlier, has been removed or hidden. */
  splashGone?: number;
  splashGonePainted?: number;
}

export interface Probe {
  readonly marks: Marks;
  /**
   * Resolves with performance.now() once painted after the first mutation under `target`
   * after which `done()` holds. Watch before acting: the mutations of the action are seen in
   * the observer's next callback. Rejects after `timeoutMs`.
   */
  paintedAfter(target: Node, done: () => boolean, timeoutMs?: number): Promise<number>;
}

export type ProbeWindow = Window & { quilloraBench?: Probe };

/** Init script of every page of the bench's browser; it runs before the page's own scripts. */
export function installProbe(): void {
  const painted = (): Promise<number> =>
    new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now()))));
  const marks: Marks = {};
  const probe: Probe = {
    marks,
    paintedAfter(target, done, timeoutMs = 15_000) {
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => {
          observer.disconnect();
          reject(new Error('the change was not seen in time'));
        }, timeoutMs);
        const observer = new MutationObserver(() => {
          if (!done()) return;
          observer.disconnect();
          clearTimeout(timer);
          painted().then(resolve);
        });
        observer.observe(target, { childList: true, subtree: true, characterData: true });
      });
    },
  };
  (window as ProbeWindow).quilloraBench = probe;

  addEventListener(
    'load',
    () => {
      painted().then((at) => {
        marks.loadPainted = at;
      });
    },
    { once: true },
  );

  const hasText = (id: string) => (document.getElementById(id)?.textContent ?? '').trim() !== '';
  let splashSeen = false;
  const watch = new MutationObserver(() => {
    const now = performance.now();
    const filled =
      hasText('header_player1') &&
      hasText('header_player2') &&
      hasText('total_player1') &&
      document.querySelector('#mytable tbody tr') !== null;
    const shows = document.querySelector<HTMLElement>('.page[data-name="home"]')?.dataset.home;
    if (filled && shows === 'picture' && marks.pictureFilled === undefined) {
      marks.pictureFilled = now;
      painted().then((at) => {
        marks.pictureFilledPainted = at;
      });
    }
    if (filled && shows === 'live' && marks.homeFilled === undefined) {
      marks.homeFilled = now;
      painted().then((at) => {
        marks.homeFilledPainted = at;
      });
    }
    const splash = document.getElementById('splash');
    if (splash && !splash.hidden) splashSeen = true;
    if (splashSeen && marks.splashGone === undefined && (!splash || splash.hidden)) {
      marks.splashGone = now;
      painted().then((at) => {
        marks.splashGonePainted = at;
      });
    }
    if (marks.homeFilled !== undefined && marks.splashGone !== undefined) watch.disconnect();
  });
  watch.observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
    attributes: true,
    attributeFilter: ['hidden', 'data-home'],
  });
}

export interface TapRounds {
  readonly warmUps: number;
  readonly samples: number;
}

export interface TapTimes {
  /** Click on "Win" of player 1 → the new game row and total painted. */
  readonly taps: number[];
  /** The floor: one row prepended and both totals rewritten by a script → painted. */
  readonly floors: number[];
}

/**
 * On the app's home screen: taps and floors taken in turns, so both see the same page and
 * the same moments of the machine. A tap's redraw replaces the table body, which also takes
 * away the row the floor added. Nothing is compared with a time: the times are returned.
 */
export async function tapAndFloor({ warmUps, samples }: TapRounds): Promise<TapTimes> {
  const probe = (window as ProbeWindow).quilloraBench;
  const table = document.getElementById('mytable') as HTMLTableElement | null;
  const button = document.getElementById('win_player1');
  const total1 = document.getElementById('total_player1');
  const total2 = document.getElementById('total_player2');
  if (!probe || !table || !button || !total1 || !total2) throw new Error('not on the home screen, or without the probe');
  // The app swaps in a new <tbody> on each redraw: the whole table is watched, totals included.
  const firstRow = () => table.tBodies[0]?.rows[0];
  const settle = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 30))));
  let wins = Number(total1.textContent);
  let games = wins + Number(total2.textContent);

  const tap = async () => {
    const winsText = String(wins + 1);
    const label = ` ${games + 1}`;
    const painted = probe.paintedAfter(table, () => {
      const row = firstRow();
      return total1.textContent === winsText && row?.dataset.benchFloor === undefined && (row?.cells[0]?.textContent ?? '').endsWith(label);
    });
    const start = performance.now();
    button.click();
    const end = await painted;
    wins += 1;
    games += 1;
    return end - start;
  };

  const floor = async () => {
    const body = table.tBodies[0];
    const model = body?.rows[0];
    if (!body || !model) throw new Error('the table has no row to copy');
    const row = model.cloneNode(true) as HTMLTableRowElement;
    row.dataset.benchFloor = '';
    const text1 = String(Number(total1.textContent) + 1);
    const text2 = total2.textContent ?? '';
    const painted = probe.paintedAfter(table, () => body.rows[0] === row && total1.textContent === text1);
    const start = performance.now();
    body.prepend(row);
    total1.textContent = text1;
    total2.textContent = text2;
    const end = await painted;
    return end - start;
  };

  // The app takes one result per half second: a quicker second tap is a double tap, refused.
  // Each tap then comes as long after a frame as every sample's does, as the floor's does.
  const tapSpacingMs = 550;
  let lastTap = Number.NEGATIVE_INFINITY;
  const spaced = async () => {
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, lastTap + tapSpacingMs - performance.now())));
    await settle();
  };
  const taps: number[] = [];
  const floors: number[] = [];
  for (let round = 0; round < warmUps + samples; round += 1) {
    await spaced();
    lastTap = performance.now();
    const tapped = await tap();
    await settle();
    const floored = await floor();
    await settle();
    if (round < warmUps) continue;
    taps.push(tapped);
    floors.push(floored);
  }
  return { taps, floors };
}

export interface BoardRounds {
  readonly warmUps: number;
  readonly samples: number;
  /** The rows the leaderboard shows: one a player. */
  readonly rows: number;
}

/**
 * On the leaderboard: the period chosen again, as a user choosing it does, → the leaderboard
 * read, worked out and drawn anew, painted. Returns the times.
 */
export async function boardRedraws({ warmUps, samples, rows }: BoardRounds): Promise<number[]> {
  const probe = (window as ProbeWindow).quilloraBench;
  const table = document.getElementById('topplayers') as HTMLTableElement | null;
  const period = document.getElementById('period') as HTMLSelectElement | null;
  if (!probe || !table || !period) throw new Error('not on the leaderboard, or without the probe');
  const settle = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 30))));
  const times: number[] = [];
  for (let round = 0; round < warmUps + samples; round += 1) {
    await settle();
    const shown = table.tBodies[0];
    const painted = probe.paintedAfter(table, () => table.tBodies[0] !== shown && table.tBodies[0]?.rows.length === rows, 60_000);
    const start = performance.now();
    period.dispatchEvent(new Event('change'));
    const end = await painted;
    if (round >= warmUps) times.push(end - start);
  }
  return times;
}

export interface StoreJob {
  /** The app's own database worker, as the app loaded it. */
  readonly workerUrl: string;
  readonly file: string;
  /** Games the log holds when the job is done, and how many of them are in the current match (the rest in finished matches). */
  readonly games: number;
  readonly inMatch: number;
  /**
   * The roster: the seeded pair and as many more players. Each finished match (of
   * `perMatch` games, fifty unless given) is played by one pair: `pair` gives its two player
   * ids as SQL in terms of the match's number `b` (0 for the first).
   */
  readonly players: number;
  readonly perMatch?: number;
  readonly pair: { readonly player1: string; readonly player2: string };
  readonly warmUps: number;
  readonly samples: number;
  /** What is timed: one batch of the app's statements, sent the way its transaction layer sends them. */
  readonly timed: import('../src/platform/sqlite/driver').Batch;
  /** The app's statements that give every player their person, and that set the players' counters from the log. */
  readonly persons: string;
  readonly counting: readonly string[];
}

export interface StoreOutcome {
  /** Each timed batch: one round trip to the worker, timed on the main thread. */
  readonly timings: number[];
  /** The games in the log and in the current match, read back after the last fill. */
  readonly gamesStored: number;
  readonly gamesInMatch: number;
}

/**
 * On a page of the app's origin that does not run the app, with the app closed (the SAH pool
 * has one owner at a time): drives the app's own worker, with the app's message protocol, on
 * the app's file and pool. Fills the roster and the log, times the batch given (one message,
 * as the app's transaction layer sends it), fills the log again to exactly `games` and reads
 * the count back. Lets the pool go at the end.
 */
export async function fillAndTime(job: StoreJob): Promise<StoreOutcome> {
  type Request = import('../src/platform/sqlite/protocol').WorkerRequest;
  type Reply = import('../src/platform/sqlite/protocol').WorkerReply;
  type Batch = import('../src/platform/sqlite/driver').Batch;
  type BatchResult = import('../src/platform/sqlite/driver').BatchResult;
  type Unsent<T> = T extends unknown ? Omit<T, 'id'> : never;

  const worker = new Worker(job.workerUrl, { type: 'module', name: 'quillora-bench' });
  const waiting = new Map<number, { resolve(value: unknown): void; reject(reason: Error): void }>();
  worker.onmessage = (event: MessageEvent<Reply>) => {
    const reply = event.data;
    const waiter = waiting.get(reply.id);
    waiting.delete(reply.id);
    if (reply.ok) waiter?.resolve(reply.value);
    else waiter?.reject(new Error(`${reply.error.name}: ${reply.error.message}`));
  };
  let nextId = 1;
  const call = (request: Unsent<Request>) =>
    new Promise<unknown>((resolve, reject) => {
      const id = nextId;
      nextId += 1;
      waiting.set(id, { resolve, reject });
      worker.postMessage({ ...request, id } as Request);
    });
  const run = async (batch: Batch) => {
    const result = (await call({ kind: 'run', batch })) as BatchResult;
    if (result.failure) throw new Error(`statement ${result.failure.index} failed: ${result.failure.error.message}`);
    return result;
  };
  const statement = (sql: string, params: (string | number)[] = []) => ({ sql, params });

  try {
    await call({ kind: 'open', file: job.file });
    const match = await run({
      statements: [statement('SELECT current_playerid_1 AS p1, current_playerid_2 AS p2 FROM KORVENcurrentplayers LIMIT 1')],
    });
    const players = match.results[0]?.rows[0];
    if (Number(players?.p1) !== 1 || Number(players?.p2) !== 2) throw new Error('the current match is not the seeded pair');

    // The finished games in matches of `perMatch`, then the current match of the seeded pair; games alternate between the two players.
    const person = (id: number | string) => `(SELECT person_uid FROM KORVENpersons WHERE person_playerid = ${id})`;
    const perMatch = job.perMatch ?? 50;
    const finished = job.games - job.inMatch;
    const numbers = 'WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?1)';
    const pairs = `${numbers}, matches(i, player1, player2) AS (SELECT i, ${job.pair.player1}, ${job.pair.player2} FROM (SELECT i, i - 1 AS b FROM n))`;
    const fill: Batch = {
      begin: true,
      statements: [
        ...['KORVENdisplayscores', 'KORVENlog', 'KORVENmatches', 'KORVENopenings'].map((table) => statement(`DELETE FROM ${table}`)),
        statement('DELETE FROM KORVENpersons WHERE person_playerid IS NULL OR person_playerid > 2'),
        statement('DELETE FROM KORVENplayers WHERE player_id > 2'),
        statement(
          `${numbers} INSERT INTO KORVENplayers (player_id, player_name, player_color, player_createddate)
            SELECT i + 2, 'Player ' || (i + 2), '#336699', '2026-01-01T00:00:00.000Z' FROM n WHERE i <= ?1`,
          [job.players - 2],
        ),
        statement(job.persons),
        statement(
          `${pairs} INSERT INTO KORVENmatches (match_id, match_uid, match_player_1, match_playername_1, match_player_2, match_playername_2,
            match_starteddate, match_endeddate)
            SELECT i, 'bench-match-' || i, ${person('player1')}, (SELECT player_name FROM KORVENplayers WHERE player_id = player1),
              ${person('player2')}, (SELECT player_name FROM KORVENplayers WHERE player_id = player2),
              '2026-01-01T00:00:00.000Z', '2026-01-01T01:00:00.000Z' FROM matches WHERE i <= ?1`,
          [Math.ceil(finished / perMatch)],
        ),
        statement(
          `${numbers} INSERT INTO KORVENlog (log_uid, log_kind, log_time, log_player_1, log_player_2, log_result, log_state, log_match)
            SELECT 'bench-game-' || i, 'game', '2026-01-01T00:30:00.000Z', m.match_player_1, m.match_player_2, CASE i % 2 WHEN 1 THEN '1' ELSE '2' END,
              'finished', m.match_uid FROM n JOIN KORVENmatches m ON m.match_id = (i - 1) / ${perMatch} + 1 WHERE i <= ?1`,
          [finished],
        ),
        statement(
          `INSERT INTO KORVENmatches (match_uid, match_player_1, match_player_2, match_starteddate) SELECT 'bench-open', ${person(1)}, ${person(2)}, '2026-02-01T00:00:00.000Z' WHERE ?1 > 0`,
          [job.inMatch],
        ),
        statement(
          `${numbers} INSERT INTO KORVENdisplayscores (current_scoreid, scoreplayerid_1, scoreplayer_1, scoreplayerid_2, scoreplayer_2)
            SELECT i, 1, i % 2, 2, 1 - i % 2 FROM n WHERE i <= ?1`,
          [job.inMatch],
        ),
        statement(
          `${numbers} INSERT INTO KORVENlog (log_uid, log_kind, log_time, log_player_1, log_player_2, log_result, log_state, log_match, log_scoreid)
            SELECT 'bench-current-' || i, 'game', '2026-02-01T00:30:00.000Z', ${person(1)}, ${person(2)}, CASE i % 2 WHEN 1 THEN '1' ELSE '2' END,
              'current', 'bench-open', i FROM n WHERE i <= ?1`,
          [job.inMatch],
        ),
        ...job.counting.map((sql) => statement(sql)),
      ],
      commit: true,
    };
    await run(fill);
    const timings: number[] = [];
    for (let round = 0; round < job.warmUps + job.samples; round += 1) {
      const start = performance.now();
      await run(job.timed);
      const took = performance.now() - start;
      if (round >= job.warmUps) timings.push(took);
    }
    await run(fill);
    const counted = await run({
      statements: [
        statement("SELECT COUNT(*) AS games FROM KORVENlog WHERE log_kind = 'game'"),
        statement('SELECT COUNT(*) AS games FROM KORVENdisplayscores'),
      ],
    });
    return {
      timings,
      gamesStored: Number(counted.results[0]?.rows[0]?.games),
      gamesInMatch: Number(counted.results[1]?.rows[0]?.games),
    };
  } finally {
    await call({ kind: 'release' }).catch(() => undefined);
    worker.terminate();
  }
}

/**
 * On the matches screen, before a tap on a match: watches for the tap's first event (the
 * browser's touch, pointer or click, whichever comes first) and for the match's games painted
 * on the match screen after it. The screen framework takes taps from touches, so the bench taps
 * as a finger does, from outside the page; `tapTime` then gives the time taken.
 */
export function armMatchTap(): void {
  const probe = (window as ProbeWindow).quilloraBench;
  const view = document.querySelector('.view-main');
  if (!probe || !view) throw new Error('no view, or without the probe');
  let start: number | undefined;
  const first = () => {
    start ??= performance.now();
  };
  const events = ['touchstart', 'pointerdown', 'mousedown', 'click'] as const;
  for (const type of events) addEventListener(type, first, { capture: true, once: true });
  const shown = () => document.querySelector('.page[data-name="match"] #match_games tbody tr') !== null;
  (window as TapWindow).quilloraTap = probe.paintedAfter(view, shown, 60_000).then((end) => {
    for (const type of events) removeEventListener(type, first, { capture: true });
    if (start === undefined) throw new Error('no tap was seen');
    return end - start;
  });
}

export type TapWindow = Window & { quilloraTap?: Promise<number> };

/** The time from the armed tap to its screen painted. */
export function tapTime(): Promise<number> {
  const armed = (window as TapWindow).quilloraTap;
  if (!armed) throw new Error('no tap was armed');
  return armed;
}

export interface RowsJob {
  /** The app's own database worker, as the app loaded it. */
  readonly workerUrl: string;
  readonly file: string;
  /** The tables whose every row is read. */
  readonly tables: readonly string[];
}

export interface RowsRead {
  /** The database file's bytes, as base64 text. */
  readonly base64: string;
  /** The time to read every row of the tables from a copy of those bytes apart, back on the main thread. */
  readonly readMs: number;
}

/**
 * On a page of the app's origin that does not run the app, with the app closed: takes the
 * app's database file as a backup would, then times one reading of every row of it on a
 * database apart, as the restore's check reads a backup. Lets the pool go at the end.
 */
export async function readEveryRowApart(job: RowsJob): Promise<RowsRead> {
  type Request = import('../src/platform/sqlite/protocol').WorkerRequest;
  type Reply = import('../src/platform/sqlite/protocol').WorkerReply;
  type Unsent<T> = T extends unknown ? Omit<T, 'id'> : never;

  const worker = new Worker(job.workerUrl, { type: 'module', name: 'quillora-bench' });
  const waiting = new Map<number, { resolve(value: unknown): void; reject(reason: Error): void }>();
  worker.onmessage = (event: MessageEvent<Reply>) => {
    const reply = event.data;
    const waiter = waiting.get(reply.id);
    waiting.delete(reply.id);
    if (reply.ok) waiter?.resolve(reply.value);
    else waiter?.reject(new Error(`${reply.error.name}: ${reply.error.message}`));
  };
  let nextId = 1;
  const call = (request: Unsent<Request>) =>
    new Promise<unknown>((resolve, reject) => {
      const id = nextId;
      nextId += 1;
      waiting.set(id, { resolve, reject });
      worker.postMessage({ ...request, id } as Request);
    });
  try {
    await call({ kind: 'open', file: job.file });
    const bytes = (await call({ kind: 'export' })) as Uint8Array;
    const start = performance.now();
    await call({ kind: 'apart', bytes, batch: { statements: job.tables.map((table) => ({ sql: `SELECT * FROM ${table}`, params: [] })) } });
    const readMs = performance.now() - start;
    let binary = '';
    for (let at = 0; at < bytes.length; at += 0x8000) binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
    return { base64: btoa(binary), readMs };
  } finally {
    await call({ kind: 'release' }).catch(() => undefined);
    worker.terminate();
  }
}
