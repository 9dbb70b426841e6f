import type { BrowserPlugin } from '@capacitor/browser';
import type { InAppBrowser } from './browser';

/**
 * The in-app browser is always the plugin's own (a Custom Tab on Android, Safari's view on
 * iOS), whatever the target. Its close control is the system's own and takes no caption, so
 * the options are not used.
 */
export function createNativeInAppBrowser(plugin: Pick<BrowserPlugin, 'open'>): InAppBrowser {
  return {
    open: (url) => plugin.open({ url }),
  };
}
