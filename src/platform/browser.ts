/** A browser inside the app. */
export interface InAppBrowser {
  /**
   * Opens `url` in the browser named by `target`; `options` is a comma-separated list of
   * key=value settings, such as the close button's caption ("closebuttoncaption=Close").
   * Settles once the browser is open.
   */
  open(url: string, target: string, options: string): Promise<void>;
}
