import type { Haptics } from './haptics';

const tickMs = 20;

/** The Vibration API, which most phone browsers have and desktop ones lack; some refuse it until the user has tapped. */
export const webHaptics: Haptics = {
  tick() {
    if (typeof navigator.vibrate !== 'function') return;
    try {
      navigator.vibrate(tickMs);
    } catch {
      // A browser that refuses vibration has nothing else to offer: the tap stays silent.
    }
  },
};
