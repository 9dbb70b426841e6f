/*
 * Runs the factories for store page, links, e-mail, in-app browser and share sheet against fake
 * plugins that record their calls. The fakes share one list of calls, so a test can check what
 * reached a plugin, in which order, and that nothing did when a request is refused early. The
 * e-mail composer and review launcher run on the real system opener, which means their links are
 * checked as they arrive at the app launcher.
 */
import { describe, expect, it } from 'vitest';
import {
  createNativeEmailComposer,
  createNativeInAppBrowser,
  createNativeReviewLauncher,
  createNativeShareSheet,
  createNativeSystemOpener,
} from './outreach.native';

/** One recording stand-in for the app launcher, share, browser and in-app review plugins. */
function fakePlugins(options: { readonly launched?: boolean; readonly shareFails?: string } = {}) {
  const calls: string[] = [];
  // Arguments are recorded as JSON text, so the expected strings also fix the order of the keys; a
  // call without arguments leaves just its name.
  const note = (name: string, args?: unknown) => calls.push(args === undefined ? name : `${name} ${JSON.stringify(args)}`);
  return {
    calls,
    launcher: {
      async openUrl(args: { url: string }) {
        note('openUrl', args);
        // Launches succeed unless a test passes launched: false.
        return { completed: options.launched ?? true };
      },
    },
    share: {
      async canShare() {
        return { value: true };
      },
      async share(args: object) {
        // Recorded before the failure is thrown, so a rejected share still shows up in the calls.
        note('share', args);
        if (options.shareFails) throw new Error(options.shareFails);
        return {};
      },
    },
    browser: {
      async open(args: { url: string }) {
        note('Browser.open', args);
      },
    },
    review: {
      async requestReview() {
        note('requestReview');
      },
    },
  };
}

describe('the native store page and links', () => {
  it.each([
    ['android', 'com.brevant.quillora', 'market://details?id=com.brevant.quillora'],
    ['ios', '6450000001', 'https://apps.apple.com/app/id6450000001'],
  ])('on %s opens the store page of %s through the app launcher', async (platform, appId, link) => {
    // The identifier goes into a different link on each platform: Android takes it as the id
    // parameter, while iOS puts "id" in front of it, so 6450000001 ends in /app/id6450000001. The
    // rating request is recorded without arguments because the launcher does not pass the
    // identifier to the plugin.
    const plugins = fakePlugins();
    const launcher = createNativeReviewLauncher(plugins.review, createNativeSystemOpener(plugins.launcher), () => platform);
    expect(launcher.canRequestInApp()).toBe(true);
    await launcher.openStorePage(appId);
    await launcher.requestReview(appId);
    expect(plugins.calls).toEqual([`openUrl {"url":"${link}"}`, 'requestReview']);
  });

  it('refuses a store page without an identifier, and a link that nothing on the phone opens', async () => {
    const plugins = fakePlugins({ launched: false });
    const opener = createNativeSystemOpener(plugins.launcher);
    await expect(createNativeReviewLauncher(plugins.review, opener, () => 'ios').openStorePage('')).rejects.toThrow('no store page');
    // Has to come before the next check, which does reach the launcher and records a call. The
    // empty identifier is refused before any link is opened.
    expect(plugins.calls).toEqual([]);
    await expect(opener.open('market://details?id=com.brevant.quillora', '_system')).rejects.toThrow('nothing on the phone opens');
  });

  it('hands the feedback e-mail to the mail program as a mailto: link with its subject encoded', async () => {
    const plugins = fakePlugins();
    // Left unencoded, the "&" in the subject would end the subject field of the link. Encoded, the
    // spaces become %20, "&" becomes %26 and "?" becomes %3F.
    await createNativeEmailComposer(createNativeSystemOpener(plugins.launcher)).open({
      to: ['feedback@quillora.app'],
      subject: 'Quillora & co Feedback?',
    });
    expect(plugins.calls).toEqual(['openUrl {"url":"mailto:feedback@quillora.app?subject=Quillora%20%26%20co%20Feedback%3F"}']);
  });

  it('opens the website in the in-app browser by its address alone', async () => {
    const plugins = fakePlugins();
    // The target and the options string are given but must not reach the plugin.
    await createNativeInAppBrowser(plugins.browser).open('https://quillora.app/', '_blank', 'location=yes,closebuttoncaption=Close');
    expect(plugins.calls).toEqual(['Browser.open {"url":"https://quillora.app/"}']);
  });
});

describe('the native share sheet', () => {
  it('shares the message, subject and link, with an attachment only when one is given', async () => {
    const plugins = fakePlugins();
    const sheet = createNativeShareSheet(plugins.share);
    expect(await sheet.isAvailable()).toBe(true);
    await sheet.share('Keep score.\n\n', 'Quillora', null, 'https://quillora.app/');
    await sheet.share('Keep score.', 'Quillora', 'file:///logo.png', 'https://quillora.app/');
    // A null attachment leaves the files key out altogether. The line breaks show as \\n because
    // the recorded text is JSON.
    expect(plugins.calls).toEqual([
      'share {"title":"Quillora","text":"Keep score.\\n\\n","url":"https://quillora.app/"}',
      'share {"title":"Quillora","text":"Keep score.","url":"https://quillora.app/","files":["file:///logo.png"]}',
    ]);
  });

  it.each([
    ['Share canceled', true],
    ['Error sharing item', false],
  ])('on the plugin answering "%s" settles: %s', async (reason, settles) => {
    // Only the exact message "Share canceled" counts as the user closing the sheet; any other
    // failure must reach the caller.
    const sheet = createNativeShareSheet(fakePlugins({ shareFails: reason }).share);
    const shared = sheet.share('Keep score.', 'Quillora', null, 'https://quillora.app/');
    if (settles) await expect(shared).resolves.toBeUndefined();
    else await expect(shared).rejects.toThrow(reason);
  });
});
