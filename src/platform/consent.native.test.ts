/*
 * Runs the native consent service against a fake AdMob plugin and checks how the plugin's texts
 * become the app's own codes and statuses. Each case builds its own fake and service, so no
 * refresh carries over to the next. The consent and privacy cases ask both before and after
 * `requestInfoUpdate`, because the answers come from the information it stored.
 */
import { describe, expect, it } from 'vitest';
import { createFakeAdMob } from './admob-plugin.fake';
import { createNativeConsent } from './consent.native';

describe('the AdMob consent answers', () => {
  it.each([
    ['notDetermined', 0],
    ['restricted', 1],
    ['denied', 2],
    ['authorized', 3],
  ] as const)('reads the tracking status %s as %i', async (tracking, code) => {
    expect(await createNativeConsent(createFakeAdMob({ tracking }).plugin).trackingAuthorizationStatus()).toBe(code);
  });

  it.each([
    ['UNKNOWN', true, 'unknown', 'available'],
    ['REQUIRED', true, 'required', 'available'],
    ['NOT_REQUIRED', false, 'not_required', 'unavailable'],
    ['OBTAINED', false, 'personalised', 'unavailable'],
  ] as const)('reads %s with a form available %s as %s and %s', async (consent, formAvailable, status, formStatus) => {
    const service = createNativeConsent(createFakeAdMob({ consent, formAvailable }).plugin);
    // Both are unknown before the first refresh, even in the OBTAINED row, which reads as
    // personalised afterwards.
    expect([await service.getConsentStatus(), await service.getFormStatus()]).toEqual(['unknown', 'unknown']);
    await service.requestInfoUpdate();
    expect([await service.getConsentStatus(), await service.getFormStatus()]).toEqual([status, formStatus]);
  });

  it.each([
    ['REQUIRED', true],
    ['NOT_REQUIRED', false],
    ['UNKNOWN', false],
  ] as const)('reads the privacy options requirement %s as %s once refreshed, and shows their form', async (privacyOptions, required) => {
    const admob = createFakeAdMob({ privacyOptions });
    const service = createNativeConsent(admob.plugin);
    // False even in the REQUIRED row: without stored information no requirement is reported.
    expect(await service.privacyOptionsRequired()).toBe(false);
    await service.requestInfoUpdate();
    expect(await service.privacyOptionsRequired()).toBe(required);
    await service.showPrivacyOptions();
    expect(admob.calls.at(-1)).toBe('showPrivacyOptionsForm');
  });
});
