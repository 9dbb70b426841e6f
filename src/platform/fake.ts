import type { BannerAd, FullScreenAd } from './advertising';
import type { ConsentStatus, FormStatus } from './consent';
import type { PickedFile } from './files';
import type { KeptCopies } from './kept-copies';
import type { OutreachServices, Services } from './services';
import type { SqlDriver } from './sqlite/driver';
import { inspectOnWasm } from './sqlite/engine';
import { openInProcessDatabase, runApartInProcess } from './sqlite/node';
import { type DatabaseService, openFailure } from './sqlite/service';

/**
 * A recording stand-in for every device service, for tests: each call is noted in `calls`,
 * the log lines in `lines`, and the database is a fresh in-process engine, which refuses a
 * file of another shape as the real ones do.
 */
export interface FakeServices extends Services {
  readonly calls: string[];
  readonly lines: string[];
  readonly stored: Map<string, string>;
  /** The raw engine behind the database, for inspecting rows directly. */
  readonly engine: Awaited<ReturnType<typeof openInProcessDatabase>>;
  /** Fires the lifecycle event of that name. */
  emit(event: 'pause' | 'resume' | 'backbutton'): void;
  /** What was asked of one advertisement, in order: "load", "isLoaded", "show", "hide". */
  callsOf(ad: FullScreenAd | BannerAd | null): readonly string[];
  /** The user closes a full-screen advertisement. */
  dismiss(ad: FullScreenAd): void;
  /** The files handed to the user, in order. */
  readonly saved: SavedFile[];
  /** What the user chooses at the next file choice: a file with these bytes, or none. */
  offer(file: { readonly name: string; readonly bytes: Uint8Array } | null): void;
  /** The copies the app keeps by itself, by name, when the fake keeps any. */
  readonly kept: Map<string, Uint8Array>;
}

export interface SavedFile {
  readonly name: string;
  readonly bytes: Uint8Array;
  readonly mimeType: string;
}

export interface FakeOptions {
  readonly platform?: string;
  /** The phone's language tag, or an Error for a failing query. */
  readonly language?: string | Error;
  readonly stored?: Record<string, string>;
  /** A database file shared with an earlier fake, to model a restart. */
  readonly engine?: FakeServices['engine'];
  /** Another database service in place of the in-process engine's, such as the phone's over a fake plugin. */
  readonly database?: DatabaseService;
  /** Whether the review launcher can ask inside the app; true unless told. */
  readonly inAppReview?: boolean;
  /** Whether the share sheet is available; true unless told. */
  readonly canShare?: boolean;
  /** Whether the share sheet takes pictures; true unless told. */
  readonly sharesPictures?: boolean;
  /** "not_required" unless told. */
  readonly consentStatus?: ConsentStatus;
  /** "available" unless told. */
  readonly formStatus?: FormStatus;
  /** iOS's tracking-authorisation status; 3 (authorised) unless told. */
  readonly trackingStatus?: number;
  /** Whether the consent service calls for privacy options; false unless told. */
  readonly privacyOptions?: boolean;
  /** Whether the app keeps copies of its own, as on a phone; false unless told. */
  readonly keepsCopies?: boolean;
  /** Whether the platform keeps the database for good; true unless told. */
  readonly persistent?: boolean;
  /** Operations that fail, by the name they are recorded under, such as "consent.requestInfoUpdate". */
  readonly failing?: readonly string[];
  /** Failures the database's first openings reject with, one per opening, before it opens. */
  readonly openFailures?: readonly Error[];
}

/** How a call is noted in `calls`: "name", or "name:arguments" with each argument as JSON. */
function callText(name: string, args: readonly unknown[]): string {
  return args.length > 0 ? `${name}:${args.map((arg) => JSON.stringify(arg)).join(',')}` : name;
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
      calls.push(callText(name, args));
    };
  const language = options.language ?? 'en-US';
  const openFailures = [...(options.openFailures ?? [])];
  const saved: SavedFile[] = [];
  const offers: (PickedFile | null)[] = [];
  const failing = new Set(options.failing ?? []);
  const kept = new Map<string, Uint8Array>();

  return {
    calls,
    lines,
    stored,
    engine,
    saved,
    kept,
    offer(file) {
      offers.push(file && { name: file.name, size: file.bytes.length, read: async () => Uint8Array.from(file.bytes) });
    },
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
    splashScreen: { hide: note('splashScreen.hide'), homeFilled: note('splashScreen.homeFilled') },
    keepAwake: { keepAwake: note('keepAwake.keepAwake') },
    haptics: { tick: note('haptics.tick'), refuse: note('haptics.refuse') },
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
    database: options.database ?? {
      async open(file, shape) {
        calls.push(`database.open:${file}`);
        const failure = openFailures.shift();
        if (failure) throw failure;
        const damage = shape ? inspectOnWasm(engine.raw, shape) : undefined;
        if (damage) throw openFailure(`the database file is refused as it is: ${damage}`, { damage }, 'DamagedDatabaseError');
        return engine.driver satisfies SqlDriver;
      },
      fileOf: async () => engine.file,
      runApart: runApartInProcess,
      isPersistent: async () => options.persistent ?? true,
    },
    files: {
      async save(name, bytes, mimeType) {
        calls.push(`files.save:${name},${mimeType}`);
        if (failing.has('files.save')) throw new Error('files.save failed');
        saved.push({ name, bytes: Uint8Array.from(bytes), mimeType });
      },
      async pick() {
        calls.push('files.pick');
        return offers.shift() ?? null;
      },
    },
    keptCopies: options.keepsCopies ? createFakeKeptCopies(kept, calls, failing) : null,
    ...createOutreachFakes(calls, failing, options),
  };
}

