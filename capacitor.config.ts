/// <reference types="@capacitor/keyboard" />
/// <reference types="@capacitor/splash-screen" />
/// <reference types="@capacitor/status-bar" />
import type { CapacitorConfig } from '@capacitor/cli';
import type { KeyboardResize } from '@capacitor/keyboard';
import type { Style } from '@capacitor/status-bar';

// Loaded by the Capacitor CLI through Node's own type stripping (TypeScript 7 has no
// transpile API), so only erasable syntax belongs here: no enums, no value imports. The
// plugins' enum values are written as text, checked against the enums' values.

const config: CapacitorConfig = {
  appId: 'com.brevant.quillora',
  appName: 'Quillora',
  webDir: 'dist',
  ios: {
    // The page never scrolls as a whole; its own lists scroll inside it.
    scrollEnabled: false,
  },
  plugins: {
    SplashScreen: {
      // The app hides the splash itself, 2000 ms after start-up.
      launchAutoHide: false,
      backgroundColor: '#1f6f5c',
      showSpinner: false,
    },
    StatusBar: {
      overlaysWebView: false,
      // Capacitor names the style after the bar's background: DARK means light content.
      style: 'DARK' satisfies `${Style}`,
      backgroundColor: '#185a4a',
    },
    Keyboard: {
      // The web view shrinks above the keyboard, so the focused field stays in view without
      // the page being scrolled.
      resize: 'native' satisfies `${KeyboardResize}` as KeyboardResize,
      resizeOnFullScreen: true,
    },
    CapacitorSQLite: {
      iosDatabaseLocation: 'Library/CapacitorDatabase',
      iosIsEncryption: false,
      androidIsEncryption: false,
    },
  },
};

export default config;
