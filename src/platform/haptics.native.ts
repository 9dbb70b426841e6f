import { type HapticsPlugin, ImpactStyle } from '@capacitor/haptics';
import { guarded } from './guarded.native';
import type { Haptics } from './haptics';
import type { Log } from './log';

/** The lightest impact the phone offers: a tick, not a buzz. */
export function createNativeHaptics(plugin: Pick<HapticsPlugin, 'impact'>, log: Log): Haptics {
  return {
    tick() {
      guarded(log, 'Haptics.impact', () => plugin.impact({ style: ImpactStyle.Light }));
    },
  };
}
