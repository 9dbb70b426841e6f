import { framework } from './app';
import { escapeHtml } from './escape';

/**
 * The app's dialogs, on Framework7. Every text is escaped here, so callers pass plain text,
 * player names included. The dismiss button comes first, in a colour of its own; the
 * confirming one second, in bold. A tap on either closes the dialog.
 */
export function alertDialog(title: string, message: string): void {
  framework().dialog.alert(escapeHtml(message), escapeHtml(title));
}

/** A dialog with a moving bar under `title`, for work the user waits on; it stays until `close`. */
export function progressDialog(title: string): { close(): void } {
  const dialog = framework().dialog.progress(escapeHtml(title));
  return { close: () => dialog.close() };
}

export interface ConfirmOptions {
  readonly title: string;
  readonly text?: string;
  /**
   * A body below the text, built with DOM calls rather than markup, so that what it shows
   * stays text. An input in it takes the focus once the dialog is open.
   */
  readonly content?: Node;
  readonly dismiss: string;
  readonly confirm: string;
  readonly onConfirm: () => void;
  /** A class of the confirming button's own, to find it by. */
  readonly confirmClass?: string;
  /** Another way to go on, offered between dismissing and confirming; the buttons then stand one above the other. */
  readonly alternative?: DialogChoice;
}

export interface DialogChoice {
  readonly text: string;
  readonly onChoose: () => void;
  /** A class of the button's own, to find it by. */
  readonly cssClass: string;
}

/** The dismiss button's colour of its own. */
export const dismissColor = 'gray';

export function confirmDialog(options: ConfirmOptions): void {
  const { alternative } = options;
  const confirmClass = ['dialog-button-bold', options.confirmClass].filter(Boolean).join(' ');
  const dialog = framework().dialog.create({
    title: escapeHtml(options.title),
    ...(options.text === undefined ? {} : { text: escapeHtml(options.text) }),
    buttons: [
      { text: escapeHtml(options.dismiss), color: dismissColor },
      ...(alternative ? [{ text: escapeHtml(alternative.text), cssClass: alternative.cssClass, onClick: alternative.onChoose }] : []),
      { text: escapeHtml(options.confirm), strong: true, cssClass: confirmClass, onClick: options.onConfirm },
    ],
    verticalButtons: alternative !== undefined,
    destroyOnClose: true,
    on: { opened: (shown) => shown.el.querySelector('input')?.focus() },
  });
  if (options.content) dialog.el.querySelector('.dialog-inner')?.append(options.content);
  dialog.open();
}

export interface InfoOptions {
  readonly title: string;
  /** The body, built with DOM calls rather than markup, so that what it shows stays text. */
  readonly content: Node;
  readonly close: string;
  /** A class of the dialog's own, to style it and find it by. */
  readonly className: string;
}

/** Shows a body to read, with one button that closes it. */
export function infoDialog(options: InfoOptions): void {
  const dialog = framework().dialog.create({
    title: escapeHtml(options.title),
    buttons: [{ text: escapeHtml(options.close), strong: true }],
    cssClass: options.className,
    destroyOnClose: true,
  });
  dialog.el.querySelector('.dialog-inner')?.append(options.content);
  dialog.open();
}

/** The texts of a removal confirmation, in the active language. */
export interface RemovalWords {
  /** The language whose rules put the confirming button in capitals. */
  readonly lang: string;
  readonly w_appname: string;
  readonly w_cancel: string;
  readonly w_confirmdelete: string;
}

/** What a removal confirmation may say and offer beyond its question. */
export interface RemovalDetails {
  /** What the removal does, below the question. */
  readonly detail?: string;
  readonly confirmClass?: string;
  readonly alternative?: DialogChoice;
}

/** Asks `question` before a removal: "Cancel" first, the confirming "delete" in capitals last. */
export function confirmRemoval(words: RemovalWords, question: string, onConfirm: () => void, details: RemovalDetails = {}): void {
  const { detail, confirmClass, alternative } = details;
  confirmDialog({
    title: words.w_appname,
    text: question,
    ...(detail === undefined ? {} : { content: dialogDetail(detail) }),
    dismiss: words.w_cancel,
    confirm: words.w_confirmdelete.toLocaleUpperCase(words.lang),
    onConfirm,
    ...(confirmClass === undefined ? {} : { confirmClass }),
    ...(alternative === undefined ? {} : { alternative }),
  });
}

/** A paragraph below a dialog's text, for what it says beyond its question. */
export function dialogDetail(text: string): HTMLElement {
  const element = document.createElement('p');
  element.className = 'dialog-detail';
  element.textContent = text;
  return element;
}
