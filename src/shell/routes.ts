import type { Router } from 'framework7/types';
import aboutPage from './pages/about.html?raw';
import playersPage from './pages/players.html?raw';
import rankingPage from './pages/ranking.html?raw';

/** The four screens. Home is the page in index.html and the root of the main view's history. */
export const routes: Router.RouteParameters[] = [
  { path: '/home/', pageName: 'home' },
  { path: '/players/', content: playersPage },
  { path: '/ranking/', content: rankingPage },
  { path: '/about/', content: aboutPage },
];
