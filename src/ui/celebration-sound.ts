import { services } from '../platform/services';
import { prefersStillness } from './motion';

/** Where the user's choice of the celebration's sound is kept: "on" or "off". */
const soundKey = 'quillora.celebrationsound';

/** Whether a celebration plays its pop: as the user set it, else on, unless they asked for less motion. */
export async function celebrationSoundOn(): Promise<boolean> {
  const stored = await services()
    .preferences.get(soundKey)
    .catch(() => null);
  return stored === null ? !prefersStillness() : stored === 'on';
}

/** Keeps the user's choice of the celebration's sound. */
export function setCelebrationSound(on: boolean): Promise<void> {
  return services().preferences.set(soundKey, on ? 'on' : 'off');
}
