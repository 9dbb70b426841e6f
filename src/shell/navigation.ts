import type { Router } from 'framework7/types';
import { closeEveryLayer } from '../ui/layers';
import { screens as declaredScreens, homePath } from './screens';

/**
 * Moving between the screens. The main view's router decides what shows; the browser's
 * history follows it, so that back and forward in a browser retrace the screens. Each entry
 * of the browser's history records the router's whole history at that step ("screens": the
 * home screen first, the screen shown last), one more screen than the entry before it.
 *
 * Requests to move (a toolbar tap, the home link, the phone's back button, the browser going
 * back or forward) are not dropped while a page transition runs: the latest one waits and is
 * carried out when the transition ends, so fast taps always end on the screen last asked for.
 * A screen's dialogs, popovers, sheets and pickers close as soon as the screen is left.
 */

type Screens = readonly string[];

/** What each of the app's entries in the browser's history holds. */
interface EntryState {
  readonly quilloraScreens: Screens;
}

type Request =
  /**
   * A link to a screen (the toolbar's, home's included): that screen, one step on (nothing
   * when it already shows), so that back returns to the screen it was tapped on.
   */
  | { readonly kind: 'screen'; readonly path: string }
  /** The phone's back button: one step back. */
  | { readonly kind: 'back' }
  /** The browser went back or forward: show the screens of the entry it is on. */
  | { readonly kind: 'browser' };

let mainRouter: Router.Router | undefined;
/** The screens of the browser's current entry. */
let entry: Screens = [homePath];
/** Where a traversal of the browser's history that this module started is heading. */
let traversal: Screens | undefined;
/** The latest request not carried out yet: it waits while the router is in a transition. */
let waiting: Request | undefined;
let carryingOut = false;
/** The screens last asked of the router, whose history it keeps once it shows their last. */
let asked: Screens = [homePath];

/**
 * The app always opens on the home screen: its entry in the browser's history becomes the
 * home screen's, whatever address it was opened at. An address left by a screen of the last
 * visit (a reload there) would otherwise sit under a history that starts at home. Runs before
 * the framework builds the main view, which reads the address.
 */
export function startAtHome(): void {
  entry = [homePath];
  asked = entry;
  traversal = undefined;
  waiting = undefined;
  history.replaceState(entryState(entry), '', addressOf(entry));
}

/** Takes over the main view's router, with the browser's history on the home screen's entry. */
export function startNavigation(router: Router.Router): void {
  mainRouter = router;
  router.on('routeChange', closeEveryLayer);
  router.on('routeChanged', carryOut);
  window.addEventListener('popstate', onBrowserMove);
}

/** A link to a screen was tapped. */
export function showScreen(path: string): void {
  request({ kind: 'screen', path });
}

/** The phone's back button, once no dialog is left to close: one screen back, never past home. */
export function goBackOneScreen(): void {
  request({ kind: 'back' });
}

function request(next: Request): void {
  waiting = next;
  carryOut();
}

/**
 * Carries out the waiting request once the router is free, then brings the browser's history
 * in line. The router answers synchronously when a page changes without a transition, so a
 * call from inside is left to the outer one.
 */
function carryOut(): void {
  const router = mainRouter;
  if (!router || carryingOut) return;
  carryingOut = true;
  try {
    keepAsked(router);
    while (waiting && router.allowPageChange) {
      const next = waiting;
      waiting = undefined;
      show(router, screensFor(next, router.history));
    }
  } finally {
    carryingOut = false;
  }
  if (!waiting) followInBrowser(router.history);
}

function screensFor(next: Request, current: Screens): Screens {
  if (next.kind === 'back') return current.length > 1 ? current.slice(0, -1) : current;
  if (next.kind === 'browser') return entry;
  return current.at(-1) === next.path ? current : [...current, next.path];
}

