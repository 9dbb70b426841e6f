/*
 * Writes each diagnostic line to the browser's console, unchanged.
 */
import type { Log } from './log';

export const webLog: Log = {
  write(line) {
    console.log(line);
  },
};
