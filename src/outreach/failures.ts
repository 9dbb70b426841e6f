import { services } from '../platform/services';

/**
 * Outreach and advertising failures are never shown to the user: each becomes one log line
 * naming what failed and the platform's own reason.
 */
export function logFailure(what: string): (reason: unknown) => void {
  return (reason) => services().log.write(`Quillora ${what} failed: ${reasonText(reason)}`);
}

function reasonText(reason: unknown): string {
  if (reason instanceof Error) return reason.message;
  return typeof reason === 'string' ? reason : JSON.stringify(reason);
}
