import type { KeyboardPlugin } from '@capacitor/keyboard';
import type { SplashScreenPlugin } from '@capacitor/splash-screen';
import { type StatusBarPlugin, Style } from '@capacitor/status-bar';
import type { KeepAwakePlugin } from '@capacitor-community/keep-awake';
import { guarded } from './guarded.native';
import type { Log } from './log';
import type { KeepAwake, Keyboard, SplashScreen, StatusBar } from './system-ui';

export function createNativeStatusBar(
  plugin: Pick<StatusBarPlugin, 'setOverlaysWebView' | 'setStyle' | 'setBackgroundColor'>,
  log: Log,
): StatusBar {
  return {
    setOverlaysWebView(overlays) {
      guarded(log, 'StatusBar.setOverlaysWebView', () => plugin.setOverlaysWebView({ overlay: overlays }));
    },
    setLightContent() {
      // Capacitor names the style after the bar's background: Dark is light content.
      guarded(log, 'StatusBar.setStyle', () => plugin.setStyle({ style: Style.Dark }));
    },
    setBackgroundColor(color) {
      guarded(log, 'StatusBar.setBackgroundColor', () => plugin.setBackgroundColor({ color }));
    },
  };
}

/** Only iOS scrolls the page for the keyboard; Android answers "not implemented". */
export function createNativeKeyboard(plugin: Pick<KeyboardPlugin, 'setScroll'>, log: Log): Keyboard {
  return {
    setScroll(enabled) {
      guarded(log, 'Keyboard.setScroll', () => plugin.setScroll({ isDisabled: !enabled }));
    },
  };
}

export function createNativeSplashScreen(plugin: Pick<SplashScreenPlugin, 'hide'>, log: Log): SplashScreen {
  return {
    hide() {
      guarded(log, 'SplashScreen.hide', () => plugin.hide());
    },
    homeFilled() {},
  };
}

/** The plugin keeps the screen on for as long as the app is in the foreground. */
export function createNativeKeepAwake(plugin: Pick<KeepAwakePlugin, 'keepAwake'>, log: Log): KeepAwake {
  return {
    keepAwake() {
      guarded(log, 'KeepAwake.keepAwake', () => plugin.keepAwake());
    },
  };
}
