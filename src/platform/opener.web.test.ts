/*
 * Checks which links get a browser address: an Android store link becomes the store's web page, a
 * web link stays as it is, and anything else, the empty link included, gives null.
 */
import { describe, expect, it } from 'vitest';
import { webAddressFor } from './opener.web';

describe('links a browser can open', () => {
  it.each([
    ['market://details?id=com.brevant.quillora', 'https://play.google.com/store/apps/details?id=com.brevant.quillora'],
    ['https://quillora.app/', 'https://quillora.app/'],
    ['itms-apps://apps.apple.com/app/id1', null],
    ['', null],
  ])('%j opens as %j', (link, address) => {
    expect(webAddressFor(link)).toBe(address);
  });
});
