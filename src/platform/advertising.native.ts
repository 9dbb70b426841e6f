import {
  type AdMobPlugin,
  type AdOptions,
  BannerAdPluginEvents,
  BannerAdSize,
  InterstitialAdPluginEvents,
} from '@capacitor-community/admob';
import type { AdExtras, AdvertisingService, BannerAd, BannerOptions, FullScreenAd, FullScreenOptions } from './advertising';
import { guarded } from './guarded.native';
import type { Log } from './log';

export type AdMobAdvertisingPlugin = Pick<
  AdMobPlugin,
  'initialize' | 'showBanner' | 'hideBanner' | 'resumeBanner' | 'prepareInterstitial' | 'showInterstitial' | 'addListener'
>;

/** The plugin takes one request extra, "npa"; an advertisement without extras sends none. */
function requestOptions(unitId: string, extras: AdExtras | undefined): AdOptions {
  return extras ? { adId: unitId, npa: extras.npa === '1' } : { adId: unitId };
}

const failureText = (error: { readonly message?: string }) => error.message ?? 'no reason given';

/**
 * The advertising service on AdMob. The plugin holds one banner, and one prepared full-screen
 * advertisement per unit identifier, which showing uses up; handles sharing a unit share that
 * one. Its events name no advertisement, so the service remembers which one it showed.
 * `onBannerResized` hears the height the banner takes at the bottom of the screen (0 while
 * there is none), since the plugin lays it over the web view.
 */
export function createNativeAdvertising(
  plugin: AdMobAdvertisingPlugin,
  log: Log,
  onBannerResized: (height: number) => void,
): AdvertisingService {
  const dismissHandlers: ((dismissed: FullScreenAd) => void)[] = [];
  const preparedUnits = new Set<string>();
  let showing: FullScreenAd | null = null;
  /** The banner whose view the plugin holds; none before the first request and after a failed load. */
  let placedBanner: BannerAd | null = null;

  guarded(log, 'AdMob.addListener(interstitialAdDismissed)', () =>
    plugin.addListener(InterstitialAdPluginEvents.Dismissed, () => {
      const dismissed = showing;
      showing = null;
      if (dismissed) for (const handler of dismissHandlers) handler(dismissed);
    }),
  );
  guarded(log, 'AdMob.addListener(interstitialAdFailedToShow)', () =>
    plugin.addListener(InterstitialAdPluginEvents.FailedToShow, (error) => {
      showing = null;
      log.write(`AdMob full-screen advertisement failed to show: ${failureText(error)}`);
    }),
  );
  guarded(log, 'AdMob.addListener(bannerAdFailedToLoad)', () =>
    plugin.addListener(BannerAdPluginEvents.FailedToLoad, (error) => {
      // The plugin drops a banner that failed to load: the next showing must request anew.
      placedBanner = null;
      log.write(`AdMob banner failed to load: ${failureText(error)}`);
    }),
  );
  guarded(log, 'AdMob.addListener(bannerAdSizeChanged)', () =>
    plugin.addListener(BannerAdPluginEvents.SizeChanged, (size) => onBannerResized(size.height)),
  );

  const createBanner = ({ unitId, extras }: BannerOptions): BannerAd => {
    const banner: BannerAd = {
      async show() {
        if (placedBanner === banner) return plugin.resumeBanner();
        placedBanner = banner;
        try {
          await plugin.showBanner({ ...requestOptions(unitId, extras), adSize: BannerAdSize.ADAPTIVE_BANNER });
        } catch (caught) {
          if (placedBanner === banner) placedBanner = null;
          throw caught;
        }
      },
      async hide() {
        if (placedBanner === banner) await plugin.hideBanner();
      },
    };
    return banner;
  };

  const createFullScreen = ({ unitId, extras }: FullScreenOptions): FullScreenAd => {
    const ad: FullScreenAd = {
      // The plugin answers the prepare call once the advertisement has loaded or failed to.
      async load() {
        await plugin.prepareInterstitial(requestOptions(unitId, extras));
        preparedUnits.add(unitId);
      },
      async isLoaded() {
        return preparedUnits.has(unitId);
      },
      async show() {
        if (!preparedUnits.delete(unitId)) throw new Error('no full-screen advertisement is loaded');
        showing = ad;
        try {
          await plugin.showInterstitial({ adId: unitId });
        } catch (caught) {
          showing = null;
          throw caught;
        }
      },
    };
    return ad;
  };

  return {
    start: () => plugin.initialize(),
    createBanner,
    createFullScreen,
    onDismissed(handler) {
      dismissHandlers.push(handler);
    },
  };
}

/** Keeps the app's own controls clear of the banner at the bottom of the screen. */
export function leaveRoomForBanner(height: number): void {
  const app = document.getElementById('app');
  if (app) app.style.height = height > 0 ? `calc(100% - ${height}px)` : '';
}
