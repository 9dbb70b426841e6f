// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { loadLanguage } from '../locale/jw-locate';
import type { LanguageCode } from '../locale/types';
import type { FakeOptions, FakeServices } from '../platform/fake';
import { matchState } from '../scoring/match-state';
import { saveGameResult } from '../scoring/record';
import { startStore } from '../test/harness';
import { settled } from '../test/screens';
import { adState } from './ad-state';
import { openPrivacySettings, prepareAdvertising, privacySettingsOffered, showInterstitial } from './advertising';
import { contactVELDRAN, loadMyURL, shareThisApp, writeareview } from './links';
import { rating } from './rating';
import { adUnitsFor, androidStore, feedbackAddress, iosStore, shareLink, websiteAddress } from './settings';

// The store settings come from the build: these tests run as a build made before the app is
// listed in the App Store, without its id.
vi.hoisted(() => {
  // The settings module reads these variables once, while it is imported, and `vi.hoisted` runs
  // ahead of the imports. Stubbed any later, `iosStore` would already hold whatever the
  // environment supplied. An empty value counts as unset, so `iosStore.appId` falls back to an
  // empty string.
  vi.stubEnv('VITE_IOS_APP_ID', '');
  vi.stubEnv('VITE_IOS_STORE_LINK', '');
});

/** Every answer the fakes have queued, and what those answers started, has arrived. */
const answered = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The fakes note a call as service, dot and method, then a colon and its arguments in JSON, so a
 * prefix picks out one service and keeps the order of its calls.
 */
const reviewCalls = (fake: FakeServices) => fake.calls.filter((call) => call.startsWith('review.'));

/** A fresh run of the app as far as advertising goes: the start-up steps in their order. */
async function startRun(options: FakeOptions & { readonly lang?: LanguageCode } = {}): Promise<FakeServices> {
  const { fake } = await startStore({ lang: 'en', ...options });
  prepareAdvertising();
  // `prepareAdvertising` is not awaited itself; without this wait the assertions would run before
  // consent and loading have been answered.
  await answered();
  return fake;
}

describe('the rating prompt', () => {
  async function playGames(count: number, options: FakeOptions = {}) {
    const harness = await startStore({ lang: 'en', ...options });
    matchState.global_current_playerid_1 = 1;
    matchState.global_current_playerid_2 = 2;
    for (let game = 0; game < count; game += 1) saveGameResult(game % 2 === 0 ? 1 : 2);
    await settled(harness);
    await answered();
    return harness.fake;
  }

  it('asks the launcher after games 3 and 6, with an empty identifier on a platform without a store', async () => {
    const fake = await playGames(6, { platform: 'Windows' });
    // `storeFor('windows')` is null, so `rating` falls back to an empty identifier, noted as a
    // pair of quotes. Six games give two prompts: one after the third, one after the sixth.
    expect(reviewCalls(fake)).toEqual(['review.requestReview:""', 'review.requestReview:""']);
    expect(fake.lines.filter((line) => line === 'Successfully launch review app')).toHaveLength(2);
  });

  it('counts from 0 again after a restart', async () => {
    const first = await playGames(2);
    // The second run works on the first one's engine. Two games and then one would make three if
    // the count survived the restart, and a prompt would be noted; none is.
    const fake = await playGames(1, { engine: first.engine });
    expect(reviewCalls(fake)).toEqual([]);
  });

  // `Android` with a capital checks that the platform name is lowered before the store is looked
  // up. The iOS identifier is empty in this build, so that row expects `review.openStorePage` with
  // an empty string.
  it.each([
    ['android', true, `review.requestReview:"${androidStore.appId}"`],
    ['Android', false, `review.openStorePage:"${androidStore.appId}"`],
    ['ios', false, `review.openStorePage:"${iosStore.appId}"`],
  ])('on %s, with an in-app request %s, calls %s', async (platform, inAppReview, expected) => {
    const fake = await startRun({ platform, inAppReview });
    rating();
    await answered();
    expect(reviewCalls(fake)).toEqual([expected]);
    expect(adState.interstitial_was_shown).toBe(true);
  });

  it('only logs a launcher that fails, and keeps the flag up', async () => {
    const fake = await startRun({ platform: 'android', inAppReview: false, failing: ['review.openStorePage'] });
    rating();
    await answered();
    expect(fake.lines).toContain('Quillora review launch failed: review.openStorePage failed');
    expect(fake.lines).not.toContain('Successfully launch review app');
    // `rating` raises the flag before it calls the launcher and has no step that lowers it on
    // failure, so a rejected launch leaves it up.
    expect(adState.interstitial_was_shown).toBe(true);
  });
});

