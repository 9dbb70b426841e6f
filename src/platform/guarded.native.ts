import type { Log } from './log';

/**
 * Runs a fire-and-forget plugin call. A plugin may reject (a method the platform does not
 * implement, Android 15+ ignoring status bar colours under edge-to-edge) or throw at once;
 * either way the app carries on, and the failure is one log line, never an unhandled rejection.
 */
export function guarded(log: Log, what: string, call: () => Promise<unknown>): void {
  const report = (caught: unknown) => log.write(`${what} failed: ${caught instanceof Error ? caught.message : String(caught)}`);
  try {
    call().catch(report);
  } catch (caught) {
    report(caught);
  }
}
