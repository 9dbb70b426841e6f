import { describe, expect, it } from 'vitest';
import { createNativeHaptics } from './haptics.native';

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('native haptics', () => {
  it.each([
    ['answers', () => Promise.resolve(), []],
    ['is not implemented', () => Promise.reject(new Error('not implemented')), ['Haptics.impact failed: not implemented']],
  ])('ask for one light impact per tick; a plugin that %s costs the app at most a log line', async (_case, answer, expected) => {
    const asked: unknown[] = [];
    const lines: string[] = [];
    const haptics = createNativeHaptics(
      {
        impact: (options) => {
          asked.push(options);
          return answer();
        },
      },
      { write: (line) => lines.push(line) },
    );
    haptics.tick();
    await settled();
    expect(asked).toEqual([{ style: 'LIGHT' }]);
    expect(lines).toEqual(expected);
  });
});
