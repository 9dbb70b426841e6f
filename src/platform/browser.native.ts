import type { BrowserPlugin } from '@capacitor/browser';
import type { InAppBrowser } from './browser';

/**
 * The in-app browser is always the plugin's own (a Custom Tab on Android, Safari's view on
 * iOS), whatever the target. The close caption cannot be passed on: the plugin's options take
 * no caption, because neither system lets an app label that control (a Custom Tab draws a
 * close icon without text; Safari's view draws its own button, worded in the phone's
 * language). So the options are not used.
 */
export function createNativeInAppBrowser(plugin: Pick<BrowserPlugin, 'open'>): InAppBrowser {
  return {
    open: (url) => plugin.open({ url }),
  };
}
