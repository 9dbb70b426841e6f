/*
 * Checks the image files on disk against the project files that name them, with no app started and
 * nothing drawn. A small PNG reader takes sizes from the header and unpacks pixels only when
 * asked, so most checks stay cheap. The expected names and sizes come from the Android XML, the
 * iOS catalogues, the web manifest and a table of dp sizes. Whether an image is the app's own is
 * judged by sampled pixels, at the centre and in one corner, rather than by comparing whole
 * images.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import config from '../../capacitor.config';
import { manifestScreenshots } from '../../listing/screenshots';

/**
 * The art the stores and the phone show of the app. The launcher icons and splash screens
 * `npm run art` draws into the native projects: each image a resource or an asset catalogue
 * names is there at its size, and is the app's artwork. The listing's screenshots
 * `npm run screenshot` takes: each is there at the size the web manifest gives.
 */

const root = fileURLToPath(new URL('../..', import.meta.url));
const res = join(root, 'android/app/src/main/res');
const xcassets = join(root, 'ios/App/App/Assets.xcassets');
const read = (path: string) => readFileSync(path, 'utf8');
const names = (text: string, type: string) => [...text.matchAll(new RegExp(`@${type}/(\\w+)`, 'g'))].map((match) => match[1] ?? '');

interface Png {
  readonly width: number;
  readonly height: number;
  /** Whether the image may hold a transparent pixel: an alpha channel or a tRNS chunk. */
  readonly hasAlpha: boolean;
  /** The pixel's red, green, blue and alpha. */
  pixel(x: number, y: number): number[];
}

/**
 * Samples per pixel by PNG colour type: grey 1, RGB 3, palette index 1, grey with alpha 2, RGBA 4.
 */
const channelsOf: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

/** Reads an 8-bit, non-interlaced PNG, as the art and the web icons are. */
function readPng(path: string): Png {
  const bytes = readFileSync(path);
  expect(bytes.subarray(1, 4).toString(), path).toBe('PNG');
  const chunks = new Map<string, Buffer[]>();
  // Chunks follow the 8-byte signature. Each is a 4-byte length, a 4-byte type, the data and a
  // 4-byte checksum, hence the step of 12 plus the length: a header chunk of 13 bytes at 8 puts
  // the next one at 33. The checksum is not verified.
  for (let at = 8; at < bytes.length; ) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.subarray(at + 4, at + 8).toString();
    // Chunks of one type are kept in file order, because image data may be split over several IDAT
    // chunks that form a single compressed stream.
    chunks.set(type, [...(chunks.get(type) ?? []), bytes.subarray(at + 8, at + 8 + length)]);
    at += 12 + length;
  }
  const header = chunks.get('IHDR')?.[0] ?? Buffer.alloc(13);
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  const colourType = header[9] ?? 0;
  const channels = channelsOf[colourType] ?? 0;
  const palette = chunks.get('PLTE')?.[0];
  const transparency = chunks.get('tRNS')?.[0];
  // Filled by the first `pixel` call and reused by later ones; a caller that needs only the size
  // never decompresses anything.
  let data: Buffer | undefined;
  return {
    width,
    height,
    hasAlpha: colourType === 4 || colourType === 6 || transparency !== undefined,
    pixel(x, y) {
      // Bit depth and interlacing are checked here and not on reading, since width, height and
      // `hasAlpha` hold for any PNG.
      expect([header[8], header[12]], `${path}: 8-bit, not interlaced`).toEqual([8, 0]);
      data ??= inflateSync(Buffer.concat(chunks.get('IDAT') ?? []));
      const row = unfilteredRow(data, width * channels, channels, y);
      const sample = [...row.subarray(x * channels, (x + 1) * channels)];
      if (colourType === 3) {
        // The sample is an index into three-byte palette entries: index 2 reads bytes 6 to 8. The
        // tRNS chunk may be shorter than the palette, and an index beyond its end is opaque.
        const index = sample[0] ?? 0;
        return [...(palette?.subarray(index * 3, index * 3 + 3) ?? []), transparency?.[index] ?? 255];
      }
      const [grey = 0, alpha = 255] = sample;
      if (colourType === 0 || colourType === 4) return [grey, grey, grey, alpha];
      return colourType === 2 ? [...sample, 255] : sample;
    },
  };
}

