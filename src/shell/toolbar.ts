import { locales } from '../locale/jw-locate';
import type { TextKey } from '../locale/types';

/** A screen's entry in the bottom toolbar: its icon, and the key of its accessible name. */
export interface Tab {
  readonly icon: string;
  readonly label: TextKey;
}

/**
 * The bottom toolbar with `tabs` in order, the one of `current` in its icon's highlighted
 * variant. Its links are screen links, which the app's navigation carries out rather than the
 * framework's router. The names are English until the page's labels are translated.
 */
export function toolbarHtml(tabs: readonly (Tab & { readonly path: string })[], current: string): string {
  const links = tabs.map(({ path, icon, label }) => {
    const variant = path === current ? `${icon}b` : icon;
    return `<a class="link prevent-router screen-link" href="${path}"><img src="/img/${variant}.svg" alt="${locales.en[label]}" data-label="${label}" /></a>`;
  });
  return `<div class="toolbar toolbar-bottom tabbar-icons main-toolbar"><div class="toolbar-inner">${links.join('')}</div></div>`;
}
