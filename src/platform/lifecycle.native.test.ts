/*
 * Drives the lifecycle through a fake app plugin that keeps listeners by event name and lets a
 * test fire them. The same fake can refuse registration, to show that such a failure ends in the
 * log.
 */
import type { AppPlugin } from '@capacitor/app';
import { describe, expect, it } from 'vitest';
import { createNativeLifecycle } from './lifecycle.native';

/** Any of the plugin's listener types; the fake hands each the data its event carries. */
type Listener = (data: never) => void;

function fakeApp(registration: 'ok' | 'fails' = 'ok') {
  const listeners = new Map<string, Listener[]>();
  const app: Pick<AppPlugin, 'addListener'> = {
    addListener(event: string, listener: Listener) {
      // Rejects before the listener is stored, so a later emit would find nothing to call.
      if (registration === 'fails') return Promise.reject(new Error('bridge gone'));
      // Listeners of one event add up and run in the order they were registered.
      listeners.set(event, [...(listeners.get(event) ?? []), listener]);
      return Promise.resolve({ remove: async () => undefined });
    },
  };
  return {
    app,
    emit(event: string, data?: unknown) {
      for (const listener of listeners.get(event) ?? []) (listener as (data: unknown) => void)(data);
    },
  };
}

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('native lifecycle', () => {
  it('maps pause, resume and the back button onto their own handlers', () => {
    const { app, emit } = fakeApp();
    const seen: string[] = [];
    const lifecycle = createNativeLifecycle(app, { write: () => undefined });
    lifecycle.onPause(() => seen.push('pause'));
    lifecycle.onResume(() => seen.push('resume'));
    // Notes the argument count: "back 0" shows that the event's `canGoBack` data is not passed on
    // to the handler.
    lifecycle.onBackButton((...args: unknown[]) => seen.push(`back ${args.length}`));
    emit('pause');
    emit('backButton', { canGoBack: true });
    emit('resume');
    // A state change must not reach the pause handler as well, or the list below would hold a
    // second "pause".
    emit('appStateChange', { isActive: false });
    expect(seen).toEqual(['pause', 'back 0', 'resume']);
  });

  it('runs the ready handler without waiting for any event', async () => {
    const { app } = fakeApp();
    let ready = false;
    createNativeLifecycle(app, { write: () => undefined }).onReady(() => {
      ready = true;
    });
    // Gives the handler one microtask turn; one started from a timer would not have run yet.
    await Promise.resolve();
    expect(ready).toBe(true);
  });

  it('logs a listener that cannot be registered', async () => {
    const { app } = fakeApp('fails');
    const lines: string[] = [];
    createNativeLifecycle(app, { write: (line) => lines.push(line) }).onPause(() => undefined);
    // onPause is not awaited, so the rejected registration needs this turn to reach the log.
    await settled();
    expect(lines).toEqual(['App.addListener(pause) failed: bridge gone']);
  });
});
