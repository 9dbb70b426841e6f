import { framework } from './app';
import { escapeHtml } from './escape';

const shownMs = 2500;

/** A short message at the bottom of the screen that goes away by itself; `className` lets it be styled and found. */
export function showToast(text: string, className: string): void {
  framework()
    .toast.create({ text: escapeHtml(text), cssClass: className, closeTimeout: shownMs, destroyOnClose: true })
    .open();
}

/** A message at the bottom of the screen that stays until `close` is called. */
export function showStandingToast(text: string, className: string): { close(): void } {
  const toast = framework().toast.create({ text: escapeHtml(text), cssClass: className, destroyOnClose: true });
  toast.open();
  return { close: () => toast.close() };
}
