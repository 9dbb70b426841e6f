import type { AppPlugin } from '@capacitor/app';
import { guarded } from './guarded.native';
import type { Lifecycle } from './lifecycle';
import type { Log } from './log';

/**
 * Capacitor's bridge is up before the app's bundle runs, so "ready" comes at once. Listening
 * to the back button replaces Android's default (going back, then closing the app): the
 * handler decides.
 */
export function createNativeLifecycle(app: Pick<AppPlugin, 'addListener'>, log: Log): Lifecycle {
  return {
    onReady(handler) {
      queueMicrotask(handler);
    },
    onPause(handler) {
      guarded(log, 'App.addListener(pause)', () => app.addListener('pause', () => handler()));
    },
    onResume(handler) {
      guarded(log, 'App.addListener(resume)', () => app.addListener('resume', () => handler()));
    },
    onBackButton(handler) {
      guarded(log, 'App.addListener(backButton)', () => app.addListener('backButton', () => handler()));
    },
  };
}
