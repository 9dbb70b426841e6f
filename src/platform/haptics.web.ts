import type { Haptics } from './haptics';

const tickMs = 20;
/** Two short pulses with a pause between: felt as "no", unlike the single tick of an accepted tap. */
const refusalPattern = [30, 60, 30];

/** The Vibration API, which most phone browsers have and desktop ones lack; some refuse it until the user has tapped. */
export const webHaptics: Haptics = {
  tick: () => vibrate(tickMs),
  refuse: () => vibrate(refusalPattern),
};

function vibrate(pattern: number | number[]): void {
  if (typeof navigator.vibrate !== 'function') return;
  try {
    navigator.vibrate(pattern);
  } catch {
    // A browser that refuses vibration has nothing else to offer: the tap stays silent.
  }
}