/** Makes the router show the last of `screens`, with `screens` as its history. */
function show(router: Router.Router, screens: Screens): void {
  asked = screens;
  const target = screens.at(-1) ?? homePath;
  const shown = shownBy(router);
  if (shown !== target) {
    // Home is the view's first page and never leaves it: the router goes back to it, and on
    // from it, wherever it stands in the history; any other screen it goes back to is one it
    // loads anew under the one shown.
    if (target === homePath) router.back(homePath, { force: true });
    else if (isStepBack(router, screens)) router.back();
    else if (shown !== homePath && startsWith(router.history, screens)) router.back(target, { force: true });
    else router.navigate(target);
  }
  keepAsked(router);
}

/**
 * One step back to the screen whose page the view still holds: the router shows that page
 * again as the user left it (its list scrolled where it was), rather than building it anew.
 */
function isStepBack(router: Router.Router, screens: Screens): boolean {
  return sameScreens(screens, router.history.slice(0, -1)) && router.el.querySelector(':scope > .page.page-previous') !== null;
}

/**
 * The router names its history by address and, going back, cuts it at the first screen of
 * that address; once it shows what was asked, the history it keeps is the one asked for, so
 * that back retraces exactly that. Until then (a transition under way) it is left alone; a
 * screen it went to by itself, by a link of a page, is asked from then on.
 */
function keepAsked(router: Router.Router): void {
  if (shownBy(router) !== asked.at(-1)) {
    if (router.allowPageChange) asked = [...router.history];
  } else if (!sameScreens(router.history, asked)) {
    router.history = [...asked];
    router.view.history = router.history;
  }
}

function shownBy(router: Router.Router): string {
  return router.currentRoute.url;
}

/**
 * Brings the browser's history to the router's: back to the entry both share (the browser's
 * traversal answers later, in a popstate), then one new entry per further screen.
 */
function followInBrowser(screens: Screens): void {
  if (traversal) return;
  const shared = sharedLength(entry, screens);
  if (shared < entry.length) {
    traversal = entry.slice(0, shared);
    history.go(shared - entry.length);
    return;
  }
  for (let length = entry.length + 1; length <= screens.length; length += 1) {
    entry = screens.slice(0, length);
    history.pushState(entryState(entry), '', addressOf(entry));
  }
}

/**
 * The browser is on another entry: either the end of a traversal this module started, after
 * which the browser follows whatever the router did meanwhile, or the user's back or
 * forward, which the router then follows.
 */
function onBrowserMove(event: PopStateEvent): void {
  const arrived = screensOf(event.state);
  const own = traversal !== undefined && sameScreens(arrived, traversal);
  traversal = undefined;
  entry = arrived;
  if (!isEntryState(event.state)) history.replaceState(entryState(entry), '', addressOf(entry));
  if (own) carryOut();
  else request({ kind: 'browser' });
}

/**
 * The screens an entry records. An entry the app did not make (an address typed by hand)
 * is one step on from the entry before it: the screen its address names, else the same one.
 */
function screensOf(state: unknown): Screens {
  if (isEntryState(state)) return state.quilloraScreens;
  const named = location.hash.slice(1);
  const screen = named !== homePath && declaredScreens.some((declared) => declared.path === named) ? named : (entry.at(-1) ?? homePath);
  return [...entry, screen];
}

function isEntryState(state: unknown): state is EntryState {
  const screens = (state as Partial<EntryState> | null)?.quilloraScreens;
  return Array.isArray(screens) && screens[0] === homePath && screens.every((screen) => typeof screen === 'string');
}

function entryState(screens: Screens): EntryState {
  return { quilloraScreens: [...screens] };
}

/** Home is the app's own address; every other screen adds its path after a "#". */
function addressOf(screens: Screens): string {
  const shown = screens.at(-1) ?? homePath;
  return `${location.pathname}${location.search}${shown === homePath ? '' : `#${shown}`}`;
}

function sharedLength(first: Screens, second: Screens): number {
  let length = 0;
  while (length < first.length && length < second.length && first[length] === second[length]) length += 1;
  return length;
}

function startsWith(screens: Screens, start: Screens): boolean {
  return sharedLength(screens, start) === start.length;
}

function sameScreens(first: Screens, second: Screens): boolean {
  return first.length === second.length && startsWith(first, second);
}
