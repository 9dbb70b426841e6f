/**
 * Request extras sent with an advertisement request: empty, or "npa" = "1" for
 * non-personalised advertisements.
 */
export type AdExtras = Readonly<Record<string, string>>;

/** The banner's size follows the screen's width. */
export type BannerSize = 'adaptive';

export interface BannerOptions {
  readonly unitId: string;
  readonly size: BannerSize;
  readonly extras: AdExtras;
}

export interface FullScreenOptions {
  readonly unitId: string;
  /** None for an advertisement requested without extras. */
  readonly extras?: AdExtras;
}

/** A banner at the service's default position. */
export interface BannerAd {
  /** Requests and shows the banner, or shows it again after `hide`. */
  show(): Promise<void>;
  hide(): Promise<void>;
}

/** A full-screen advertisement, loaded ahead of showing; each loaded one shows once. */
export interface FullScreenAd {
  load(): Promise<void>;
  isLoaded(): Promise<boolean>;
  /** Rejects when no advertisement is loaded. */
  show(): Promise<void>;
}

/** The advertising service. Creating an advertisement only builds its handle: requests go out on `show` and `load`. */
export interface AdvertisingService {
  /** Starts the service; nothing is requested before it has started. */
  start(): Promise<void>;
  createBanner(options: BannerOptions): BannerAd;
  createFullScreen(options: FullScreenOptions): FullScreenAd;
  /** Runs `handler` each time the user closes a full-screen advertisement, with that advertisement. */
  onDismissed(handler: (dismissed: FullScreenAd) => void): void;
}
