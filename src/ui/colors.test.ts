/*
 * Checks the colour rules against explicit input tables, a sampled sweep of the RGB range and the
 * whole of the player palette. Contrast expectations reuse the module's own luminance and ratio
 * functions, while the distance between colours comes from a separate CIEDE2000 calculation in
 * this file, itself tested on known pairs before the palette relies on it. Random draws are made
 * repeatable by passing in a function that returns a fixed number.
 */
import { describe, expect, it } from 'vitest';
import {
  contrastRatio,
  darkText,
  displayColor,
  fallbackColor,
  getContrastTextColor,
  getRandomColor,
  lightText,
  luminanceOf,
  playerPalette,
} from './colors';

describe('getContrastTextColor', () => {
  // The shape of the input decides the unreadable cases: "#fff" is four characters long and gets
  // expanded, but "fff" and "#ffff" are not, so a component lacks its two digits, the luminance is
  // NaN and light text results.
  it.each([
    ['#ffffff', darkText],
    ['#fff', darkText],
    ['ffffff', darkText],
    ['#FFFF00', darkText],
    ['#bababa', darkText],
    ['#00ff00', darkText],
    // White on this green read at 1.40:1 by the brightness rule; dark text reads at 13:1.
    ['#14fa78', darkText],
    ['#777777', lightText],
    ['#000000', lightText],
    ['#0000ff', lightText],
    ['fff', lightText],
    ['black', lightText],
    ['', lightText],
    ['#ffff', lightText],
  ])('%s → %s', (color, expected) => {
    expect(getContrastTextColor(color)).toBe(expected);
  });

  it('gives every colour the better of the two texts by the contrast ratio', () => {
    // The step adds 1 to red, 3 to green and 5 to blue, with carries, so 254 samples spread over
    // the range without testing all 16 million colours.
    for (let value = 0; value < 0xffffff; value += 0x010305) {
      const color = `#${value.toString(16).padStart(6, '0')}`;
      const [dark, light] = [darkText, lightText].map((text) => contrastRatio(luminanceOf(color), luminanceOf(text)));
      expect(luminanceOf(getContrastTextColor(color)), color).toBe(luminanceOf((dark ?? 0) > (light ?? 0) ? darkText : lightText));
    }
  });
});

/** CIEDE2000, the colour difference as people see it, from two sRGB colours: the test's own reckoning. */
function colourDifference(first: string, second: string): number {
  const lab = (color: string) => {
    // Reads the pairs after "#", so only the six-digit form works here: "#c8414b" gives 200, 65
    // and 75 before scaling.
    const [r, g, b] = [1, 3, 5].map((at) => {
      const c = Number.parseInt(color.slice(at, at + 2), 16) / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    }) as [number, number, number];
    const f = (t: number) => (t > 216 / 24389 ? Math.cbrt(t) : ((24389 / 27) * t + 16) / 116);
    const [x, y, z] = [
      f((0.4124 * r + 0.3576 * g + 0.1805 * b) / 0.95047),
      f(0.2126 * r + 0.7152 * g + 0.0722 * b),
      f((0.0193 * r + 0.1192 * g + 0.9505 * b) / 1.08883),
    ];
    return [116 * y - 16, 500 * (x - y), 200 * (y - z)] as const;
  };
  const rad = Math.PI / 180;
  const [[l1, a1, b1], [l2, a2, b2]] = [lab(first), lab(second)];
  const meanC = (Math.hypot(a1, b1) + Math.hypot(a2, b2)) / 2;
  // Near grey this approaches 0.5 and stretches the a axis by half; for vivid colours it falls
  // towards 0.
  const g = 0.5 * (1 - Math.sqrt(meanC ** 7 / (meanC ** 7 + 25 ** 7)));
  const [a1p, a2p] = [(1 + g) * a1, (1 + g) * a2];
  const [c1, c2] = [Math.hypot(a1p, b1), Math.hypot(a2p, b2)];
  const hue = (a: number, b: number) => (a === 0 && b === 0 ? 0 : (Math.atan2(b, a) / rad + 360) % 360);
  const [h1, h2] = [hue(a1p, b1), hue(a2p, b2)];
  // Hue is a circle, so the difference takes the shorter way round: from 350 to 10 is -340, which
  // becomes 20.
  let dh = h2 - h1;
  if (dh > 180) dh -= 360;
  else if (dh < -180) dh += 360;
  const dH = 2 * Math.sqrt(c1 * c2) * Math.sin((dh * rad) / 2);
  const meanL = (l1 + l2) / 2;
  const meanCp = (c1 + c2) / 2;
  // The mean must lie on that same shorter arc: 340 and 10 sum to 350, so 360 is added and the
  // mean is 355, not 175.
  const meanH = Math.abs(h1 - h2) > 180 ? (h1 + h2 + (h1 + h2 < 360 ? 360 : -360)) / 2 : (h1 + h2) / 2;
  const t =
    1 -
    0.17 * Math.cos((meanH - 30) * rad) +
    0.24 * Math.cos(2 * meanH * rad) +
    0.32 * Math.cos((3 * meanH + 6) * rad) -
    0.2 * Math.cos((4 * meanH - 63) * rad);
  // Strongest at a mean hue of 275, this couples the chroma and hue differences in the blues.
  const rotation = -Math.sin(2 * 30 * Math.exp(-(((meanH - 275) / 25) ** 2)) * rad) * 2 * Math.sqrt(meanCp ** 7 / (meanCp ** 7 + 25 ** 7));
  const sl = 1 + (0.015 * (meanL - 50) ** 2) / Math.sqrt(20 + (meanL - 50) ** 2);
  const [sc, sh] = [1 + 0.045 * meanCp, 1 + 0.015 * meanCp * t];
  const [dl, dc, dhh] = [(l2 - l1) / sl, (c2 - c1) / sc, dH / sh];
  return Math.sqrt(dl ** 2 + dc ** 2 + dhh ** 2 + rotation * dc * dhh);
}

