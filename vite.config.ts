/*
 * Sets up the Vite build of an installable web app that also works offline. Values are computed
 * while the configuration loads: the package version becomes a compile-time constant, and the
 * imported colours and screenshot list are handed to the plugins that use them. The PWA plugin
 * then generates the web manifest and a service worker that precaches the built files.
 */
import { readFileSync } from 'node:fs';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { manifestScreenshots } from './listing/screenshots.ts';
import { frameworkColorScheme, frameworkColors } from './src/ui/framework-colors.ts';
import { earlyEntry } from './tools/early-entry.ts';
import { precomputedFrameworkColors } from './tools/framework-colors.ts';
import { frameworkStylesInHtml } from './tools/framework-styles.ts';
import { materialThemeOnly } from './tools/material-only.ts';

/**
 * Resolving against import.meta.url finds package.json beside this file whatever directory the
 * command runs from. Since define inserts its values as source text, the version is stringified
 * again below: 1.2.3 must arrive as "1.2.3", quotes included, to be a valid string literal.
 */
const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

/** The app's version, from package.json, for the about screen; the unit tests' configuration shares it. */
export const versionDefine = { __APP_VERSION__: JSON.stringify(version) };

/** A build without the App Store id gives the iOS app a "Leave a Review" button that opens nothing. */
function warnWithoutAppStoreId(): Plugin {
  return {
    name: 'quillora-app-store-id',
    apply: 'build',
    // The check waits for this hook because config.env is filled by then, including VITE_
    // variables from .env files.
    configResolved(config) {
      // An empty value counts as unset too. Either way the build goes on, with only a warning.
      if (config.env.VITE_IOS_APP_ID) return;
      config.logger.warn('VITE_IOS_APP_ID is not set: on iOS this build cannot open its App Store page ("Leave a Review" only logs).');
    },
  };
}

/**
 * With strictPort, preview fails if 4173 is taken instead of moving to another port. Because
 * injectRegister is false, the plugin adds no registration code, so the app must register the
 * service worker itself. Files above 4 * 1024 * 1024 = 4,194,304 bytes are left out of the
 * precache, so a larger asset would be missing offline.
 */
export default defineConfig({
  define: versionDefine,
  build: { target: 'es2022', sourcemap: true },
  worker: { format: 'es' },
  css: { postcss: { plugins: [materialThemeOnly()] } },
  preview: { port: 4173, strictPort: true },
  plugins: [
    warnWithoutAppStoreId(),
    precomputedFrameworkColors(frameworkColors, frameworkColorScheme),
    frameworkStylesInHtml('src/ui/framework7-ltr.css'),
    earlyEntry('src/early.ts'),
    VitePWA({
      injectRegister: false,
      registerType: 'autoUpdate',
      includeAssets: ['img/*.svg', 'icons/*.png', 'sounds/*.mp3'],
      manifest: {
        id: '/',
        name: 'Quillora',
        short_name: 'Quillora',
        description: 'A score pad for draughts matches between two people.',
        theme_color: '#185a4a',
        background_color: '#1f6f5c',
        display: 'standalone',
        orientation: 'any',
        start_url: '/',
        categories: ['games', 'sports', 'utilities'],
        screenshots: manifestScreenshots(),
        icons: [
          { src: '/icons/pwa-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/icons/pwa-512.png', sizes: '512x512', type: 'image/png' },
          { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,wasm,svg,png,mp3,woff2}'],
        // The store listing's screenshot is for installing, never needed offline.
        globIgnores: ['screenshots/**'],
        navigateFallback: '/index.html',
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      },
    }),
  ],
});
