/*
 * Checks the store links as plain strings, first the one built for a platform and identifier, then
 * the Play website address. The second test feeds one function's result to the other, so their
 * prefixes must agree.
 */
import { describe, expect, it } from 'vitest';
import { playWebPage, storePageLink } from './store-page';

describe('the store page addresses', () => {
  it.each([
    ['android', 'com.brevant.quillora', 'market://details?id=com.brevant.quillora'],
    ['ios', '6450000001', 'https://apps.apple.com/app/id6450000001'],
    ['ios', '', null],
    ['android', '', null],
    ['web', 'com.brevant.quillora', null],
  ])('on %s for %j: %j', (platform, appId, link) => {
    expect(storePageLink(platform, appId)).toBe(link);
  });

  it('shows the Android store page on the Play website, and no other link', () => {
    const android = storePageLink('android', 'com.brevant.quillora') ?? '';
    expect(playWebPage(android)).toBe('https://play.google.com/store/apps/details?id=com.brevant.quillora');
    expect(playWebPage(storePageLink('ios', '6450000001') ?? '')).toBeNull();
    // The market address sits inside a query here, so only a match at the very start may count.
    expect(playWebPage('https://example.org/?next=market://details?id=x')).toBeNull();
  });
});
