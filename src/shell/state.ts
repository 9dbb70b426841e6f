import type Framework7 from 'framework7/lite';
import type { Picker } from 'framework7/types';
import type { Dictionary } from '../locale/types';
import type { AdExtras, BannerAd, FullScreenAd } from '../platform/advertising';
import type { Database } from '../store/transactions';

/**
 * The app's shared state: everything that lives in memory for one run and starts afresh at
 * every start. What must last is in the database or the preferences store.
 */
export interface SharedState {
  myApp: Framework7 | null;
  MyAppName: string;
  db: Database | null;
  /** The players of the current match, as the home header last loaded them; null until then. */
  global_current_playerid_1: number | null;
  global_current_playerid_2: number | null;
  /** Games recorded since start-up or since the last rating prompt: 0, 1 or 2. */
  gameResultCount: number;
  /** True while the next return to the app must show no advertisement. */
  interstitial_was_shown: boolean;
  /** The full-screen advertisement after a cleared match; null until the consent set-up created it. */
  interstitial: FullScreenAd | null;
  /** The advertisement offered on returning to the app, created at start-up, without extras. */
  ad: FullScreenAd | null;
  /** Null until the consent set-up created it; it then lasts for the run. */
  banner: BannerAd | null;
  /** Unit identifiers of the banner and the full-screen advertisement, filled when advertising starts. */
  admobid: { readonly banner: string; readonly interstitial: string };
  /** Request extras of the banner and the full-screen advertisement, decided once per run by the consent set-up. */
  extras: AdExtras;
  /** The active dictionary; null until the language check has chosen one. */
  currentLocale: Dictionary | null;
  /** The language picker of the about screen, made anew each time that screen is set up. */
  picker: Picker.Picker | null;
}

/** The shared state as every start of the app finds it. */
export function initialState(): SharedState {
  return {
    myApp: null,
    MyAppName: 'Quillora',
    db: null,
    global_current_playerid_1: null,
    global_current_playerid_2: null,
    gameResultCount: 0,
    interstitial_was_shown: false,
    interstitial: null,
    ad: null,
    banner: null,
    admobid: { banner: '', interstitial: '' },
    extras: {},
    currentLocale: null,
    picker: null,
  };
}

export const state: SharedState = initialState();

export function database(): Database {
  if (!state.db) throw new Error('the database is used before start-up opened it');
  return state.db;
}

export function framework(): Framework7 {
  if (!state.myApp) throw new Error('the screen framework is used before start-up created it');
  return state.myApp;
}

/** The active dictionary. Start-up chooses one before any screen draws text. */
export function dictionary(): Dictionary {
  if (!state.currentLocale) throw new Error('a text is drawn before the language was chosen');
  return state.currentLocale;
}
