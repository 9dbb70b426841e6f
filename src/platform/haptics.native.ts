import { type HapticsPlugin, ImpactStyle, NotificationType } from '@capacitor/haptics';
import { guarded } from './guarded.native';
import type { Haptics } from './haptics';
import type { Log } from './log';

/** The lightest impact the phone offers for a tick, not a buzz; the phone's own warning pattern for a refusal. */
export function createNativeHaptics(plugin: Pick<HapticsPlugin, 'impact' | 'notification'>, log: Log): Haptics {
  return {
    tick() {
      guarded(log, 'Haptics.impact', () => plugin.impact({ style: ImpactStyle.Light }));
    },
    refuse() {
      guarded(log, 'Haptics.notification', () => plugin.notification({ type: NotificationType.Warning }));
    },
  };
}
