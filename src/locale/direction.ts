import { state } from '../shell/state';
import ltrStyles from '../shell/styles/framework7-ltr.css?url';
import rtlStyles from '../shell/styles/framework7-rtl.css?url';
import type { LanguageCode } from './types';

const rightToLeft: ReadonlySet<LanguageCode> = new Set(['ar', 'fa']);

export function isRightToLeft(code: LanguageCode): boolean {
  return rightToLeft.has(code);
}

/**
 * Marks the document with the language and its reading direction, and loads the matching
 * build of the framework's styles (Framework7 ships a mirrored one for right-to-left).
 */
export function applyDocumentLanguage(code: LanguageCode): void {
  const root = document.documentElement;
  const rtl = isRightToLeft(code);
  root.lang = code;
  root.dir = rtl ? 'rtl' : 'ltr';
  if (state.myApp) state.myApp.rtl = rtl;
  const link = document.getElementById('framework-css');
  const href = rtl ? rtlStyles : ltrStyles;
  if (link instanceof HTMLLinkElement && link.getAttribute('href') !== href) link.href = href;
}
