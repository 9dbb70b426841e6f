import type { Router } from 'framework7/types';
import aboutPage from './pages/about.html?raw';
import matchPage from './pages/match.html?raw';
import matchesPage from './pages/matches.html?raw';
import playersPage from './pages/players.html?raw';
import rankingPage from './pages/ranking.html?raw';
import { toolbarHtml } from './toolbar';

const toolbarPlace = '<!-- screen toolbar -->';

/** A page file with the screen's bottom toolbar in the place the file keeps for it. */
function withToolbar(page: string, path: string): string {
  if (!page.includes(toolbarPlace)) throw new Error(`the page of ${path} has no place for its toolbar`);
  return page.replace(toolbarPlace, toolbarHtml(path));
}

/** The players, leaderboard and about pages, and the leaderboard's finished matches, as the router shows them. */
export const screenPages = {
  players: withToolbar(playersPage, '/players/'),
  ranking: withToolbar(rankingPage, '/ranking/'),
  about: withToolbar(aboutPage, '/about/'),
  matches: withToolbar(matchesPage, '/ranking/'),
  match: withToolbar(matchPage, '/ranking/'),
} as const;

/**
 * The four screens of the toolbar, and the finished matches reached from the leaderboard.
 * Home is the page in index.html and the root of the main view's history.
 */
export const routes: Router.RouteParameters[] = [
  { path: '/home/', pageName: 'home' },
  { path: '/players/', content: screenPages.players },
  { path: '/ranking/', content: screenPages.ranking },
  { path: '/about/', content: screenPages.about },
  { path: '/matches/', content: screenPages.matches },
  { path: '/matches/:matchId/', content: screenPages.match },
];
