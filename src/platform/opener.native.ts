import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import type { SystemOpener } from './opener';

/**
 * Every link goes to the phone's own handler for it (the store app for a store link, the mail
 * program for a mailto: link), which is what the "_system" target asks for. The launcher
 * answers "not completed" when nothing on the phone takes the link.
 */
export function createNativeSystemOpener(plugin: Pick<AppLauncherPlugin, 'openUrl'>): SystemOpener {
  return {
    async open(link) {
      const { completed } = await plugin.openUrl({ url: link });
      if (!completed) throw new Error(`nothing on the phone opens the link "${link}"`);
    },
  };
}
