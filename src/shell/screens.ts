import type { Router } from 'framework7/types';
import { localeState } from '../locale/active';
import { JWTranslate } from '../locale/translate';
import type { TextKey } from '../locale/types';
import { reportUnavailablePart } from '../locale/unavailable';
import { setUpAboutPage } from '../outreach';
import { updateMainValues } from '../scoring';
import { loadBackup } from './backup-loader';
import aboutPage from './pages/about.html?raw';
import matchPage from './pages/match.html?raw';
import matchesPage from './pages/matches.html?raw';
import playerPage from './pages/player.html?raw';
import playersPage from './pages/players.html?raw';
import rankingPage from './pages/ranking.html?raw';
import { type Tab, toolbarHtml } from './toolbar';

/** What a screen does each time it is set up: it draws itself from the database. */
type SetUp = (page: HTMLElement, params: Readonly<Record<string, string>>) => void;

/**
 * A screen, declared once: everything the app needs to know of it is here, and the routes,
 * the toolbar, the page events and the browser's title are made from these declarations.
 * Adding a screen is adding one, with its page file.
 */
export interface Screen {
  /** The page's name (`data-name`), by which its page events come. */
  readonly name: string;
  /** Its route; one with parameters is reached from another screen, not from the toolbar. */
  readonly path: string;
  /** Its page, with the place for the toolbar marked; home's page is the one of index.html. */
  readonly page?: string;
  /** The text its title is, shown as the browser's title. */
  readonly title: TextKey;
  /** Its entry in the bottom toolbar; a screen without one highlights the entry of the screen `under`. */
  readonly tab?: Tab;
  readonly under?: string;
  /** Whether it is drawn again when shown again, beside when it is first made. */
  readonly everyShowing: boolean;
  readonly setUp: SetUp;
}

/**
 * A set-up whose code is fetched when first needed, not before the home screen; code that
 * cannot be fetched is said, and the screen stays as it is.
 */
function later<T>(
  what: string,
  load: () => Promise<T>,
  run: (loaded: T, page: HTMLElement, params: Readonly<Record<string, string>>) => void,
): SetUp {
  return (page, params) =>
    load().then(
      (loaded) => run(loaded, page, params),
      (reason: unknown) => reportUnavailablePart(what, reason),
    );
}

export const homePath = '/home/';

/** The screens, the toolbar's in its order. */
export const screens: readonly Screen[] = [
  {
    name: 'home',
    path: homePath,
    title: 'w_appname',
    tab: { icon: 'icon-1', label: 'x_home' },
    everyShowing: true,
    setUp: () => {
      JWTranslate('home');
      updateMainValues();
    },
  },
  {
    name: 'players',
    path: '/players/',
    page: playersPage,
    title: 'w_players',
    tab: { icon: 'icon-2', label: 'w_players' },
    everyShowing: true,
    setUp: later(
      'the players screen',
      () => import('../players'),
      ({ setUpPlayersPage }, page) => setUpPlayersPage(page),
    ),
  },
  {
    name: 'ranking',
    path: '/ranking/',
    page: rankingPage,
    title: 'x_leaderboard',
    tab: { icon: 'icon-3', label: 'x_leaderboard' },
    everyShowing: true,
    setUp: later(
      'the leaderboard',
      () => import('../leaderboard'),
      ({ setUpRankingPage }, page) => setUpRankingPage(page),
    ),
  },
  {
    name: 'player',
    path: '/player/:playerId/',
    page: playerPage,
    title: 'w_player',
    under: '/ranking/',
    everyShowing: true,
    setUp: later(
      "a player's page",
      () => import('../player'),
      ({ setUpPlayerPage }, page, { playerId }) => setUpPlayerPage(page, Number(playerId)),
    ),
  },
  {
    name: 'about',
    path: '/about/',
    page: aboutPage,
    title: 'x_about',
    tab: { icon: 'icon-4', label: 'x_about' },
    everyShowing: false,
    setUp: (page, params) => {
      setUpAboutPage(page);
      later('the backup controls', loadBackup, ({ setUpBackupControls }) => setUpBackupControls(page))(page, params);
    },
  },
  {
    name: 'matches',
    path: '/matches/',
    page: matchesPage,
    title: 'x_matches',
    under: '/ranking/',
    everyShowing: true,
    setUp: later(
      'the finished matches',
      () => import('../history'),
      ({ setUpMatchesPage }, page) => setUpMatchesPage(page),
    ),
  },
  {
    name: 'match',
    path: '/matches/:matchId/',
    page: matchPage,
    title: 'x_match',
    under: '/ranking/',
    everyShowing: false,
    setUp: later(
      'the finished matches',
      () => import('../history'),
      ({ setUpMatchPage }, page, { matchId }) => setUpMatchPage(page, Number(matchId)),
    ),
  },
];

const tabs = screens.flatMap((screen) => (screen.tab ? [{ path: screen.path, ...screen.tab }] : []));
const toolbarPlace = '<!-- screen toolbar -->';

/** The bottom toolbar of `screen`, its own entry (or the one it is under) highlighted. */
export function toolbarOf(screen: Screen): string {
  return toolbarHtml(tabs, screen.under ?? screen.path);
}

/** A screen's page as the router shows it: its file with its toolbar in the place kept for it. */
export function pageOf(screen: Screen): string {
  return withToolbar(screen.page ?? '', screen);
}

/** `markup` of `screen`'s page with the screen's toolbar in the place it keeps for it. */
export function withToolbar(markup: string, screen: Screen): string {
  if (!markup.includes(toolbarPlace)) throw new Error(`the page of ${screen.path} has no place for its toolbar`);
  return markup.replace(toolbarPlace, toolbarOf(screen));
}

/** Puts the home screen's toolbar in the place its page in index.html keeps for it, before the framework reads the page. */
export function placeHomeToolbar(home: Element): void {
  const walker = document.createTreeWalker(home, NodeFilter.SHOW_COMMENT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (`<!--${node.textContent}-->` !== toolbarPlace) continue;
    const made = document.createElement('template');
    made.innerHTML = toolbarOf(screenNamed('home'));
    node.parentNode?.replaceChild(made.content, node);
    return;
  }
}

/** The screen by its page's name. */
export function screenNamed(name: string): Screen {
  const screen = screens.find((declared) => declared.name === name);
  if (!screen) throw new Error(`no screen is named ${name}`);
  return screen;
}

/** The routes of the main view: home is its root, the page of index.html; every other screen has its page. */
export const routes: Router.RouteParameters[] = screens.map((screen) =>
  screen.page ? { path: screen.path, content: pageOf(screen) } : { path: screen.path, pageName: screen.name },
);

/** The browser's title while `screen` shows, in the active language: the app's name after the screen's. */
export function showTitle(screen: Screen): void {
  const texts = localeState.currentLocale;
  if (!texts) return;
  document.title = screen.title === 'w_appname' ? texts.w_appname : `${texts[screen.title]} – ${texts.w_appname}`;
}
