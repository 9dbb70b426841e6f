// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { adState } from '../outreach/ad-state';
import { prepareAdvertising, showInterstitial } from '../outreach/advertising';
import { adUnitsFor } from '../outreach/settings';
import { startStore } from '../test/harness';
import { type AdMobFakeOptions, createFakeAdMob } from './admob-plugin.fake';
import { createNativeAdvertising } from './advertising.native';
import { createNativeConsent } from './consent.native';
import type { FakeServices } from './fake';
import { installServices } from './services';

/**
 * A zero timeout fires after the pending promise callbacks have run, and the fake plugin answers
 * with promises alone, so the whole start-up chain is through by then.
 */
const answered = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A run of the app's advertising start-up on the native adapters over a fake plugin. */
async function startNativeRun(platform: 'android' | 'ios', options: AdMobFakeOptions = {}) {
  const { fake } = await startStore({ lang: 'en', platform });
  const admob = createFakeAdMob(options);
  const heights: number[] = [];
  // Only advertising and consent are swapped for the native adapters; the rest stays the fake, so
  // its log and its pause and resume events still work. This has to precede `prepareAdvertising`,
  // which would otherwise start on the plain fakes.
  installServices({
    ...fake,
    advertising: createNativeAdvertising(admob.plugin, fake.log, (height) => heights.push(height)),
    consent: createNativeConsent(admob.plugin),
  } satisfies FakeServices);
  prepareAdvertising();
  await answered();
  return { fake, admob, heights };
}

describe('the consent set-up on AdMob', () => {
  const android = adUnitsFor('android');
  const ios = adUnitsFor('ios');

  // Each list is compared whole, so an extra, missing or reordered plugin call fails. In the first
  // row refused tracking turns into `"npa":true`, while the return advertisement's request carries
  // no `npa` at all. In the other two no form is shown: once because consent is `OBTAINED`, once
  // because none is available.
  it.each([
    [
      'iOS with tracking refused and a form called for',
      'ios',
      { tracking: 'denied', consent: 'REQUIRED' },
      [
        'initialize',
        'trackingAuthorizationStatus',
        `prepareInterstitial {"adId":"${ios.ad}"}`,
        'requestConsentInfo',
        'showConsentForm',
        `prepareInterstitial {"adId":"${ios.interstitial}","npa":true}`,
        `showBanner {"adId":"${ios.banner}","npa":true,"adSize":"ADAPTIVE_BANNER"}`,
      ],
    ],
    [
      'Android with consent already given',
      'android',
      { consent: 'OBTAINED' },
      [
        'initialize',
        'requestConsentInfo',
        `prepareInterstitial {"adId":"${android.ad}"}`,
        `prepareInterstitial {"adId":"${android.interstitial}","npa":false}`,
        `showBanner {"adId":"${android.banner}","npa":false,"adSize":"ADAPTIVE_BANNER"}`,
      ],
    ],
    [
      'Android with a form called for but none available',
      'android',
      { consent: 'REQUIRED', formAvailable: false },
      [
        'initialize',
        'requestConsentInfo',
        `prepareInterstitial {"adId":"${android.ad}"}`,
        `prepareInterstitial {"adId":"${android.interstitial}","npa":false}`,
        `showBanner {"adId":"${android.banner}","npa":false,"adSize":"ADAPTIVE_BANNER"}`,
      ],
    ],
  ] as const)('on %s asks the plugin in this order', async (_case, platform, options, expected) => {
    const { admob } = await startNativeRun(platform, options);
    expect(admob.calls).toEqual(expected);
  });

  it('requests neither banner nor full-screen advertisement when the consent information cannot be refreshed', async () => {
    const { fake, admob } = await startNativeRun('android', { failing: ['requestConsentInfo'] });
    showInterstitial();
    fake.emit('pause');
    await answered();
    // Neither `showInterstitial` nor the pause adds a call, as there is no full-screen
    // advertisement or banner to act on. The return advertisement is prepared all the same.
    expect(admob.calls).toEqual(['initialize', 'requestConsentInfo', `prepareInterstitial {"adId":"${android.ad}"}`]);
    expect(fake.lines).toContain('Quillora the consent set-up failed: requestConsentInfo failed');
    expect(adState.interstitial_was_shown).toBe(false);
  });

  it('reloads the full-screen advertisement with its extras once the user has closed it', async () => {
    const { admob } = await startNativeRun('ios', { tracking: 'denied' });
    showInterstitial();
    await answered();
    // Emptied in place because the fake keeps pushing to this same array; what follows is then the
    // reload alone.
    admob.calls.length = 0;
    admob.emit('interstitialAdDismissed');
    await answered();
    expect(admob.calls).toEqual([`prepareInterstitial {"adId":"${ios.interstitial}","npa":true}`]);
  });
});

