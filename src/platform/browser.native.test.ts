/*
 * Checks that the native browser passes the plugin the address and nothing else, although the
 * caller also names a target and a close caption.
 */
import { describe, expect, it } from 'vitest';
import { createNativeInAppBrowser } from './browser.native';

describe('the native in-app browser', () => {
  it('opens the website by its address alone', async () => {
    const calls: unknown[] = [];
    const browser = createNativeInAppBrowser({
      async open(args) {
        calls.push(args);
      },
    });
    await browser.open('https://quillora.app/', '_blank', 'location=yes,closebuttoncaption=Close');
    expect(calls).toEqual([{ url: 'https://quillora.app/' }]);
  });
});