describe('the palette of player colours', () => {
  it('reckons colour differences as CIEDE2000 does', () => {
    // Pairs whose difference is known: none, black against white, and two nearly alike.
    expect(colourDifference('#c8414b', '#c8414b')).toBe(0);
    // Lightness runs from 0 to 100 with a mean of 50, where its weight is exactly 1, so the result
    // is about 100.
    expect(colourDifference('#000000', '#ffffff')).toBeCloseTo(100, 0);
    expect(colourDifference('#106bc6', '#106bc7')).toBeLessThan(1);
  });

  it('carries a name at 4.5:1 or more on every colour, and every colour stands off both pages', () => {
    for (const color of playerPalette) {
      const text = getContrastTextColor(color);
      expect(contrastRatio(luminanceOf(color), luminanceOf(text)), color).toBeGreaterThanOrEqual(4.5);
      for (const page of ['#f6f1e7', '#121614'])
        expect(contrastRatio(luminanceOf(color), luminanceOf(page)), `${color} on ${page}`).toBeGreaterThanOrEqual(1.4);
    }
  });

  it('tells any two colours clearly apart: 20 or more by CIEDE2000', () => {
    // Starting after the current index visits each of the 66 pairs once and never compares a
    // colour with itself, which would give 0.
    for (const [index, first] of playerPalette.entries())
      for (const second of playerPalette.slice(index + 1))
        expect(colourDifference(first, second), `${first} ~ ${second}`).toBeGreaterThanOrEqual(20);
  });
});

describe('displayColor', () => {
  // Accepted values come back with their case unchanged, and the "#" is required here, unlike for
  // the contrast text.
  it.each([
    ['#12ab34', '#12ab34'],
    ['#FFF', '#FFF'],
    ['red', fallbackColor],
    ['#12', fallbackColor],
    ['12ab34', fallbackColor],
    ['', fallbackColor],
    [null, fallbackColor],
  ])('draws %j as %s', (stored, expected) => {
    expect(displayColor(stored)).toBe(expected);
  });
});

describe('getRandomColor', () => {
  it.each([0, 0.5, 0.999999999])('gives a palette colour, "#" and six lower-case hex digits, for random %d', (random) => {
    const color = getRandomColor(() => random);
    expect(color).toMatch(/^#[0-9a-f]{6}$/);
    expect(playerPalette).toContain(color);
  });

  it('prefers the colours no player has, and draws from them all once every one is taken', () => {
    // Only index 7 stays free, and the upper-case copies show that taken colours are matched
    // regardless of case.
    const taken = playerPalette.filter((_, index) => index !== 7).map((color) => color.toUpperCase());
    expect([0, 0.5, 0.99].map((random) => getRandomColor(() => random, taken))).toEqual([
      playerPalette[7],
      playerPalette[7],
      playerPalette[7],
    ]);
    // With none free the full palette is used again: 0.99 × 12 is 11.88, floored to 11.
    expect(getRandomColor(() => 0.99, [...playerPalette])).toBe(playerPalette[11]);
  });
});