describe('the store page', () => {
  // The Android page opens through its store link whether or not an in-app request is possible,
  // unlike `rating`, which chooses by that answer. On the web nothing opens, yet the flag is still
  // expected up.
  it.each([
    ['android', true, ['opener.open:"market://details?id=com.brevant.quillora","_system"']],
    ['android', false, ['opener.open:"market://details?id=com.brevant.quillora","_system"']],
    ['web', true, []],
  ])('on %s (in-app request %s) opens %j', async (platform, inAppReview, expected) => {
    const fake = await startRun({ platform, inAppReview });
    writeareview();
    await answered();
    expect(fake.calls.filter((call) => call.startsWith('opener.') || call.startsWith('review.'))).toEqual(expected);
    expect(adState.interstitial_was_shown).toBe(true);
  });

  it('on iOS, built without the App Store id, opens nothing and says why', async () => {
    const fake = await startRun({ platform: 'iOS' });
    writeareview();
    await answered();
    expect(fake.calls.filter((call) => call.startsWith('opener.'))).toEqual([]);
    expect(fake.lines).toContain('Quillora has no store page to open on ios: this build was made without its store id');
  });
});

const spanish = await loadLanguage('es');

describe('share, feedback and website', () => {
  it('shares the description of the active language with the same link, and leaves the flag down', async () => {
    const fake = await startRun({ lang: 'es' });
    shareThisApp();
    await answered();
    // The description needs `JSON.stringify` because its two line breaks are noted as escapes. The
    // name and the link stand in plain quotes, which matches only while they hold no character
    // that JSON escapes.
    expect(fake.calls).toContain(`share.share:${JSON.stringify(`${spanish.w_appinfo}\n\n`)},"${spanish.w_appname}",null,"${shareLink}"`);
    expect(adState.interstitial_was_shown).toBe(false);
  });

  it('shares nothing where the share sheet is not available', async () => {
    const fake = await startRun({ canShare: false });
    shareThisApp();
    await answered();
    expect(fake.calls.filter((call) => call.startsWith('share.'))).toEqual(['share.isAvailable']);
  });

  it('opens the feedback e-mail and the website in the active language, raising the flag', async () => {
    const fake = await startRun({ lang: 'es' });
    contactVELDRAN();
    // Checked before anything is awaited, so the flag has to go up within the call itself.
    expect(adState.interstitial_was_shown).toBe(true);
    // Lowered by hand, otherwise the next check would pass on the flag left up by the e-mail.
    adState.interstitial_was_shown = false;
    loadMyURL(websiteAddress);
    expect(adState.interstitial_was_shown).toBe(true);
    await answered();
    // If no e-mail was opened, the empty string reaches `JSON.parse`, which throws and fails the
    // test.
    const mail = fake.calls.find((call) => call.startsWith('email.open:')) ?? '';
    const draft = JSON.parse(mail.slice('email.open:'.length)) as { to: string[]; subject: string };
    expect(draft.to).toEqual([feedbackAddress]);
    expect(draft.subject.startsWith(spanish.w_appname)).toBe(true);
    expect(fake.calls).toContain(`browser.open:"${websiteAddress}","_blank","location=yes,closebuttoncaption=${spanish.w_close}"`);
  });
});

