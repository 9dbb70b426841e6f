import type { Toast } from 'framework7/components/toast';
import { framework } from './app';
import { escapeHtml } from './escape';

export interface SnackbarAction {
  /** The action button's id, for tests and assistive technology. */
  readonly id: string;
  readonly text: string;
  readonly onTap: () => void;
}

export interface SnackbarOptions {
  readonly text: string;
  readonly cssClass?: string;
  readonly action?: SnackbarAction;
  /** How long it shows; five seconds unless said. */
  readonly shownMs?: number;
}

const shownMs = 5000;

/** A snackbar shown, whose message can be told again while it shows: with a figure worked out a moment later, say. */
export interface Snackbar {
  retell(text: string): void;
}

/**
 * A short message at the bottom of the screen for about five seconds (or as long as asked), with at most one action;
 * tapping the action closes it. A new one takes the place of the one shown, whose action is
 * then gone. Texts are escaped here; screen readers hear the message as a status.
 */
export function showSnackbar(options: SnackbarOptions): Snackbar {
  const { action } = options;
  const toast: Toast.Toast = framework().toast.create({
    text: escapeHtml(options.text),
    position: 'bottom',
    closeTimeout: options.shownMs ?? shownMs,
    destroyOnClose: true,
    ...(options.cssClass === undefined ? {} : { cssClass: options.cssClass }),
    ...(action === undefined
      ? {}
      : { closeButton: true, closeButtonText: escapeHtml(action.text), on: { closeButtonClick: () => action.onTap() } }),
  });
  toast.el.setAttribute('role', 'status');
  const button = toast.el.querySelector('.toast-button');
  if (button && action) {
    button.id = action.id;
    button.setAttribute('type', 'button');
  }
  toast.open();
  return {
    retell(text) {
      // A snackbar gone meanwhile (replaced, or its screen left) has nothing to tell again: the framework took its element.
      const shown = toast.el as HTMLElement | undefined;
      const message = shown?.querySelector('.toast-text');
      if (message) message.textContent = text;
    },
  };
}
