import { reportUnavailablePart } from '../locale/unavailable';
import { services } from '../platform/services';
import { celebrationSoundOn } from '../ui/celebration-sound';
import { prefersStillness } from '../ui/motion';

const celebrationCanvasId = 'celebration_canvas';
const celebrationMs = 3000;
/** Under reduced motion the celebration is a still one, and shorter. */
const stillCelebrationMs = 1500;
const clip = `${import.meta.env.BASE_URL}sounds/confetti-pop-sound.mp3`;
/** The confetti's colours, for the still celebration as for the burst. */
const confettiColours = ['#fcf403', '#62fc03', '#f4fc03', '#03e7fc', '#03fca5', '#a503fc', '#fc03ad', '#fc03c2'];

/**
 * A burst of confetti over the home screen with a pop. The canvas lets taps through and is
 * taken away after three seconds; with two celebrations at once, each timer removes one.
 * Without the home screen there is nothing to see, but the pop still plays. For a user who
 * asked for less motion the confetti lies still and goes after a second and a half. The pop
 * plays as the user set it on the about screen.
 */
export function showFireworks(): void {
  const container = document.querySelector('.page[data-name="home"]');
  const canvas = document.createElement('canvas');
  canvas.id = celebrationCanvasId;
  canvas.className = 'celebration-canvas';
  container?.prepend(canvas);
  const still = prefersStillness();
  if (still) stillConfettiOn(canvas);
  else burstOn(canvas);
  void celebrationSoundOn().then((on) => on && playOnce(clip));
  setTimeout(() => document.getElementById(celebrationCanvasId)?.remove(), still ? stillCelebrationMs : celebrationMs);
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

/** Confetti drawn once where it lies, nothing moving: the celebration for a user who asked for less motion. */
function stillConfettiOn(canvas: HTMLCanvasElement): void {
  const context = canvas.getContext('2d');
  if (!context) return;
  canvas.width = canvas.clientWidth || window.innerWidth;
  canvas.height = canvas.clientHeight || window.innerHeight;
  for (let piece = 0; piece < 90; piece += 1) {
    context.fillStyle = confettiColours[piece % confettiColours.length] ?? '#fcf403';
    context.beginPath();
    context.ellipse(Math.random() * canvas.width, Math.random() * canvas.height, 6, 4, Math.random() * Math.PI, 0, 2 * Math.PI);
    context.fill();
  }
}

/** Plays a clip to its end, then lets it go. A clip that cannot play (missing, or refused by the browser) is logged. */
function playOnce(source: string): void {
  const player = new Audio(source);
  player.loop = false;
  player.addEventListener('ended', () => player.removeAttribute('src'), { once: true });
  player.play().catch((reason: unknown) => services().log.write(`Quillora could not play the celebration sound: ${String(reason)}`));
}
