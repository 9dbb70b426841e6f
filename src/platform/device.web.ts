/*
 * Answers with the fixed name "web", without asking the browser anything.
 */
import type { Device } from './device';

export const webDevice: Device = {
  platformName: () => 'web',
};
