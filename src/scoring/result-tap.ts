import { services } from '../platform/services';
import { matchState } from './match-state';

/**
 * Two results within this time are one double tap, not two games: the usual double-tap
 * interval, far shorter than any game of draughts, and far longer than a careful entry of
 * one result after another.
 */
const doubleTapMs = 500;

/**
 * Takes a tap on a control that records a result (a Win control, a card, Draw) and records
 * it, unless it comes within `doubleTapMs` of the last one taken: that one is refused, with a
 * shake of the control and a buzz, never silently.
 */
export function takeResultTap(control: HTMLElement, record: () => void): void {
  const at = performance.now();
  if (at - matchState.lastResultTap < doubleTapMs) {
    refuseTap(control);
    return;
  }
  matchState.lastResultTap = at;
  record();
}

const shaking: Keyframe[] = [0, -6, 6, -4, 4, 0].map((x) => ({ transform: `translateX(${x}px)` }));
const dimming: Keyframe[] = [{ opacity: 1 }, { opacity: 0.4, offset: 0.3 }, { opacity: 1 }];

/** The control shakes for a moment (for a user who asked for less motion, it dims and returns), and the phone buzzes. */
function refuseTap(control: HTMLElement): void {
  services().haptics.refuse();
  control.classList.add('tap-refused');
  if (typeof control.animate !== 'function') return;
  const still = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
  control.animate(still ? dimming : shaking, { id: 'tap-refused', duration: 300, easing: 'ease-out' }).finished.then(
    () => control.classList.remove('tap-refused'),
    () => control.classList.remove('tap-refused'),
  );
}
