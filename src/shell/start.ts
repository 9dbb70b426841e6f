import Dialog from 'framework7/components/dialog';
import Toast from 'framework7/components/toast';
import Framework7 from 'framework7/lite';
import { checkLanguage, firstLanguage } from '../locale/language';
import { JWTranslate } from '../locale/translate';
import { reportUnavailablePart } from '../locale/unavailable';
import { setUpAboutPage } from '../outreach/about-page';
import { resetAdState } from '../outreach/ad-state';
import { prepareAdvertising } from '../outreach/advertising';
import { statusBarColor, statusBarColorDark } from '../outreach/settings';
import { services } from '../platform/services';
import { showFireworks } from '../scoring/celebration';
import { resetMatchState } from '../scoring/match-state';
import { takeResultTap } from '../scoring/result-tap';
import { updateMainValues } from '../scoring/score-table';
import { resetStoreState } from '../store/database';
import { createDatabaseandTables, useSeedingLanguage } from '../store/schema';
import { appState, MyAppName } from '../ui/app';
import { frameworkColors } from '../ui/framework-colors';
import { closeTopmostLayer } from '../ui/layers';
import { loadBackup } from './backup-loader';
import { goBackOneScreen, homePath, showScreen, startAtHome, startNavigation } from './navigation';
import { routes } from './routes';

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
    },
  });
  // Only the colours the app uses get a Material scheme, and theirs were computed at build time.
  myApp.colors = { ...frameworkColors };
  appState.myApp = myApp;
  resetAdState();
  myApp.init();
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
    });
  keepAwake.keepAwake();
  keyboard.setScroll(false);
  setTimeout(() => splashScreen.hide(), splashMs);
  document.addEventListener('click', followScreenLink);
  document.addEventListener('keydown', closeOnEscape);
  registerHomeControls();
  registerPageEvents();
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

/** The toolbars' links and the bars' home links, which the framework's router leaves alone. */
function followScreenLink(event: MouseEvent): void {
  const link = event.target instanceof Element ? event.target.closest<HTMLAnchorElement>('a.screen-link') : null;
  if (!link) return;
  event.preventDefault();
  showScreen(link.getAttribute('href') ?? homePath);
}

/**
 * What the home screen's controls do is loaded once home is drawn, not before: a start
 * fetches only what draws it. A tap that comes sooner waits for it; code that cannot be
 * fetched is said.
 */
let actionsLoaded: ReturnType<typeof loadHomeActions> | undefined;
const loadHomeActions = () =>
  Promise.all([import('../scoring/record'), import('../scoring/remove')]).then(([record, remove]) => ({ ...record, ...remove }));
/** Loaded once; should the files not arrive, the next tap asks for them again. */
const homeActions = () => {
  actionsLoaded ??= loadHomeActions().catch((reason: unknown) => {
    actionsLoaded = undefined;
    throw reason;
  });
  return actionsLoaded;
};

type HomeActions = Awaited<ReturnType<typeof loadHomeActions>>;

function withHomeActions(act: (actions: HomeActions) => void): void {
  withScreen(homeActions, 'the home controls', act);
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
  click('celebrate', showFireworks);
  document.getElementById('mytable')?.addEventListener('click', (event) => {
    const link = event.target instanceof Element ? event.target.closest<HTMLElement>('a.delete') : null;
    if (!link) return;
    event.preventDefault();
    const key = link.dataset.scoreid;
    if (key !== undefined) withHomeActions(({ deleteScore }) => deleteScore(key));
  });
}

// The screens other than home are loaded when first shown, not before the home screen; so is the backup.
const playersScreen = () => import('../players/players-screen');
const leaderboard = () => import('../leaderboard/leaderboard');
const finishedMatches = () => import('../history');

/** Sets a screen up once its code has arrived; code that cannot be fetched is said, and the screen stays as it is. */
function withScreen<T>(load: () => Promise<T>, what: string, setUp: (loaded: T) => void): void {
  load().then(setUp, (reason: unknown) => reportUnavailablePart(what, reason));
}

interface PageEventDetail {
  readonly name?: string;
  readonly el?: HTMLElement;
  readonly route?: { readonly params?: Readonly<Record<string, string>> };
}

/** Screens keep no state: each one redraws itself from the database when it is set up or shown again. */
function registerPageEvents(): void {
  const onPage = (event: string, name: string, handler: (page: HTMLElement, detail: PageEventDetail) => void) =>
    document.addEventListener(event, (e) => {
      const page = (e as CustomEvent<PageEventDetail>).detail;
      if (page?.name === name && page.el) handler(page.el, page);
    });
  const refreshHome = () => {
    JWTranslate('home');
    updateMainValues();
  };
  onPage('page:init', 'home', refreshHome);
  onPage('page:reinit', 'home', refreshHome);
  // Going back to a players or leaderboard page still in the view shows it again without a
  // new set-up; what changed meanwhile (a deleted player, a reset) must show there too.
  for (const event of ['page:init', 'page:reinit']) {
    onPage(event, 'players', (page) => withScreen(playersScreen, 'the players screen', ({ setUpPlayersPage }) => setUpPlayersPage(page)));
    onPage(event, 'ranking', (page) => withScreen(leaderboard, 'the leaderboard', ({ setUpRankingPage }) => setUpRankingPage(page)));
    onPage(event, 'matches', (page) =>
      withScreen(finishedMatches, 'the finished matches', ({ setUpMatchesPage }) => setUpMatchesPage(page)),
    );
  }
  onPage('page:init', 'match', (page, detail) =>
    withScreen(finishedMatches, 'the finished matches', ({ setUpMatchPage }) =>
      setUpMatchPage(page, Number(detail.route?.params?.matchId)),
    ),
  );
  onPage('page:init', 'about', (page) => {
    setUpAboutPage(page);
    withScreen(loadBackup, 'the backup controls', ({ setUpBackupControls }) => setUpBackupControls(page));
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
