import type { Router } from 'framework7/types';
import { localeState } from '../locale/active';
import { JWTranslate } from '../locale/translate';
import type { TextKey } from '../locale/types';
import { reportUnavailablePart } from '../locale/unavailable';
import { loadAboutPage } from '../outreach';
import { updateMainValues } from '../scoring';
import { loadBackup } from './backup-loader';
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
  /**
   * Its page, with the place for the toolbar marked, fetched when the screen is first shown
   * (it draws nothing before its code has come either); home's page is the one of index.html.
   */
  readonly page?: () => Promise<{ readonly default: string }>;
  /** Its own styles, when only it uses them: fetched with its page, and in place before the page is shown. */
  readonly styles?: () => Promise<unknown>;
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
    page: () => import('./pages/players.html?raw'),
    styles: () => import('./styles/players.css'),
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
    page: () => import('./pages/ranking.html?raw'),
    styles: () => import('./styles/leaderboard.css'),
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
    page: () => import('./pages/player.html?raw'),
    styles: () => import('./styles/player.css'),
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
    page: () => import('./pages/about.html?raw'),
    title: 'x_about',
    tab: { icon: 'icon-4', label: 'x_about' },
    everyShowing: false,
    setUp: (page, params) => {
      later('the about screen', loadAboutPage, ({ setUpAboutPage }) => setUpAboutPage(page))(page, params);
      later('the backup controls', loadBackup, ({ setUpBackupControls }) => setUpBackupControls(page))(page, params);
    },
  },
  {
    name: 'matches',
    path: '/matches/',
    page: () => import('./pages/matches.html?raw'),
    styles: () => import('./styles/history.css'),
    title: 'x_matches',
    under: '/ranking/',
    everyShowing: true,
    setUp: (page, params) => {
      later(
        'the finished matches',
        () => import('../history'),
        ({ setUpMatchesPage }) => setUpMatchesPage(page),
      )(page, params);
      later('the backup reminder', loadBackup, ({ setUpBackupReminder }) => setUpBackupReminder(page))(page, params);
    },
  },
  {
    name: 'competitions',
    path: '/competitions/',
    page: () => import('./pages/competitions.html?raw'),
    styles: () => import('./styles/competitions.css'),
    title: 'x_competitions',
    under: '/ranking/',
    everyShowing: true,
    setUp: later(
      'the competitions',
      () => import('../competitions'),
      ({ setUpCompetitionsPage }, page) => setUpCompetitionsPage(page),
    ),
  },
  {
    name: 'competition',
    path: '/competitions/:competitionId/',
    page: () => import('./pages/competition.html?raw'),
    styles: () => import('./styles/competitions.css'),
    title: 'x_competition',
    under: '/ranking/',
    everyShowing: true,
    setUp: later(
      'the competitions',
      () => import('../competitions'),
      ({ setUpCompetitionPage }, page, { competitionId }) => setUpCompetitionPage(page, Number(competitionId)),
    ),
  },
  {
    name: 'match',
    path: '/matches/:matchId/',
    page: () => import('./pages/match.html?raw'),
    styles: () => import('./styles/history.css'),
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

/** A screen's page as the router shows it, once its styles are in place: its file with its toolbar in the place kept for it. */
export async function pageOf(screen: Screen): Promise<string> {
  if (!screen.page) throw new Error(`the page of ${screen.path} is the one of index.html`);
  const [page] = await Promise.all([screen.page(), screen.styles?.()]);
  return withToolbar(page.default, screen);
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
  screen.page ? { path: screen.path, async: pageLoader(screen) } : { path: screen.path, pageName: screen.name },
);

/** Shows a screen's page once fetched; a page that cannot be fetched is said, and the screen shown stays. */
function pageLoader(screen: Screen): (route: Router.RouteCallbackCtx) => void {
  return ({ resolve, reject }) => {
    pageOf(screen).then(
      (content) => resolve({ content }),
      (reason: unknown) => {
        reportUnavailablePart(`the page of ${screen.path}`, reason);
        reject();
      },
    );
  };
}

/** The browser's title while `screen` shows, in the active language: the app's name after the screen's. */
export function showTitle(screen: Screen): void {
  const texts = localeState.currentLocale;
  if (!texts) return;
  document.title = screen.title === 'w_appname' ? texts.w_appname : `${texts[screen.title]} – ${texts.w_appname}`;
}
