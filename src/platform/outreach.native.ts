import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import type { BrowserPlugin } from '@capacitor/browser';
import type { SharePlugin } from '@capacitor/share';
import type { InAppReviewPlugin } from '@capacitor-community/in-app-review';
import type { InAppBrowser } from './browser';
import type { EmailComposer } from './email';
import { mailtoLink } from './email.web';
import type { SystemOpener } from './opener';
import type { ReviewLauncher } from './review';
import type { ShareSheet } from './share';

const systemTarget = '_system';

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

/** The app's page in the store of `platform`, or null where that store has no link for it. */
function storePageLink(platform: string, appId: string): string | null {
  if (appId === '') return null;
  if (platform === 'android') return `market://details?id=${encodeURIComponent(appId)}`;
  if (platform === 'ios') return `https://apps.apple.com/app/id${encodeURIComponent(appId)}`;
  return null;
}

/**
 * Both phones can show a rating request inside the app. Whether it actually appears is the
 * store's decision under its own quota, and neither store tells the app; the plugin finds the
 * app by itself, so the store identifier is needed only for the store page.
 */
export function createNativeReviewLauncher(
  plugin: Pick<InAppReviewPlugin, 'requestReview'>,
  opener: SystemOpener,
  platform: () => string,
): ReviewLauncher {
  return {
    canRequestInApp: () => true,
    requestReview: () => plugin.requestReview(),
    async openStorePage(appId) {
      const link = storePageLink(platform().toLowerCase(), appId);
      if (link === null) throw new Error(`no store page for the app "${appId}" on ${platform()}`);
      await opener.open(link, systemTarget);
    },
  };
}

/** What the plugin rejects with when the user closes the share sheet without sharing. */
const shareCanceled = 'Share canceled';

export function createNativeShareSheet(plugin: Pick<SharePlugin, 'canShare' | 'share'>): ShareSheet {
  return {
    async isAvailable() {
      return (await plugin.canShare()).value;
    },
    async share(message, subject, attachment, link) {
      try {
        await plugin.share({ title: subject, text: message, url: link, ...(attachment === null ? {} : { files: [attachment] }) });
      } catch (caught) {
        if (caught instanceof Error && caught.message === shareCanceled) return;
        throw caught;
      }
    },
  };
}

/** The phone's mail program takes the draft as a mailto: link. */
export function createNativeEmailComposer(opener: SystemOpener): EmailComposer {
  return {
    open: (draft) => opener.open(mailtoLink(draft), systemTarget),
  };
}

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