describe('the AdMob advertisements', () => {
  function service(options: AdMobFakeOptions = {}) {
    const admob = createFakeAdMob(options);
    const lines: string[] = [];
    const heights: number[] = [];
    const advertising = createNativeAdvertising(admob.plugin, { write: (line) => lines.push(line) }, (height) => heights.push(height));
    return { admob, advertising, lines, heights };
  }

  it('knows a full-screen advertisement loaded until it is shown, and tells which one the user closed', async () => {
    const { admob, advertising } = service({ failing: ['prepareInterstitial'] });
    const first = advertising.createFullScreen({ unitId: 'unit-1' });
    // A rejected load never marks the unit as prepared, so `show` throws before it reaches the
    // plugin.
    await expect(first.load()).rejects.toThrow('prepareInterstitial failed');
    expect(await first.isLoaded()).toBe(false);
    await expect(first.show()).rejects.toThrow('no full-screen advertisement is loaded');
    expect(admob.calls).not.toContain('showInterstitial {"adId":"unit-1"}');

    // Failures are fixed when a fake is created, hence a second service for the working case.
    const working = service();
    const closed: unknown[] = [];
    working.advertising.onDismissed((ad) => closed.push(ad));
    const a = working.advertising.createFullScreen({ unitId: 'unit-a' });
    const b = working.advertising.createFullScreen({ unitId: 'unit-b', extras: { npa: '1' } });
    await a.load();
    await b.load();
    expect([await a.isLoaded(), await b.isLoaded()]).toEqual([true, true]);
    // Showing uses up the prepared `unit-b` and leaves `unit-a` loaded, since the two have
    // separate unit identifiers.
    await b.show();
    expect([await a.isLoaded(), await b.isLoaded()]).toEqual([true, false]);
    working.admob.emit('interstitialAdDismissed');
    await a.show();
    working.admob.emit('interstitialAdDismissed');
    // The plugin's event names no advertisement, so the adapter reports the one it last showed and
    // then forgets it. The first event gives `b`, the second `a`, and this third one finds nothing
    // showing and reaches no handler.
    working.admob.emit('interstitialAdDismissed');
    expect(closed).toEqual([b, a]);
    expect(working.admob.calls.filter((call) => call.startsWith('showInterstitial'))).toEqual([
      'showInterstitial {"adId":"unit-b"}',
      'showInterstitial {"adId":"unit-a"}',
    ]);
  });

  it('shows the banner again after hiding it, requests it anew after a failed load, and reports the room it takes', async () => {
    const { admob, advertising, lines, heights } = service();
    const banner = advertising.createBanner({ unitId: 'banner-unit', size: 'adaptive', extras: {} });
    // No banner has been placed yet, so this does nothing. The later `hide` after the failed load
    // is skipped for the same reason, which is why six calls on the banner become four on the
    // plugin.
    await banner.hide();
    await banner.show();
    admob.emit('bannerAdSizeChanged', { width: 360, height: 56 });
    await banner.hide();
    await banner.show();
    // The adapter forgets the placed banner here; the last `show` must therefore send a full
    // `showBanner` where the one before it could use `resumeBanner`.
    admob.emit('bannerAdFailedToLoad', { code: 2, message: 'Network Error' });
    await banner.hide();
    await banner.show();
    expect(admob.calls).toEqual([
      'showBanner {"adId":"banner-unit","npa":false,"adSize":"ADAPTIVE_BANNER"}',
      'hideBanner',
      'resumeBanner',
      'showBanner {"adId":"banner-unit","npa":false,"adSize":"ADAPTIVE_BANNER"}',
    ]);
    // Just the height of the size event is passed on; the width is dropped, and the failure event
    // reports no height of its own.
    expect(heights).toEqual([56]);
    expect(lines).toEqual(['AdMob banner failed to load: Network Error']);
  });
});
