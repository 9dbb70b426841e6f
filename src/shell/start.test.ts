// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { loadLanguage } from '../locale/jw-locate';
import { statusBarColor } from '../outreach/settings';
import { createFakeServices } from '../platform/fake';
import { installServices } from '../platform/services';
import { indexMarkup } from '../test/screens';
import { onDeviceReady } from './start';

describe('the start-up sequence', () => {
  it('sets up the device services in their order, fills home once the language is known and hides the splash after 2 s', async () => {
    // Fetched beforehand: the fake clock below would otherwise run past the seeding's wait for it.
    await loadLanguage('de');
    // Only setTimeout is faked: the splash delay stands still until the test advances it, while
    // promises still settle by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const fake = await createFakeServices({ stored: { mylang: 'de' } });
    installServices(fake);
    // The markup has to be there before the start-up call, which looks up the home page and its
    // controls once and binds to what it finds.
    document.body.innerHTML = indexMarkup().body.innerHTML;
    onDeviceReady();
    // Copied before the first await, so the list holds just what start-up calls synchronously;
    // calls made from its promise callbacks, such as homeFilled, come later.
    const inOnePass = [...fake.calls];
    expect(inOnePass).toEqual([
      'statusBar.setOverlaysWebView:false',
      'statusBar.setLightContent',
      `statusBar.setBackgroundColor:${JSON.stringify(statusBarColor)}`,
      'database.open:quillora.db',
      expect.stringMatching(/^advertising\.createFullScreen:/),
      'lifecycle.on:resume',
      'advertising.start',
      'lifecycle.on:pause',
      'lifecycle.on:resume',
      'lifecycle.on:backbutton',
      'keepAwake.keepAwake',
      'keyboard.setScroll:false',
    ]);
    // Both sides of the 2000 ms limit are checked: nothing hidden at 1999, hidden at 1999 + 1.
    await vi.advanceTimersByTimeAsync(1999);
    expect(fake.calls).not.toContain('splashScreen.hide');
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.calls).toContain('splashScreen.hide');
    vi.useRealTimers();
    // homeFilled follows updateMainValues in the same promise chain, so once it is recorded the
    // header and table can be read without another wait.
    await vi.waitFor(() => expect(fake.calls).toContain('splashScreen.homeFilled'));
    expect(document.getElementById('header_player1')?.textContent).toBe('Hans');
    expect(document.querySelectorAll('#mytable tbody tr')).toHaveLength(1);
    expect(document.documentElement.lang).toBe('de');
  });
});