describe('the return to the app', () => {
  it.each([
    ['leaving a review', writeareview, false],
    ['sending feedback', contactVELDRAN, false],
    ['visiting the website', () => loadMyURL(websiteAddress), false],
    ['sharing the app', shareThisApp, true],
  ])('after %s shows the advertisement at once: %s', async (_action, action, showsAtOnce) => {
    const fake = await startRun({ platform: 'android' });
    action();
    // Sent in the same tick as the action, before its answers have arrived: a flag raised only
    // once the link had opened would come too late to hold the advertisement back.
    fake.emit('resume');
    await answered();
    expect(fake.callsOf(adState.ad)).toEqual(showsAtOnce ? ['load', 'isLoaded', 'show'] : ['load']);
    // The return uses the flag up. It therefore holds back one advertisement, and the second
    // `resume` below shows it.
    expect(adState.interstitial_was_shown).toBe(false);
    if (showsAtOnce) return;
    fake.emit('resume');
    await answered();
    expect(fake.callsOf(adState.ad)).toEqual(['load', 'isLoaded', 'show']);
  });

  it('loads the advertisement when it is not loaded, for the next return', async () => {
    const fake = await startRun({ failing: ['fullScreen.load'] });
    fake.emit('resume');
    await answered();
    // The start-up load fails, so the return finds `isLoaded` false and loads again instead of
    // showing. Failed calls are noted as well, which is why both loads appear.
    expect(fake.callsOf(adState.ad)).toEqual(['load', 'isLoaded', 'load']);
    expect(fake.lines).toContain('Quillora loading the return advertisement failed: fullScreen.load failed');
  });
});

