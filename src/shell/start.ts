import Dialog from 'framework7/components/dialog';
import Toast from 'framework7/components/toast';
import Framework7 from 'framework7/lite';
import { activeTexts } from '../locale/active';
import { checkLanguage, firstLanguage } from '../locale/language';
import { reportUnavailablePart } from '../locale/unavailable';
import { prepareAdvertising, resetAdState, statusBarColor, statusBarColorDark } from '../outreach';
import { services } from '../platform/services';
import { loadResultSharing } from '../results';
import { loadScoringActions, resetMatchState, showFireworks, takeResultTap, updateMainValues } from '../scoring';
import { resetStoreState } from '../store/database';
import { createDatabaseandTables, useSeedingLanguage } from '../store/schema';
import { appState, MyAppName } from '../ui/app';
import { frameworkColors } from '../ui/framework-colors';
import { releaseHeldTaps } from '../ui/held-taps';
import { closeTopmostLayer } from '../ui/layers';
import { showToast } from '../ui/toast';
import { loadBackup } from './backup-loader';
import { goBackOneScreen, showScreen, startAtHome, startNavigation } from './navigation';
import { homePath, placeHomeToolbar, routes, screens, showTitle } from './screens';

// The snackbar shows on the home screen; the pickers and their popover and sheet are installed
// when a screen first needs them (ui/framework-parts.ts).
Framework7.use([Dialog, Toast]);

const splashMs = 2000;

/** Runs once, when the page has loaded: everything else waits for the platform. */
export function onBodyLoad(): void {
  services().lifecycle.onReady(onDeviceReady);
}

/** The start-up sequence, in one pass; what it starts completes later, in callbacks. */
export function onDeviceReady(): void {
  const { lifecycle, statusBar, keyboard, splashScreen, keepAwake } = services();
  startAtHome();
  const home = document.querySelector('.page[data-name="home"]');
  if (home) placeHomeToolbar(home);
  const myApp = new Framework7({
    el: '#app',
    name: MyAppName,
    theme: 'md',
    // The system's light or dark scheme, followed as it changes.
    darkMode: 'auto',
    routes,
    init: false,
    touch: { tapHold: true, tapHoldDelay: 750 },
    navbar: { hideOnPageScroll: false, mdCenterTitle: true },
    swipeout: { noFollow: true, removeElements: true },
    // The status bar is the device services' to set; Framework7's own would call Capacitor on the web too.
    statusbar: { enabled: false },
    view: {
      // The browser's history is kept by the app's navigation, which follows the router.
      browserHistory: false,
      // Pages leave the view through registerPageEvents, which keeps the home page.
      removeElements: false,
      // A screen gone back to is loaded when it is gone back to: preloaded, the one before a
      // home shown again would stand in front of home, which is always the view's first page.
      preloadPreviousPage: false,
    },
  });
  // Only the colours the app uses get a Material scheme, and theirs were computed at build time.
  myApp.colors = { ...frameworkColors };
  appState.myApp = myApp;
  resetAdState();
  myApp.init();
  // Popovers and sheets are placed within the app's box, which a banner below it (an
  // advertisement, the demo's dock) makes shorter after start: the framework measures it again.
  new ResizeObserver(() => myApp.emit('resize')).observe(myApp.el);
  const router = myApp.views.main?.router;
  if (router) startNavigation(router);
  resetMatchState();
  statusBar.setOverlaysWebView(false);
  statusBar.setLightContent();
  // The bar's colour (and a browser's theme colour) follows the scheme, as the page does.
  const paintStatusBar = (dark: boolean) => statusBar.setBackgroundColor(dark ? statusBarColorDark : statusBarColor);
  paintStatusBar(myApp.darkMode);
  myApp.on('darkModeChange', paintStatusBar);
  resetStoreState();
  // The seeding names the players in the language the language check of step 10 settles on.
  useSeedingLanguage(firstLanguage);
  createDatabaseandTables();
  // errorHandler and nullDataHandler are module functions, in place before any answer arrives.
  // The advertising steps run together, in their own order; none of them depends on the
  // back button, the language, the keyboard or the splash screen set up between them.
  prepareAdvertising();
  lifecycle.onBackButton(goBack);
  // The home screen is filled whatever became of the language; a splash that stands in for
  // the platform's goes as soon as it is.
  checkLanguage()
    .catch((reason: unknown) => services().log.write(`Quillora language check failed: ${String(reason)}`))
    .then(updateMainValues)
    .then(() => {
      splashScreen.homeFilled();
      void homeActions().catch(() => undefined);
      takeHeldTaps();
      keepWeeklyCopies();
    });
  keepAwake.keepAwake();
  keyboard.setScroll(false);
  setTimeout(() => splashScreen.hide(), splashMs);
  document.addEventListener('click', followScreenLink);
  document.addEventListener('keydown', closeOnEscape);
  registerHomeControls();
  registerPageEvents();
}

/** The results tapped on home's picture are recorded now, in the order tapped, as taps on their controls. */
function takeHeldTaps(): void {
  for (const id of releaseHeldTaps()) document.getElementById(id)?.click();
}

/** On a phone, the weekly copy of the data is kept from now on; code that cannot be fetched for it is said as a copy not kept. */
function keepWeeklyCopies(): void {
  if (!services().keptCopies) return;
  loadBackup().then(
    (backup) => backup.keepWeeklyCopies(),
    (reason: unknown) => {
      services().log.write(`Quillora could not load the weekly copy: ${String(reason)}`);
      showToast(activeTexts().x_keepcopyfailed, 'copy-failed');
    },
  );
}

