import { appState } from '../ui/app';
import ltrStyles from '../ui/framework7-ltr.css?url';
import rtlStyles from '../ui/framework7-rtl.css?url';
import type { LanguageCode } from './types';

const rightToLeft: ReadonlySet<LanguageCode> = new Set(['ar', 'fa']);

/** Marks the document with the language and its reading direction, with the matching framework styles. */
export function applyDocumentLanguage(code: LanguageCode): void {
  const root = document.documentElement;
  const rtl = rightToLeft.has(code);
  root.lang = code;
  root.dir = rtl ? 'rtl' : 'ltr';
  if (appState.myApp) appState.myApp.rtl = rtl;
  applyFrameworkStyles(rtl);
}

/**
 * Loads the build of the framework's styles for a reading direction (Framework7 ships a
 * mirrored one for right-to-left). The address is the bundler's, known only to the script,
 * so index.html leaves the link empty and start-up fills it.
 */
export function applyFrameworkStyles(rtl: boolean): void {
  const link = document.getElementById('framework-css');
  const href = rtl ? rtlStyles : ltrStyles;
  if (link instanceof HTMLLinkElement && link.getAttribute('href') !== href) link.href = href;
}
