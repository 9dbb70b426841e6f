import { locales } from '../locale/jw-locate';

/** The four screens of the bottom toolbar, in order, with their icon and the key of their accessible name. */
const screens = [
  { path: '/home/', icon: 'icon-1', label: 'x_home', text: locales.en.x_home },
  { path: '/players/', icon: 'icon-2', label: 'w_players', text: locales.en.w_players },
  { path: '/ranking/', icon: 'icon-3', label: 'x_leaderboard', text: locales.en.x_leaderboard },
  { path: '/about/', icon: 'icon-4', label: 'x_about', text: locales.en.x_about },
] as const;

/**
 * The bottom toolbar of the screen at `current`, with that screen's icon in its highlighted
 * variant. Its links are screen links, which the app's navigation carries out rather than the
 * framework's router. The names are English until the page's labels are translated.
 */
export function toolbarHtml(current: string): string {
  const links = screens.map(({ path, icon, label, text }) => {
    const variant = path === current ? `${icon}b` : icon;
    return `<a class="link prevent-router screen-link" href="${path}"><img src="/img/${variant}.svg" alt="${text}" data-label="${label}" /></a>`;
  });
  return `<div class="toolbar toolbar-bottom tabbar-icons main-toolbar"><div class="toolbar-inner">${links.join('')}</div></div>`;
}