describe('consent and the advertisements it allows', () => {
  it('shows a form called for, and requests the banner and full-screen advertisement meanwhile with the extras decided before it', async () => {
    const fake = await startRun({ platform: 'android', consentStatus: 'required', formStatus: 'available' });
    const units = adUnitsFor('android');
    // `indexOf` gives -1 for a call that was not made. Since the form must be above -1 and each
    // later index above the one before, the three comparisons prove presence as well as order.
    const form = fake.calls.indexOf('consentForm.show');
    const interstitial = fake.calls.indexOf(`advertising.createFullScreen:{"unitId":"${units.interstitial}","extras":{}}`);
    const banner = fake.calls.indexOf(`advertising.createBanner:{"unitId":"${units.banner}","size":"adaptive","extras":{}}`);
    expect(form).toBeGreaterThan(-1);
    expect(interstitial).toBeGreaterThan(form);
    expect(banner).toBeGreaterThan(interstitial);
    expect(fake.calls).toContain(`advertising.createFullScreen:{"unitId":"${units.ad}"}`);
    expect(fake.lines).toEqual(expect.arrayContaining(['GDPR Consent status: required', 'Getting ready to show form..']));
    expect(fake.callsOf(adState.interstitial)).toEqual(['load']);
    expect(fake.callsOf(adState.banner)).toEqual(['show']);
  });

  it('shows no form when none is available, and still requests the advertisements', async () => {
    const fake = await startRun({ consentStatus: 'required', formStatus: 'unavailable' });
    expect(fake.calls).not.toContain('consent.loadForm');
    expect(fake.callsOf(adState.banner)).toEqual(['show']);
  });

  // On iOS a tracking status of 2 asks for `npa` even with personalised consent, while 3 leaves
  // the decision to consent. On Android the same 2 changes nothing, and the status is not even
  // queried there.
  it.each([
    ['ios', 2, 'personalised', { npa: '1' }],
    ['ios', 3, 'personalised', {}],
    ['ios', 3, 'non_personalised', { npa: '1' }],
    ['android', 2, 'personalised', {}],
    ['android', 3, 'non_personalised', { npa: '1' }],
    ['android', 3, 'not_required', {}],
    ['android', 3, 'required', {}],
  ] as const)(
    'on %s with tracking status %i and consent %s asks with extras %j',
    async (platform, trackingStatus, consentStatus, extras) => {
      const fake = await startRun({ platform, trackingStatus, consentStatus });
      expect(adState.extras).toEqual(extras);
      const json = JSON.stringify(extras);
      expect(fake.calls).toContain(
        `advertising.createBanner:{"unitId":"${adUnitsFor(platform).banner}","size":"adaptive","extras":${json}}`,
      );
      expect(fake.calls).toContain(`advertising.createFullScreen:{"unitId":"${adUnitsFor(platform).interstitial}","extras":${json}}`);
      expect(fake.calls.includes('consent.trackingAuthorizationStatus')).toBe(platform === 'ios');
    },
  );

  it('without consent information there is no banner and no full-screen advertisement; clearing all scores shows nothing', async () => {
    const fake = await startRun({ failing: ['consent.requestInfoUpdate'] });
    expect(fake.lines).toContain('Quillora the consent set-up failed: consent.requestInfoUpdate failed');
    // The failed refresh leaves both advertisements null, so `showInterstitial` has nothing to
    // show. The flag must stay down too, or the next return would be held back for an
    // advertisement that never appeared.
    expect([adState.banner, adState.interstitial]).toEqual([null, null]);
    showInterstitial();
    await answered();
    expect(fake.calls.filter((call) => call.startsWith('fullScreen.show') || call.startsWith('banner.'))).toEqual([]);
    expect(adState.interstitial_was_shown).toBe(false);
    // The return advertisement does not wait on consent information and is still loaded.
    expect(fake.callsOf(adState.ad)).toEqual(['load']);
  });

  it('a cleared match shows the full-screen advertisement, whose return shows nothing, and reloads it once closed', async () => {
    const fake = await startRun();
    showInterstitial();
    await answered();
    const interstitial = adState.interstitial;
    expect(fake.callsOf(interstitial)).toEqual(['load', 'show']);
    expect(adState.interstitial_was_shown).toBe(true);
    // The flag raised by showing is used up here. Without it, coming back from one advertisement
    // would bring up a second at once.
    fake.emit('resume');
    fake.dismiss(interstitial as NonNullable<typeof interstitial>);
    await answered();
    expect(fake.callsOf(adState.ad)).toEqual(['load']);
    expect(fake.callsOf(interstitial)).toEqual(['load', 'show', 'load']);
  });

  it('closing the return advertisement does not reload the full-screen one', async () => {
    const fake = await startRun();
    fake.emit('resume');
    await answered();
    // The dismissal names the advertisement that closed; a reload that ignored which one it was
    // would give the full-screen one a second `load`.
    fake.dismiss(adState.ad as NonNullable<typeof adState.ad>);
    await answered();
    expect(fake.callsOf(adState.interstitial)).toEqual(['load']);
  });

  it.each([
    [{ privacyOptions: true }, true],
    [{ privacyOptions: false }, false],
    [{ privacyOptions: true, failing: ['consent.requestInfoUpdate'] }, false],
    [{ privacyOptions: true, failing: ['advertising.start'] }, false],
  ] as const)('with %j offers the privacy settings: %s', async (options, offered) => {
    const fake = await startRun(options);
    await expect(privacySettingsOffered()).resolves.toBe(offered);
    // Opening is not tied to the offer: the call is expected in all four rows, also where the
    // answer was false.
    openPrivacySettings();
    await answered();
    expect(fake.calls).toContain('consent.showPrivacyOptions');
  });

  it('hides the banner on pause and shows it on resume, and does neither before it exists', async () => {
    const failed = await startRun({ failing: ['consent.getConsentStatus'] });
    failed.emit('pause');
    failed.emit('resume');
    await answered();
    expect(failed.calls.filter((call) => call.startsWith('banner.'))).toEqual([]);

    const fake = await startRun();
    fake.emit('pause');
    fake.emit('resume');
    await answered();
    // The first `show` is start-up's; pause adds `hide`, and resume the second `show`.
    expect(fake.callsOf(adState.banner)).toEqual(['show', 'hide', 'show']);
  });
});
