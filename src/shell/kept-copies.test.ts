// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { createFakeServices } from '../platform/fake';
import { installServices } from '../platform/services';
import { recordGames } from '../test/games';
import { indexMarkup } from '../test/screens';
import { onDeviceReady } from './start';

describe('a phone started', () => {
  it('keeps no copy before a game is played, and the weekly copy when the user comes back to the app after playing', async () => {
    const fake = await createFakeServices({ keepsCopies: true });
    installServices(fake);
    document.body.innerHTML = indexMarkup().body.innerHTML;
    onDeviceReady();
    // Start-up finishes asynchronously, so the game is recorded only once the home screen is
    // filled; recorded earlier, it could count as played before the start.
    await vi.waitFor(() => expect(fake.calls).toContain('splashScreen.homeFilled'));
    await recordGames([1]);
    expect(fake.kept.size, 'no game was played before the start').toBe(0);
    // Coming back to the app is what triggers the copy. It arrives asynchronously, so the check
    // retries until exactly one dated file is there.
    fake.emit('resume');
    await vi.waitFor(() => expect([...fake.kept.keys()]).toEqual([expect.stringMatching(/^quillora-\d{4}-\d{2}-\d{2}\.sqlite$/)]));
  });
});