/** Copies kept in `kept`, each call noted in `calls`; "keptCopies.keep" in `failing` makes writing one fail. */
function createFakeKeptCopies(kept: Map<string, Uint8Array>, calls: string[], failing: ReadonlySet<string>): KeptCopies {
  return {
    async keep(name, bytes) {
      calls.push(`keptCopies.keep:${name}`);
      if (failing.has('keptCopies.keep')) throw new Error('keptCopies.keep failed');
      kept.set(name, Uint8Array.from(bytes));
    },
    async list() {
      return [...kept].map(([name, bytes]) => ({ name, size: bytes.length, read: async () => Uint8Array.from(bytes) }));
    },
    async remove(name) {
      calls.push(`keptCopies.remove:${name}`);
      kept.delete(name);
    },
  };
}

/**
 * Recording stand-ins for the outreach and advertising services. Every call goes to `calls`
 * as "name:arguments"; a full-screen advertisement is loaded once `load` succeeded and until
 * it is shown; the consent form is never answered.
 */
function createOutreachFakes(
  calls: string[],
  failing: ReadonlySet<string>,
  options: FakeOptions,
): OutreachServices & Pick<FakeServices, 'callsOf' | 'dismiss'> {
  const perAd = new WeakMap<object, string[]>();
  const dismissHandlers: ((dismissed: FullScreenAd) => void)[] = [];
  const answer = async <T>(name: string, args: readonly unknown[], value: T): Promise<T> => {
    calls.push(callText(name, args));
    if (failing.has(name)) throw new Error(`${name} failed`);
    return value;
  };
  const noteOn = (ad: object, operation: string) => perAd.get(ad)?.push(operation);

  const createFullScreen = (): FullScreenAd => {
    let loaded = false;
    const ad: FullScreenAd = {
      async load() {
        noteOn(ad, 'load');
        await answer('fullScreen.load', [], undefined);
        loaded = true;
      },
      isLoaded() {
        noteOn(ad, 'isLoaded');
        return answer('fullScreen.isLoaded', [], loaded);
      },
      async show() {
        noteOn(ad, 'show');
        await answer('fullScreen.show', [], undefined);
        if (!loaded) throw new Error('no advertisement is loaded');
        loaded = false;
      },
    };
    perAd.set(ad, []);
    return ad;
  };
  const createBanner = (): BannerAd => {
    const banner: BannerAd = {
      show() {
        noteOn(banner, 'show');
        return answer('banner.show', [], undefined);
      },
      hide() {
        noteOn(banner, 'hide');
        return answer('banner.hide', [], undefined);
      },
    };
    perAd.set(banner, []);
    return banner;
  };

  return {
    callsOf: (ad) => (ad ? (perAd.get(ad) ?? []) : []),
    dismiss(ad) {
      for (const handler of dismissHandlers) handler(ad);
    },
    reviewLauncher: {
      canRequestInApp: () => options.inAppReview ?? true,
      requestReview: (appId) => answer('review.requestReview', [appId], undefined),
      openStorePage: (appId) => answer('review.openStorePage', [appId], undefined),
    },
    systemOpener: { open: (link, target) => answer('opener.open', [link, target], undefined) },
    shareSheet: {
      isAvailable: () => answer('share.isAvailable', [], options.canShare ?? true),
      share: (...args) => answer('share.share', args, undefined),
      sharePicture: ({ name, bytes, mimeType }, text, subject) =>
        answer(
          'share.sharePicture',
          [name, mimeType, bytes.length, text, subject],
          options.sharesPictures === false ? 'unsupported' : 'shared',
        ),
      copyText: (text) => answer('share.copyText', [text], !failing.has('share.copyText')),
    },
    emailComposer: { open: (draft) => answer('email.open', [draft], undefined) },
    inAppBrowser: { open: (...args) => answer('browser.open', args, undefined) },
    advertising: {
      start: () => answer('advertising.start', [], undefined),
      createBanner(banner) {
        calls.push(`advertising.createBanner:${JSON.stringify(banner)}`);
        return createBanner();
      },
      createFullScreen(fullScreen) {
        calls.push(`advertising.createFullScreen:${JSON.stringify(fullScreen)}`);
        return createFullScreen();
      },
      onDismissed(handler) {
        dismissHandlers.push(handler);
      },
    },
    consent: {
      trackingAuthorizationStatus: () => answer('consent.trackingAuthorizationStatus', [], options.trackingStatus ?? 3),
      requestInfoUpdate: () => answer('consent.requestInfoUpdate', [], undefined),
      getConsentStatus: () => answer('consent.getConsentStatus', [], options.consentStatus ?? 'not_required'),
      getFormStatus: () => answer('consent.getFormStatus', [], options.formStatus ?? 'available'),
      loadForm: () =>
        answer('consent.loadForm', [], {
          show: () => answer('consentForm.show', [], undefined).then(() => new Promise<void>(() => {})),
        }),
      privacyOptionsRequired: () => answer('consent.privacyOptionsRequired', [], options.privacyOptions ?? false),
      showPrivacyOptions: () => answer('consent.showPrivacyOptions', [], undefined),
    },
  };
}
