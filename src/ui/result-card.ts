import { displayColor, getContrastTextColor } from './colors';

/**
 * A match's result as a picture for a group chat, drawn by the app on a canvas (never a
 * screenshot of the page), in the words and the direction of the active language: the two
 * names on their colours with their totals, the draws, the date, the target and the all-time
 * record of the pair. Every text comes from the caller, already in its language.
 */
export interface ResultPicture {
  readonly lang: string;
  readonly direction: 'ltr' | 'rtl';
  readonly dark: boolean;
  /** "Match" or "Match so far". */
  readonly caption: string;
  readonly names: readonly [string, string];
  readonly colors: readonly [string | null, string | null];
  readonly totals: readonly [number, number];
  /** The lines under the score: the draws, the target, the date. */
  readonly lines: readonly string[];
  /** "All time" and the pair's record, "Jack 12 – 9 Emma · Draws: 3". */
  readonly allTimeCaption: string;
  readonly allTime: string;
  readonly appName: string;
}

/** The picture's size: square, as chats show pictures whole. */
export const resultPictureSize = 1080;

const margin = 72;
/** The app's own page, surface and text colours in each scheme. */
const surfaces = {
  light: { page: '#f6f1e7', card: '#ffffff', ink: '#2b2b2b', muted: '#5c5a5b', brand: '#185a4a' },
  dark: { page: '#121614', card: '#1d2321', ink: '#e8ebe9', muted: '#a9b2ae', brand: '#7fd1b9' },
} as const;

/** Draws `picture` on a new canvas; null when the browser gives the app no canvas to draw on. */
export function drawResultPicture(picture: ResultPicture, fontFamily: string): HTMLCanvasElement | null {
  const canvas = document.createElement('canvas');
  canvas.width = resultPictureSize;
  canvas.height = resultPictureSize;
  const context = canvas.getContext('2d');
  if (!context) return null;
  const look = picture.dark ? surfaces.dark : surfaces.light;
  const font = (weight: number, size: number) => `${weight} ${size}px ${fontFamily}`;
  context.direction = picture.direction;
  // Where the browser lets the canvas know the language, it picks its glyphs by it (Han characters differ between Japanese and Chinese).
  if ('lang' in context) context.lang = picture.lang;
  context.textBaseline = 'middle';
  context.textAlign = 'center';
  context.fillStyle = look.page;
  context.fillRect(0, 0, resultPictureSize, resultPictureSize);

  const middle = resultPictureSize / 2;
  context.fillStyle = look.brand;
  context.font = font(700, 44);
  context.fillText(picture.appName, middle, margin + 8, resultPictureSize - 2 * margin);
  context.fillStyle = look.muted;
  fitText(context, picture.caption, middle, margin + 76, resultPictureSize - 2 * margin, font, 500, 38);

  // The first player on the side the language reads from, as home places them.
  const cardWidth = (resultPictureSize - 2 * margin - 48) / 2;
  const cardTop = 230;
  const cardHeight = 380;
  const starts = picture.direction === 'rtl' ? [margin + cardWidth + 48, margin] : [margin, margin + cardWidth + 48];
  for (const side of [0, 1] as const) {
    const left = starts[side] ?? margin;
    const background = displayColor(picture.colors[side]);
    context.fillStyle = background;
    roundedRect(context, left, cardTop, cardWidth, cardHeight, 36);
    context.fill();
    context.fillStyle = getContrastTextColor(background);
    nameLines(context, picture.names[side], left + cardWidth / 2, cardTop + 70, cardWidth - 48, font);
    context.font = font(800, 190);
    context.fillText(String(picture.totals[side]), left + cardWidth / 2, cardTop + 255, cardWidth - 48);
  }

  context.fillStyle = look.ink;
  let top = cardTop + cardHeight + 76;
  for (const line of picture.lines) {
    fitText(context, line, middle, top, resultPictureSize - 2 * margin, font, 500, 40);
    top += 62;
  }

  const recordTop = resultPictureSize - margin - 150;
  context.fillStyle = look.card;
  roundedRect(context, margin, recordTop, resultPictureSize - 2 * margin, 150, 28);
  context.fill();
  context.fillStyle = look.muted;
  fitText(context, picture.allTimeCaption, middle, recordTop + 46, resultPictureSize - 3 * margin, font, 600, 32);
  context.fillStyle = look.ink;
  fitText(context, picture.allTime, middle, recordTop + 104, resultPictureSize - 3 * margin, font, 700, 42);
  return canvas;
}

type FontOf = (weight: number, size: number) => string;

/** One line, centred on `x`, at `size` px or smaller, down to two thirds of it, so that it fits `width`. */
function fitText(
  context: CanvasRenderingContext2D,
  text: string,
  x: number,
  y: number,
  width: number,
  font: FontOf,
  weight: number,
  size: number,
): void {
  let shown = size;
  context.font = font(weight, shown);
  while (shown > (size * 2) / 3 && context.measureText(text).width > width) {
    shown -= 2;
    context.font = font(weight, shown);
  }
  context.fillText(text, x, y, width);
}

/**
 * A name on its card: one line when it fits, else two, broken between words (inside a word
 * only for a word wider than the card), the second ending in an ellipsis when even that is
 * too little.
 */
function nameLines(context: CanvasRenderingContext2D, name: string, x: number, y: number, width: number, font: FontOf): void {
  context.font = font(700, 56);
  if (context.measureText(name).width <= width) {
    context.fillText(name, x, y + 20);
    return;
  }
  context.font = font(700, 46);
  const [first, rest] = splitToWidth(context, name, width);
  context.fillText(first, x, y);
  context.fillText(ellipsized(context, rest, width), x, y + 56);
}

/** The longest start of `text` that fits `width`, ending between words where it can, and what is left. */
function splitToWidth(context: CanvasRenderingContext2D, text: string, width: number): [string, string] {
  const characters = Array.from(text);
  let fits = 0;
  while (fits < characters.length && context.measureText(characters.slice(0, fits + 1).join('')).width <= width) fits += 1;
  const start = characters.slice(0, fits).join('');
  const space = start.lastIndexOf(' ');
  const cut = space > 0 ? space : start.length;
  return [text.slice(0, cut).trimEnd(), text.slice(cut).trimStart()];
}

function ellipsized(context: CanvasRenderingContext2D, text: string, width: number): string {
  if (context.measureText(text).width <= width) return text;
  const characters = Array.from(text);
  while (characters.length > 0 && context.measureText(`${characters.join('')}…`).width > width) characters.pop();
  return `${characters.join('').trimEnd()}…`;
}

function roundedRect(context: CanvasRenderingContext2D, left: number, top: number, width: number, height: number, radius: number): void {
  context.beginPath();
  context.roundRect(left, top, width, height, radius);
}

/** The picture as PNG bytes. */
export function pngOf(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => {
      if (!blob) reject(new Error('the result picture could not be made'));
      else blob.arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer)), reject);
    }, 'image/png'),
  );
}