/**
 * The phone's back button closes the topmost open dialog, popover or sheet first; otherwise it
 * goes one step back in the main view's history. On the home screen with no history it stays:
 * the app never closes itself.
 */
export function goBack(): void {
  if (!closeTopmostLayer()) goBackOneScreen();
}

/** Escape does on the web what a layer's dismiss button does: it closes the topmost one. */
function closeOnEscape(event: KeyboardEvent): void {
  if (event.key === 'Escape' && !event.defaultPrevented && closeTopmostLayer()) event.preventDefault();
}

/** The toolbar's links, home's link to the finished matches and the bars' back arrows, which the framework's router leaves alone. */
function followScreenLink(event: MouseEvent): void {
  const link = event.target instanceof Element ? event.target.closest<HTMLElement>('a.screen-link, .screen-back') : null;
  if (!link) return;
  event.preventDefault();
  if (link.classList.contains('screen-back')) goBackOneScreen();
  else showScreen(link.getAttribute('href') ?? homePath);
}

/**
 * What the home screen's controls do is loaded once home is drawn, not before: a start
 * fetches only what draws it. A tap that comes sooner waits for it; code that cannot be
 * fetched is said, and the next tap asks for it again.
 */
let actionsLoaded: ReturnType<typeof loadScoringActions> | undefined;
function homeActions(): ReturnType<typeof loadScoringActions> {
  actionsLoaded ??= loadScoringActions().catch((reason: unknown) => {
    actionsLoaded = undefined;
    throw reason;
  });
  return actionsLoaded;
}

type HomeActions = Awaited<ReturnType<typeof loadScoringActions>>;

function withHomeActions(act: (actions: HomeActions) => void): void {
  homeActions().then(act, (reason: unknown) => reportUnavailablePart('the home controls', reason));
}

function registerHomeControls(): void {
  const click = (id: string, action: (control: HTMLElement) => void) => {
    const control = document.getElementById(id);
    control?.addEventListener('click', (event) => {
      event.preventDefault();
      action(control);
    });
  };
  // A double tap on any control that records a result is one game.
  const result = (id: string, record: (actions: HomeActions) => void) =>
    click(id, (control) => takeResultTap(control, () => withHomeActions(record)));
  result('win_player1', ({ saveGameResult }) => saveGameResult(1));
  result('win_player2', ({ saveGameResult }) => saveGameResult(2));
  result('card_player1', ({ saveGameResult }) => saveGameResult(1));
  result('card_player2', ({ saveGameResult }) => saveGameResult(2));
  result('record_draw', ({ saveDraw }) => saveDraw());
  click('clear_scores', () => withHomeActions(({ clearAllScores }) => clearAllScores(true)));
  click('white_player1', () => withHomeActions(({ giveWhiteToOther }) => giveWhiteToOther()));
  click('white_player2', () => withHomeActions(({ giveWhiteToOther }) => giveWhiteToOther()));
  click('swap_sides', () => withHomeActions(({ swapSides }) => swapSides()));
  click('share_result', () =>
    loadResultSharing().then(
      ({ shareCurrentResult }) => shareCurrentResult(),
      (reason: unknown) => reportUnavailablePart('the result card', reason),
    ),
  );
  const target = document.getElementById('match_target');
  if (target instanceof HTMLSelectElement)
    target.addEventListener('change', () => withHomeActions(({ chooseTarget }) => chooseTarget(target.value)));
  click('celebrate', showFireworks);
  document.getElementById('mytable')?.addEventListener('click', (event) => {
    const link = event.target instanceof Element ? event.target.closest<HTMLElement>('a.delete') : null;
    if (!link) return;
    event.preventDefault();
    const key = link.dataset.scoreid;
    if (key !== undefined) withHomeActions(({ deleteScore }) => deleteScore(key));
  });
}

interface PageEventDetail {
  readonly name?: string;
  readonly el?: HTMLElement;
  readonly route?: { readonly params?: Readonly<Record<string, string>> };
}

/**
 * Screens keep no state: each one draws itself from the database when it is set up, and,
 * when its declaration says so, when it is shown again (a player deleted or a reset made
 * meanwhile shows there too). Each showing names the screen in the browser's title.
 */
function registerPageEvents(): void {
  const onPage = (event: string, handler: (page: HTMLElement, detail: PageEventDetail) => void) =>
    document.addEventListener(event, (e) => {
      const detail = (e as CustomEvent<PageEventDetail>).detail;
      if (detail?.el) handler(detail.el, detail);
    });
  const screenOf = (detail: PageEventDetail) => screens.find((screen) => screen.name === detail.name);
  onPage('page:init', (page, detail) => screenOf(detail)?.setUp(page, detail.route?.params ?? {}));
  onPage('page:reinit', (page, detail) => {
    const screen = screenOf(detail);
    if (screen?.everyShowing) screen.setUp(page, detail.route?.params ?? {});
  });
  onPage('page:afterin', (_page, detail) => {
    const screen = screenOf(detail);
    if (screen) showTitle(screen);
  });
  // Framework7 drops every page but the previous one as the user goes deeper. The home page
  // is the one of index.html, its controls bound once at start-up, with no route to rebuild
  // it from: the view removes no page itself (removeElements: false), and this removes every
  // other page when Framework7 lets it go.
  document.addEventListener('page:beforeremove', (e) => {
    const page = (e as CustomEvent<PageEventDetail>).detail;
    if (page?.name !== 'home') page?.el?.remove();
  });
}
