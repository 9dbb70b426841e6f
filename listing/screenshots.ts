/**
 * The store listing's screenshots: `npm run screenshot` takes each at its viewport and scale,
 * and the web manifest names them with their size in pixels worked out from the same, so the
 * two cannot disagree.
 */
export interface ListingScreenshot {
  readonly name: string;
  /** Where it is served from, under public/. */
  readonly src: `/screenshots/${string}.png`;
  /** In CSS pixels (points). */
  readonly viewport: { readonly width: number; readonly height: number };
  /** Device pixels a CSS pixel. */
  readonly scale: number;
  readonly formFactor: 'narrow' | 'wide';
  /**
   * Chrome's install dialog drops the screenshots of a form factor whose aspect ratio differs
   * from its first one's: a phone on its side is for the app stores' listings only.
   */
  readonly inManifest: boolean;
  readonly label: string;
}

export const listingScreenshots: readonly ListingScreenshot[] = [
  {
    name: 'phone upright',
    src: '/screenshots/home.png',
    viewport: { width: 360, height: 640 },
    scale: 3,
    formFactor: 'narrow',
    inManifest: true,
    label: 'A match in progress: the two players, their wins and the table of games',
  },
  {
    name: 'phone on its side',
    src: '/screenshots/home-landscape.png',
    viewport: { width: 640, height: 360 },
    scale: 3,
    formFactor: 'narrow',
    inManifest: false,
    label: 'The same match with the phone on its side: the scoreboard beside the table of games',
  },
  {
    name: 'tablet',
    src: '/screenshots/home-tablet.png',
    viewport: { width: 1280, height: 800 },
    scale: 2,
    formFactor: 'wide',
    inManifest: true,
    label: 'A match in progress on a tablet: the two players, their wins and the table of games',
  },
];

/** The screenshots as the web manifest lists them. */
export function manifestScreenshots() {
  return listingScreenshots
    .filter(({ inManifest }) => inManifest)
    .map(({ src, viewport, scale, formFactor, label }) => ({
      src,
      sizes: `${viewport.width * scale}x${viewport.height * scale}`,
      type: 'image/png',
      form_factor: formFactor,
      label,
    }));
}
