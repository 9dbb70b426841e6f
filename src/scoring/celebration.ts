import JSConfetti from 'js-confetti';

export const celebrationCanvasId = 'celebration_canvas';
export const celebrationMs = 3000;
const clip = `${import.meta.env.BASE_URL}sounds/confetti-pop-sound.mp3`;

/**
 * A burst of confetti over the home screen with a pop. The canvas lets taps through and is
 * taken away after three seconds; with two celebrations at once, each timer removes one.
 */
export function showFireworks(): void {
  const container = document.querySelector('.page[data-name="home"]');
  const canvas = document.createElement('canvas');
  canvas.id = celebrationCanvasId;
  canvas.className = 'celebration-canvas';
  container?.prepend(canvas);
  void new JSConfetti({ canvas }).addConfetti();
  playOnce(clip);
  setTimeout(() => document.getElementById(celebrationCanvasId)?.remove(), celebrationMs);
}

function playOnce(source: string): void {
  const player = new Audio(source);
  player.loop = false;
  player.addEventListener('ended', () => player.removeAttribute('src'), { once: true });
  player.play().catch(() => undefined);
}
