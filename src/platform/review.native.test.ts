/*
 * Checks that the review launcher sends rating requests to the plugin and store pages to the
 * system opener. Both fakes write to the one list that launcherOn returns, so a test sees the
 * order across the two.
 */
import { describe, expect, it } from 'vitest';
import type { SystemOpener } from './opener';
import { createNativeReviewLauncher } from './review.native';

/** A review launcher on recording stand-ins for the in-app review plugin and the system opener. */
function launcherOn(platform: string) {
  const calls: string[] = [];
  const review = {
    async requestReview() {
      calls.push('requestReview');
    },
  };
  const opener: SystemOpener = {
    async open(link, target) {
      // The target is recorded too, to prove that the link is left to the phone's own handler.
      calls.push(`open ${link} ${target}`);
    },
  };
  return { calls, launcher: createNativeReviewLauncher(review, opener, () => platform) };
}

describe('the native review launcher', () => {
  it.each([
    ['android', 'com.brevant.quillora', 'market://details?id=com.brevant.quillora'],
    ['ios', '6450000001', 'https://apps.apple.com/app/id6450000001'],
  ])('on %s asks inside the app, and opens the store page of %s with the phone', async (platform, appId, link) => {
    const { calls, launcher } = launcherOn(platform);
    expect(launcher.canRequestInApp()).toBe(true);
    await launcher.openStorePage(appId);
    await launcher.requestReview(appId);
    expect(calls).toEqual([`open ${link} _system`, 'requestReview']);
  });

  it('refuses a store page without an identifier', async () => {
    // An empty identifier gives no link, so the promise rejects before the opener is called and
    // the list stays empty.
    const { calls, launcher } = launcherOn('ios');
    await expect(launcher.openStorePage('')).rejects.toThrow('no store page');
    expect(calls).toEqual([]);
  });
});
