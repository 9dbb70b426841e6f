import { reportUnavailablePart } from '../locale/unavailable';
import { services } from '../platform/services';

const celebrationCanvasId = 'celebration_canvas';
const celebrationMs = 3000;
const clip = `${import.meta.env.BASE_URL}sounds/confetti-pop-sound.mp3`;

/**
 * A burst of confetti over the home screen with a pop. The canvas lets taps through and is
 * taken away after three seconds; with two celebrations at once, each timer removes one.
 * Without the home screen there is nothing to see, but the pop still plays.
 */
export function showFireworks(): void {
  const container = document.querySelector('.page[data-name="home"]');
  const canvas = document.createElement('canvas');
  canvas.id = celebrationCanvasId;
  canvas.className = 'celebration-canvas';
  container?.prepend(canvas);
  burstOn(canvas);
  playOnce(clip);
  setTimeout(() => document.getElementById(celebrationCanvasId)?.remove(), celebrationMs);
}

/** The confetti library, fetched with the first celebration: a start does not need it. */
let confetti: Promise<typeof import('js-confetti')> | undefined;

/** Confetti on `canvas`; when the library cannot be fetched, the pop plays alone, the user is told, and the next celebration fetches it again. */
function burstOn(canvas: HTMLCanvasElement): void {
  confetti ??= import('js-confetti');
  confetti.then(
    ({ default: JSConfetti }) => void new JSConfetti({ canvas }).addConfetti(),
    (reason: unknown) => {
      confetti = undefined;
      reportUnavailablePart('the confetti', reason);
    },
  );
}

/** Plays a clip to its end, then lets it go. A clip that cannot play (missing, or refused by the browser) is logged. */
function playOnce(source: string): void {
  const player = new Audio(source);
  player.loop = false;
  player.addEventListener('ended', () => player.removeAttribute('src'), { once: true });
  player.play().catch((reason: unknown) => services().log.write(`Quillora could not play the celebration sound: ${String(reason)}`));
}
