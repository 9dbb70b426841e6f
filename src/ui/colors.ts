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

/** A fresh player colour: "#" and six lower-case hex digits, from the ordinary random source. */
export function getRandomColor(random: () => number = Math.random): string {
  const value = Math.floor(random() * 0xffffff);
  return `#${value.toString(16).padStart(6, '0')}`;
}

/**
 * The text colour for a background colour given as "#rrggbb", "rrggbb" or "#rgb". Brightness
 * uses the ITU-R BT.601 luma weights; above 186 the dark text reads better. Input that is not
 * a colour in those forms has no brightness and gets the light text.
 */
export function getContrastTextColor(color: string): string {
  const full = color.length === 4 ? `#${color[1]}${color[1]}${color[2]}${color[2]}${color[3]}${color[3]}` : color;
  const digits = full.replace('#', '');
  const red = hexComponent(digits, 0);
  const green = hexComponent(digits, 2);
  const blue = hexComponent(digits, 4);
  const brightness = (red * 299 + green * 587 + blue * 114) / 1000;
  return brightness > 186 ? darkText : lightText;
}

function hexComponent(digits: string, start: number): number {
  const pair = digits.slice(start, start + 2);
  return /^[0-9a-f]{2}$/i.test(pair) ? Number.parseInt(pair, 16) : Number.NaN;
}