/** Row `y` of the image data, undoing each row's filter from the top down to it. */
function unfilteredRow(data: Buffer, stride: number, step: number, y: number): Buffer {
  // The row above the first one counts as all zeros.
  let above = Buffer.alloc(stride);
  // A row's filter may refer to the restored row above, so decoding cannot start at `y`. The
  // corner pixel costs one row, the centre about half the image.
  for (let row = 0; row <= y; row++) {
    // Each row is stored as one filter byte and then its samples: with a stride of 8, row 3 starts
    // at byte 27.
    const start = row * (stride + 1);
    const filter = data[start];
    const line = Buffer.from(data.subarray(start + 1, start + 1 + stride));
    // Runs left to right, because `left` must be the byte already restored in this row, one whole
    // pixel back.
    for (let i = 0; i < stride; i++) {
      const left = i >= step ? (line[i - step] ?? 0) : 0;
      const up = above[i] ?? 0;
      const upLeft = i >= step ? (above[i - step] ?? 0) : 0;
      // Ordered by PNG filter number: none, sub, up, average, Paeth.
      const predictors = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)];
      // Sums wrap at a byte, as the filters require: 200 + 100 gives 44.
      line[i] = ((line[i] ?? 0) + (predictors[filter ?? 0] ?? 0)) & 0xff;
    }
    above = line;
  }
  return above;
}

/**
 * Picks the neighbour nearest to left + up - upLeft, with ties going to left, then up. For 10, 20
 * and 15 the estimate is 15, so `upLeft` wins.
 */
function paeth(left: number, up: number, upLeft: number): number {
  const estimate = left + up - upLeft;
  const [a, b, c] = [Math.abs(estimate - left), Math.abs(estimate - up), Math.abs(estimate - upLeft)];
  if (a <= b && a <= c) return left;
  return b <= c ? up : upLeft;
}

const centre = (png: Png) => png.pixel(Math.floor(png.width / 2), Math.floor(png.height / 2));
/**
 * Turns `#1a2b3c` into 26, 43, 60. There is no alpha, so a caller comparing it with a pixel adds
 * 255.
 */
const hex = (colour: string) => [1, 3, 5].map((at) => Number.parseInt(colour.slice(at, at + 2), 16));
/** Within a few steps per channel: the web icons are quantised to a palette. */
const near = (actual: number[], expected: number[]) => actual.every((value, i) => Math.abs(value - (expected[i] ?? 0)) <= 6);

/**
 * Pixels per dp: a 48 dp icon is 72 pixels wide at hdpi and 192 at xxxhdpi.
 */
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;
/** Android's sizes, in dp: a legacy launcher icon, an adaptive icon's layer, and an Android 12 splash icon without an icon background. */
const dpSizes: Record<string, number> = {
  ic_launcher: 48,
  ic_launcher_round: 48,
  ic_launcher_foreground: 108,
  ic_launcher_background: 108,
  splash_icon: 288,
};

interface Contents {
  readonly images: readonly {
    readonly filename?: string;
    readonly size?: string;
    readonly scale?: string;
    readonly appearances?: readonly { readonly appearance: string; readonly value: string }[];
  }[];
}

const contents = (set: string) => JSON.parse(read(join(xcassets, set, 'Contents.json'))) as Contents;
const androidSplashes = (night: '' | '-night') => Object.keys(densities).map((density) => `drawable-port${night}-${density}/splash.png`);

