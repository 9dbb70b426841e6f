import { framework } from './app';

/**
 * Closes the topmost open dialog, popover or sheet, as its dismiss button would (pickers open
 * in a popover or a sheet); false when none is open. Each close takes the last one opened of
 * its kind and answers nothing when none is open, whatever the typings say. Dialogs lie over
 * popovers, popovers over sheets.
 */
export function closeTopmostLayer(): boolean {
  const app = framework();
  // The popover and the sheet are there only once a screen has installed the parts that use them.
  const { popover, sheet } = app as Partial<Pick<typeof app, 'popover' | 'sheet'>>;
  const closed: unknown = app.dialog.close() ?? popover?.close() ?? sheet?.close();
  return closed !== undefined;
}

/**
 * Closes every open dialog, popover and sheet, topmost first, and the snackbar: they belong to
 * the screen being left (a game's Undo means nothing on another screen).
 */
export function closeEveryLayer(): void {
  // Each close takes its layer out of the open ones at once, so this ends.
  let closed = closeTopmostLayer();
  while (closed) closed = closeTopmostLayer();
  framework().toast.close('.toast.modal-in');
}
