/** Text colours that read well on a light and on a dark player colour. */
export const darkText = '#1b1b1b';
export const lightText = '#ffffff';

/** Shown for a player, or a game's side, whose stored colour is missing or unreadable. */
export const fallbackColor = '#8a8a8a';

/**
 * The colour a player is drawn in everywhere: the stored one when it is a hex colour ("#rgb" or
 * "#rrggbb", the forms the colour wheel reads), else the fallback. One rule for every screen,
 * so a damaged colour looks the same on the home header, the leaderboard and the roster.
 */
export function displayColor(value: unknown): string {
  return typeof value === 'string' && /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.test(value) ? value : fallbackColor;
}

/**
 * The colours a new player is given, and the colour wheel's presets: twelve that read apart
 * from each other (at least 20 by CIEDE2000 between any two), stand off both the light and
 * the dark page, and carry a name in dark or light text at 4.5:1 or more. The first two are
 * the seeded players'.
 */
export const playerPalette = [
  '#c8414b', // red
  '#2f3640', // slate
  '#a7dd3c', // lime
  '#68c5f3', // sky
  '#776922', // olive
  '#ad68f3', // lavender
  '#f3ad68', // apricot
  '#178270', // teal
  '#3cddc2', // aqua
  '#8e0b78', // plum
  '#106bc6', // blue
  '#4b2bee', // indigo
] as const;

/**
 * A fresh player colour from the palette, one that no colour of `taken` (the roster's) has
 * where one is left, chosen by the ordinary random source: "#" and six lower-case hex digits.
 */
export function getRandomColor(random: () => number = Math.random, taken: readonly string[] = []): string {
  const used = new Set(taken.map((color) => color.toLowerCase()));
  const free = playerPalette.filter((color) => !used.has(color));
  const choices: readonly string[] = free.length > 0 ? free : playerPalette;
  return choices[Math.floor(random() * choices.length)] ?? playerPalette[0];
}

/**
 * The text colour for a background colour given as "#rrggbb", "rrggbb" or "#rgb": the dark or
 * the light one, whichever stands out more by the WCAG contrast ratio. Input that is not a
 * colour in those forms gets the light text.
 */
export function getContrastTextColor(color: string): string {
  const background = luminanceOf(color);
  if (Number.isNaN(background)) return lightText;
  return contrastRatio(background, luminanceOf(darkText)) > contrastRatio(background, luminanceOf(lightText)) ? darkText : lightText;
}

/** The WCAG contrast ratio of two relative luminances: from 1 (none) to 21 (black on white). */
export function contrastRatio(first: number, second: number): number {
  return (Math.max(first, second) + 0.05) / (Math.min(first, second) + 0.05);
}

/** A colour's WCAG relative luminance, from 0 (black) to 1 (white); NaN for one that is not a colour in the forms above. */
export function luminanceOf(color: string): number {
  const full = color.length === 4 ? `#${color[1]}${color[1]}${color[2]}${color[2]}${color[3]}${color[3]}` : color;
  const digits = full.replace('#', '');
  const [red, green, blue] = [0, 2, 4].map((start) => linear(hexComponent(digits, start) / 255));
  return 0.2126 * (red ?? Number.NaN) + 0.7152 * (green ?? Number.NaN) + 0.0722 * (blue ?? Number.NaN);
}

/** An sRGB component (0–1) as light, as the WCAG defines it. */
function linear(component: number): number {
  return component <= 0.04045 ? component / 12.92 : ((component + 0.055) / 1.055) ** 2.4;
}

function hexComponent(digits: string, start: number): number {
  const pair = digits.slice(start, start + 2);
  return /^[0-9a-f]{2}$/i.test(pair) ? Number.parseInt(pair, 16) : Number.NaN;
}
