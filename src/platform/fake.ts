import { createOutreachFakes, type OutreachFakeControls, type OutreachFakeOptions } from './outreach.fake';
import type { Services } from './services';
import type { SqlDriver } from './sqlite/driver';
import { openInProcessDatabase } from './sqlite/node';

/**
 * A recording stand-in for every device service, for tests: each call is noted in `calls`,
 * the log lines in `lines`, and the database is a fresh in-process engine.
 */
export interface FakeServices extends Services, OutreachFakeControls {
  readonly calls: string[];
  readonly lines: string[];
  readonly stored: Map<string, string>;
  /** The raw engine behind the database, for inspecting rows directly. */
  readonly engine: Awaited<ReturnType<typeof openInProcessDatabase>>;
  /** Fires the lifecycle event of that name. */
  emit(event: 'pause' | 'resume' | 'backbutton'): void;
}

export interface FakeOptions extends OutreachFakeOptions {
  readonly platform?: string;
  /** The phone's language tag, or an Error for a failing query. */
  readonly language?: string | Error;
  readonly stored?: Record<string, string>;
  /** A database file shared with an earlier fake, to model a restart. */
  readonly engine?: FakeServices['engine'];
}

export async function createFakeServices(options: FakeOptions = {}): Promise<FakeServices> {
  const calls: string[] = [];
  const lines: string[] = [];
  const stored = new Map(Object.entries(options.stored ?? {}));
  const engine = options.engine ?? (await openInProcessDatabase());
  const handlers = new Map<string, (() => void)[]>();
  const on = (event: string) => (handler: () => void) => {
    calls.push(`lifecycle.on:${event}`);
    handlers.set(event, [...(handlers.get(event) ?? []), handler]);
  };
  const note =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push(args.length > 0 ? `${name}:${args.map((arg) => JSON.stringify(arg)).join(',')}` : name);
    };
  const language = options.language ?? 'en-US';

  return {
    calls,
    lines,
    stored,
    engine,
    emit(event) {
      for (const handler of handlers.get(event) ?? []) handler();
    },
    lifecycle: {
      onReady: (handler) => queueMicrotask(handler),
      onPause: on('pause'),
      onResume: on('resume'),
      onBackButton: on('backbutton'),
    },
    statusBar: {
      setOverlaysWebView: note('statusBar.setOverlaysWebView'),
      setLightContent: note('statusBar.setLightContent'),
      setBackgroundColor: note('statusBar.setBackgroundColor'),
    },
    keyboard: { setScroll: note('keyboard.setScroll') },
    splashScreen: { hide: note('splashScreen.hide') },
    keepAwake: { keepAwake: note('keepAwake.keepAwake') },
    preferences: {
      async get(key) {
        return stored.get(key) ?? null;
      },
      async set(key, value) {
        calls.push(`preferences.set:${key}=${value}`);
        stored.set(key, value);
      },
    },
    deviceLanguage: {
      async preferredLanguage() {
        calls.push('deviceLanguage.preferredLanguage');
        if (language instanceof Error) throw language;
        return language;
      },
    },
    device: { platformName: () => options.platform ?? 'web' },
    log: {
      write(line) {
        lines.push(line);
      },
    },
    database: {
      async open(file) {
        calls.push(`database.open:${file}`);
        return engine.driver satisfies SqlDriver;
      },
    },
    ...createOutreachFakes(calls, options),
  };
}
