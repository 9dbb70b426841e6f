import { services } from '../platform/services';
import { alertDialog } from '../ui/dialogs';
import { localeState } from './active';
import type { AppTextKey } from './types';

/**
 * What the app fetches on first use (a language's texts, a part of the screen framework) can
 * fail to arrive: an old page asks for files that a new version has replaced. The user is
 * told, in the active language, and the reason is logged; nothing is changed.
 */
function reportUnavailable(what: string, message: AppTextKey, reason: unknown): void {
  services().log.write(`Quillora could not load ${what}: ${String(reason)}`);
  const texts = localeState.currentLocale;
  if (texts) alertDialog(texts.w_appname, texts[message]);
}

export function reportUnavailableLanguage(code: string, reason: unknown): void {
  reportUnavailable(`the texts of "${code}"`, 'x_languageunavailable', reason);
}

/** `what` names the part for the log, in English. */
export function reportUnavailablePart(what: string, reason: unknown): void {
  reportUnavailable(what, 'x_partunavailable', reason);
}
