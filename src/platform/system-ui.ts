/** The phone's status bar. */
export interface StatusBar {
  setOverlaysWebView(overlays: boolean): void;
  setLightContent(): void;
  setBackgroundColor(color: string): void;
}

/** The on-screen keyboard. */
export interface Keyboard {
  /** Whether the platform scrolls the page when the keyboard opens. */
  setScroll(enabled: boolean): void;
}

export interface SplashScreen {
  hide(): void;
  /**
   * The home screen has its first content. A splash that only stands in for the platform's
   * (the web page's own) goes now; a phone's platform splash keeps to its timer.
   */
  homeFilled(): void;
}

export interface KeepAwake {
  /** Keeps the screen on while the app is in the foreground. */
  keepAwake(): void;
}
