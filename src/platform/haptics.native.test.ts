/*
 * Checks which options reach the plugin and that its rejections end as log lines. Both plugin
 * methods share one recorder, so `asked` holds the options in call order.
 */
import { describe, expect, it } from 'vitest';
import { createNativeHaptics } from './haptics.native';

/**
 * tick and refuse return nothing to await. A rejection is logged in a microtask, and a zero
 * timeout runs after those.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('native haptics', () => {
  it.each([
    ['answers', () => Promise.resolve(), []],
    [
      'is not implemented',
      () => Promise.reject(new Error('not implemented')),
      ['Haptics.impact failed: not implemented', 'Haptics.notification failed: not implemented'],
    ],
  ])(
    'ask for a light impact per tick and a warning per refusal; a plugin that %s costs the app at most a log line',
    async (_case, answer, expected) => {
      const asked: unknown[] = [];
      const lines: string[] = [];
      const record = (options: unknown) => {
        asked.push(options);
        return answer();
      };
      const haptics = createNativeHaptics({ impact: record, notification: record }, { write: (line) => lines.push(line) });
      haptics.tick();
      haptics.refuse();
      await settled();
      expect(asked).toEqual([{ style: 'LIGHT' }, { type: 'WARNING' }]);
      expect(lines).toEqual(expected);
    },
  );
});
