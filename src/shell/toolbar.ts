import { locales } from '../locale/jw-locate';
import type { TextKey } from '../locale/types';

/** A screen's entry in the bottom toolbar: its icon, and the key of its name, shown under it. */
export interface Tab {
  readonly icon: string;
  readonly label: TextKey;
}

/**
 * The bottom toolbar with `tabs` in order, the one of `current` in its icon's highlighted
 * variant, each with its name under its icon (the icon's text names the link; the caption,
 * the same words, is not read twice). Its links are screen links, which the app's navigation
 * carries out rather than the framework's router. The names are English until the page's
 * labels are translated.
 */
export function toolbarHtml(tabs: readonly (Tab & { readonly path: string })[], current: string): string {
  const links = tabs.map(({ path, icon, label }) => {
    const variant = path === current ? `${icon}b` : icon;
    const name = locales.en[label];
    return `<a class="link prevent-router screen-link" href="${path}"><img src="/img/${variant}.svg" alt="${name}" data-label="${label}" /><span class="tabbar-label" aria-hidden="true" data-caption="${label}">${name}</span></a>`;
  });
  return `<div class="toolbar toolbar-bottom tabbar-icons main-toolbar"><div class="toolbar-inner">${links.join('')}</div></div>`;
}
