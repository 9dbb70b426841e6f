/// <reference types="vite/client" />

/** Build settings, read from VITE_ variables of the environment or a .env file at build time. */
interface ImportMetaEnv {
  /** Advertisements of the web build: "off" (the default) or "demo" placeholders. */
  readonly VITE_ADS?: string;
  readonly VITE_WEBSITE_ADDRESS?: string;
  /** The privacy policy's address, opened from the about screen. */
  readonly VITE_PRIVACY_POLICY_ADDRESS?: string;
  readonly VITE_FEEDBACK_ADDRESS?: string;
  readonly VITE_FEEDBACK_SUBJECT_SUFFIX?: string;
  readonly VITE_SHARE_LINK?: string;
  readonly VITE_ANDROID_PACKAGE?: string;
  readonly VITE_IOS_APP_ID?: string;
  readonly VITE_IOS_STORE_LINK?: string;
  readonly VITE_ADMOB_ANDROID_BANNER?: string;
  readonly VITE_ADMOB_ANDROID_INTERSTITIAL?: string;
  readonly VITE_ADMOB_ANDROID_AD?: string;
  readonly VITE_ADMOB_IOS_BANNER?: string;
  readonly VITE_ADMOB_IOS_INTERSTITIAL?: string;
  readonly VITE_ADMOB_IOS_AD?: string;
  readonly VITE_STATUS_BAR_COLOR?: string;
  /** The status bar's colour while the system is in its dark scheme. */
  readonly VITE_STATUS_BAR_COLOR_DARK?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/** The version in package.json, written in by the build (Vite's `define`). */
declare const __APP_VERSION__: string;

/** The framework's component stylesheets, loaded with the parts of the framework that use them. */
declare module 'framework7/components/*/css';
