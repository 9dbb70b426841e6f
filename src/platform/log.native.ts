/*
 * Writes each diagnostic line to the console as it comes, unchanged.
 */
import type { Log } from './log';

export const nativeLog: Log = {
  write(line) {
    console.log(line);
  },
};