describe('the native art', () => {
  it('has every launcher icon and splash icon Android names, in every density, at its size', () => {
    const named = [
      ...names(read(join(res, '../AndroidManifest.xml')), 'mipmap'),
      ...['ic_launcher', 'ic_launcher_round'].flatMap((icon) => names(read(join(res, `mipmap-anydpi-v26/${icon}.xml`)), 'mipmap')),
      ...names(read(join(res, 'values/styles.xml')), 'drawable').filter((name) => name !== 'splash'),
    ];
    // Guards the loop below, which would pass without checking anything if the patterns found no
    // names.
    expect(named).toEqual(expect.arrayContaining(['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground', 'splash_icon']));
    for (const name of new Set(named)) {
      const dp = dpSizes[name];
      // A newly referenced image must get an entry in `dpSizes`; without one the test stops here.
      expect(dp, `a size for ${name}`).toBeDefined();
      const folder = name === 'splash_icon' ? 'drawable' : 'mipmap';
      for (const [density, scale] of Object.entries(densities)) {
        const path = join(res, `${folder}-${density}/${name}.png`);
        expect(existsSync(path), path).toBe(true);
        const png = readPng(path);
        expect([png.width, png.height], path).toEqual([(dp ?? 0) * scale, (dp ?? 0) * scale]);
      }
    }
  });

  it('has the Android splash in light and dark, upright and on its side, one size in dp across the densities', () => {
    for (const night of ['', '-night']) {
      expect(existsSync(join(res, `drawable${night}/splash.png`)), `drawable${night}`).toBe(true);
      for (const [orientation, upright] of [
        ['port', true],
        ['land', false],
      ] as const) {
        const sizes = Object.entries(densities).map(([density, scale]) => {
          const png = readPng(join(res, `drawable-${orientation}${night}-${density}/splash.png`));
          return [png.width / scale, png.height / scale];
        });
        const [width = 0, height = 0] = sizes[0] ?? [];
        expect(sizes, `${orientation}${night}`).toEqual(sizes.map(() => [width, height]));
        expect(height > width, `${orientation}${night}`).toBe(upright);
      }
    }
  });

  it('has every image the iOS asset catalogues name, at its size, the app icon without alpha', () => {
    // The catalogue must hold exactly one app icon entry, so any second one fails the next line.
    const [icon, ...others] = contents('AppIcon.appiconset').images;
    expect(others).toEqual([]);
    const iconPng = readPng(join(xcassets, 'AppIcon.appiconset', icon?.filename ?? '?'));
    // A size of `512x512` at scale `2x` would mean 1024 pixels; a missing scale counts as 1.
    const points = Number(icon?.size?.split('x')[0]);
    expect([iconPng.width, iconPng.height]).toEqual([
      points * Number.parseFloat(icon?.scale ?? '1'),
      points * Number.parseFloat(icon?.scale ?? '1'),
    ]);
    expect(iconPng.width).toBe(1024);
    expect(iconPng.hasAlpha).toBe(false);

    const splashes = contents('Splash.imageset').images;
    const dark = splashes.filter((image) =>
      image.appearances?.some(({ appearance, value }) => appearance === 'luminosity' && value === 'dark'),
    );
    // Both variants must be present: at least one dark image, and at least one that is not.
    expect(dark.length).toBeGreaterThan(0);
    expect(dark.length).toBeLessThan(splashes.length);
    for (const { filename } of splashes) {
      const png = readPng(join(xcassets, 'Splash.imageset', filename ?? '?'));
      expect([png.width, png.height], filename).toEqual([2732, 2732]);
    }
  });

  it('is the app artwork on the splash colours, not the template placeholders', () => {
    // The centre of the web icon is the reference colour that the native images are held to.
    const artwork = centre(readPng(join(root, 'public/icons/pwa-512.png')));
    const icons = [
      ...['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground'].map((name) => join(res, `mipmap-xxxhdpi/${name}.png`)),
      join(res, 'drawable-xxxhdpi/splash_icon.png'),
      join(xcassets, 'AppIcon.appiconset', contents('AppIcon.appiconset').images[0]?.filename ?? '?'),
      ...[...androidSplashes(''), ...androidSplashes('-night')].map((path) => join(res, path)),
      ...contents('Splash.imageset').images.map(({ filename }) => join(xcassets, 'Splash.imageset', filename ?? '?')),
    ];
    for (const path of icons) {
      const pixel = centre(readPng(path));
      expect(near(pixel, artwork), `${path}: ${pixel} for ${artwork}`).toBe(true);
    }

    const colour = (values: string) => read(join(res, values, 'splash.xml')).match(/name="splash_background">(#[0-9a-f]{6})</i)?.[1] ?? '';
    const [light, dark] = [colour('values'), colour('values-night')];
    expect(light.toLowerCase()).toBe(config.plugins?.SplashScreen?.backgroundColor);
    const splashes = [
      ...androidSplashes('').map((path) => [join(res, path), light] as const),
      ...androidSplashes('-night').map((path) => [join(res, path), dark] as const),
      ...contents('Splash.imageset').images.map(
        ({ filename, appearances }) => [join(xcassets, 'Splash.imageset', filename ?? '?'), appearances ? dark : light] as const,
      ),
    ];
    // The corner lies outside the artwork and shows the background, which must be opaque too.
    for (const [path, background] of splashes) expect(near(readPng(path).pixel(0, 0), [...hex(background), 255]), path).toBe(true);
  });
});

describe('the listing screenshots', () => {
  it('are there at the size the web manifest gives, one shape for each form factor', () => {
    // Collects the distinct width-to-height ratios per form factor: 1080x1920 and 540x960 both
    // give 0.5625 and count as one shape.
    const shapes = new Map<string, Set<number>>();
    for (const { src, sizes, type, form_factor } of manifestScreenshots()) {
      const png = readPng(join(root, 'public', src));
      expect({ sizes: `${png.width}x${png.height}`, type }, src).toEqual({ sizes, type: 'image/png' });
      shapes.set(form_factor, new Set([...(shapes.get(form_factor) ?? []), png.width / png.height]));
    }
    // Both form factors must occur, and no third.
    expect([...shapes.keys()].sort()).toEqual(['narrow', 'wide']);
    for (const [formFactor, ratios] of shapes) expect(ratios.size, formFactor).toBe(1);
  });
});
