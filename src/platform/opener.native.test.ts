/*
 * Checks how the opener turns the app launcher's answer into a settled promise: completed
 * resolves, not completed rejects with the link in the message.
 */
import { describe, expect, it } from 'vitest';
import { createNativeSystemOpener } from './opener.native';

describe('the native system opener', () => {
  it.each([
    [true, undefined],
    [false, 'nothing on the phone opens the link "market://details?id=com.brevant.quillora"'],
  ])('hands the link to the app launcher; a launch completed %s fails with %j', async (completed, failure) => {
    const calls: unknown[] = [];
    const opener = createNativeSystemOpener({
      async openUrl(args) {
        calls.push(args);
        return { completed };
      },
    });
    // Not awaited here, so that the branches below can check either outcome on the same promise.
    const opened = opener.open('market://details?id=com.brevant.quillora', '_system');
    if (failure === undefined) await expect(opened).resolves.toBeUndefined();
    else await expect(opened).rejects.toThrow(failure);
    // The launcher gets the link alone; the target is not passed on.
    expect(calls).toEqual([{ url: 'market://details?id=com.brevant.quillora' }]);
  });
});
