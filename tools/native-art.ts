import { mkdirSync, readdirSync, readFileSync, rmdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from '@playwright/test';
import { chromiumPath } from './chromium.ts';

/**
 * `npm run art`: draws the Android and iOS launcher icons and splash screens from the web app's
 * own artwork (public/icons/*.svg, public/img/logo.svg) in the Chromium the browser tests use,
 * and writes them straight into the native projects. Run it again after changing the artwork
 * or the splash colours; the files it writes are kept in the repository.
 */

const root = fileURLToPath(new URL('..', import.meta.url));
const res = join(root, 'android/app/src/main/res');
const xcassets = join(root, 'ios/App/App/Assets.xcassets');
const read = (path: string) => readFileSync(join(root, path), 'utf8');

const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

/** The logo's size on every splash, in dp or pt: the web splash's own, so the hand-over from the native splash to it does not jump. */
const splashLogo = 128;
/** The Android splash bitmap, in dp: a window's background stretches it to the screen, so its shape is that of a common phone. */
const splashPort = { width: 360, height: 720 } as const;
/** iOS fills the screen with the square splash image, cropping its sides: the square is as tall as a 6.1-inch iPhone (844 pt) is. */
const iosSplash = { side: 2732, screen: 844 } as const;

interface Scene {
  readonly width: number;
  readonly height: number;
  /** The colour under the picture; without one, what the picture leaves is transparent. */
  readonly fill?: string;
  /** Cuts the scene to a circle, as a round launcher icon is. */
  readonly circle?: boolean;
  /** An SVG drawn centred at `size` pixels square. */
  readonly svg: string;
  readonly size: number;
}

interface Artwork {
  /** The rounded icon, transparent in its corners. */
  readonly icon: string;
  /** The full-bleed icon, its piece inside the central 80 % circle any mask leaves. */
  readonly maskable: string;
  readonly logo: string;
  /** The maskable icon's two parts, as the adaptive icon's 108 dp layers. */
  readonly board: string;
  readonly piece: string;
}

interface SplashColours {
  readonly light: string;
  readonly dark: string;
}

/** The web splash's background in the light and the dark scheme, as the app's style sheet sets it before start-up. */
function splashColours(): SplashColours {
  const found = [...read('src/shell/styles/app.css').matchAll(/--quillora-splash:\s*(#[0-9a-f]{6})\s*;/gi)].map((match) => match[1]);
  const [light, dark] = found;
  if (found.length !== 2 || !light || !dark)
    throw new Error(`app.css: expected --quillora-splash for light then dark, found ${found.join(', ')}`);
  return { light, dark };
}

/**
 * One of the maskable icon's parts as an adaptive icon layer. A launcher shows the middle 72 dp
 * of the layer's 108, so the icon's canvas becomes those 72 dp and the layer reaches a quarter
 * of it further on every side: the board (the icon's top-level rectangles) is stretched over
 * the whole layer, its pattern running on, and the piece (its top-level groups) keeps its place
 * and size, inside the 66 dp every mask keeps.
 */
function adaptiveLayer(page: Page, svg: string, part: 'board' | 'piece'): Promise<string> {
  return page.evaluate(
    ([text, wanted]) => {
      const doc = new DOMParser().parseFromString(text, 'image/svg+xml');
      const icon = doc.documentElement;
      const side = Number(icon.getAttribute('viewBox')?.split(/\s+/)[2]);
      if (!(side > 0)) throw new Error('the maskable icon has no square viewBox');
      const margin = side / 4;
      const layer = [-margin, -margin, side + 2 * margin, side + 2 * margin];
      icon.setAttribute('viewBox', layer.join(' '));
      for (const child of Array.from(icon.children)) {
        if (child.localName === 'defs') continue;
        const isPiece = child.localName === 'g';
        if (isPiece !== (wanted === 'piece')) child.remove();
        else if (!isPiece)
          for (const [index, name] of ['x', 'y', 'width', 'height'].entries()) child.setAttribute(name, String(layer[index]));
      }
      return new XMLSerializer().serializeToString(doc);
    },
    [svg, part] as const,
  );
}

function markup(scene: Scene): string {
  const src = `data:image/svg+xml;base64,${Buffer.from(scene.svg).toString('base64')}`;
  const frame = `width:${scene.width}px;height:${scene.height}px;display:flex;align-items:center;justify-content:center;overflow:hidden`;
  return [
    '<!doctype html><style>',
    `html,body{margin:0;background:${scene.fill ?? 'transparent'}}`,
    `div{${frame}${scene.circle ? ';border-radius:50%' : ''}}`,
    `img{flex:none;width:${scene.size}px;height:${scene.size}px}`,
    `</style><div><img alt="" src="${src}"></div>`,
  ].join('');
}

/** The scene as a PNG: RGB when it has a fill, RGBA otherwise. */
async function render(page: Page, scene: Scene): Promise<Buffer> {
  await page.setViewportSize({ width: scene.width, height: scene.height });
  await page.setContent(markup(scene));
  await page.locator('img').evaluate((img: HTMLImageElement) => img.decode());
  return page.screenshot({ omitBackground: scene.fill === undefined });
}

function androidScenes(art: Artwork, colours: SplashColours): Map<string, Scene> {
  const scenes = new Map<string, Scene>();
  const square = (side: number, svg: string, size = side): Scene => ({ width: side, height: side, svg, size });
  const splash = (width: number, height: number, fill: string, scale: number): Scene => ({
    width: width * scale,
    height: height * scale,
    fill,
    svg: art.logo,
    size: splashLogo * scale,
  });
  for (const [density, scale] of Object.entries(densities)) {
    scenes.set(`mipmap-${density}/ic_launcher.png`, square(48 * scale, art.icon));
    scenes.set(`mipmap-${density}/ic_launcher_round.png`, { ...square(48 * scale, art.maskable), circle: true });
    scenes.set(`mipmap-${density}/ic_launcher_foreground.png`, square(108 * scale, art.piece));
    scenes.set(`mipmap-${density}/ic_launcher_background.png`, square(108 * scale, art.board));
    // Android 12+ draws its own splash: this icon, 288 dp of which a 192 dp circle shows, on
    // the theme's splash background.
    scenes.set(`drawable-${density}/splash_icon.png`, square(288 * scale, art.logo, splashLogo * scale));
    for (const [night, fill] of [
      ['', colours.light],
      ['-night', colours.dark],
    ] as const) {
      scenes.set(`drawable-port${night}-${density}/splash.png`, splash(splashPort.width, splashPort.height, fill, scale));
      scenes.set(`drawable-land${night}-${density}/splash.png`, splash(splashPort.height, splashPort.width, fill, scale));
      if (scale === 1) scenes.set(`drawable${night}/splash.png`, splash(splashPort.height, splashPort.width, fill, scale));
    }
  }
  return scenes;
}

const adaptiveIcon = `<?xml version="1.0" encoding="utf-8"?>
<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
    <background android:drawable="@mipmap/ic_launcher_background"/>
    <foreground android:drawable="@mipmap/ic_launcher_foreground"/>
</adaptive-icon>
`;

const splashBackground = (colour: string) => `<?xml version="1.0" encoding="utf-8"?>
<resources>
    <color name="splash_background">${colour}</color>
</resources>
`;

/** The template's placeholder layers and colour, which nothing names once the launcher icon is the app's own. */
const templateLeftovers = [
  'drawable/ic_launcher_background.xml',
  'drawable-v24/ic_launcher_foreground.xml',
  'values/ic_launcher_background.xml',
];

function writeFile(path: string, content: string | Buffer): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, content);
}

function removeLeftover(path: string): void {
  rmSync(path, { force: true });
  const folder = dirname(path);
  try {
    if (readdirSync(folder).length === 0) rmdirSync(folder);
  } catch {
    // The folder is gone already.
  }
}

const appIconContents = {
  images: [{ filename: 'AppIcon-512@2x.png', idiom: 'universal', platform: 'ios', size: '1024x1024' }],
  info: { author: 'xcode', version: 1 },
};

/** Xcode's launch screen picks the image by scale, then by the system's appearance: the same square for every scale. */
function splashContents(): { images: object[]; info: object } {
  const images = [];
  for (const [suffix, dark] of [
    ['', false],
    ['-dark', true],
  ] as const) {
    for (const [scale, copy] of [
      ['1x', '-2'],
      ['2x', '-1'],
      ['3x', ''],
    ] as const) {
      images.push({
        idiom: 'universal',
        filename: `splash-2732x2732${suffix}${copy}.png`,
        scale,
        ...(dark ? { appearances: [{ appearance: 'luminosity', value: 'dark' }] } : {}),
      });
    }
  }
  return { images, info: { version: 1, author: 'xcode' } };
}

async function writeIos(page: Page, art: Artwork, colours: SplashColours): Promise<void> {
  // App Store Connect refuses an icon with an alpha channel: the fill makes the PNG RGB; the
  // full-bleed artwork covers it.
  const icon = await render(page, { width: 1024, height: 1024, fill: colours.light, svg: art.maskable, size: 1024 });
  writeFile(join(xcassets, 'AppIcon.appiconset/AppIcon-512@2x.png'), icon);
  writeFile(join(xcassets, 'AppIcon.appiconset/Contents.json'), `${JSON.stringify(appIconContents, null, 2)}\n`);

  const contents = splashContents();
  const logo = Math.round((iosSplash.side * splashLogo) / iosSplash.screen);
  for (const [suffix, fill] of [
    ['', colours.light],
    ['-dark', colours.dark],
  ] as const) {
    const png = await render(page, { width: iosSplash.side, height: iosSplash.side, fill, svg: art.logo, size: logo });
    for (const copy of ['', '-1', '-2']) writeFile(join(xcassets, `Splash.imageset/splash-2732x2732${suffix}${copy}.png`), png);
  }
  writeFile(join(xcassets, 'Splash.imageset/Contents.json'), `${JSON.stringify(contents, null, 2)}\n`);
}

async function writeAndroid(page: Page, art: Artwork, colours: SplashColours): Promise<void> {
  for (const [path, scene] of androidScenes(art, colours)) writeFile(join(res, path), await render(page, scene));
  for (const name of ['ic_launcher', 'ic_launcher_round']) writeFile(join(res, `mipmap-anydpi-v26/${name}.xml`), adaptiveIcon);
  writeFile(join(res, 'values/splash.xml'), splashBackground(colours.light));
  writeFile(join(res, 'values-night/splash.xml'), splashBackground(colours.dark));
  for (const path of templateLeftovers) removeLeftover(join(res, path));
}

async function main(): Promise<void> {
  const colours = splashColours();
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage();
    const maskable = read('public/icons/maskable.svg');
    const art: Artwork = {
      icon: read('public/icons/app-icon.svg'),
      maskable,
      logo: read('public/img/logo.svg'),
      board: await adaptiveLayer(page, maskable, 'board'),
      piece: await adaptiveLayer(page, maskable, 'piece'),
    };
    await writeAndroid(page, art, colours);
    await writeIos(page, art, colours);
  } finally {
    await browser.close();
  }
}

await main();
