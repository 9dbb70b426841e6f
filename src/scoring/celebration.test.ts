// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeServices, type FakeServices } from '../platform/fake';
import { installServices } from '../platform/services';
import { celebrationSoundOn, setCelebrationSound } from '../ui/celebration-sound';
import { showFireworks } from './celebration';

/**
 * Vitest moves `vi.mock` above the imports, so the array its factory uses has to be hoisted as
 * well.
 */
const { bursts } = vi.hoisted(() => ({ bursts: [] as HTMLCanvasElement[] }));

// The confetti draws on animation frames, which the test's DOM does not run: note the bursts instead.
vi.mock('js-confetti', () => ({
  default: class {
    private readonly canvas: HTMLCanvasElement;
    constructor(options: { canvas: HTMLCanvasElement }) {
      this.canvas = options.canvas;
    }
    addConfetti(): Promise<void> {
      bursts.push(this.canvas);
      return Promise.resolve();
    }
  },
}));

let played: { src: string; loop: boolean }[];
/**
 * What `play()` returns, looked up at each call, so a test can make the clip fail after the setup
 * has run.
 */
let playing: () => Promise<void>;
let fake: FakeServices;

beforeEach(async () => {
  // The fake clock must be in place before a celebration starts, or its removal timer would run in
  // real time.
  vi.useFakeTimers();
  // Emptied in place, because the mocked library keeps pushing to this same array.
  bursts.length = 0;
  played = [];
  playing = () => Promise.resolve();
  vi.stubGlobal(
    'Audio',
    class {
      /**
       * Starts as true, so that a recorded false proves the code under test set it before playing.
       */
      loop = true;
      readonly src: string;
      constructor(src: string) {
        this.src = src;
      }
      play(): Promise<void> {
        played.push({ src: this.src, loop: this.loop });
        return playing();
      }
      addEventListener(): void {}
    },
  );
  fake = await createFakeServices();
  installServices(fake);
  document.body.innerHTML = '<div class="page" data-name="home"><div class="page-content"></div></div>';
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Celebrations that overlap share one id, so they are counted with a selector; `getElementById`
 * would find only the first.
 */
const canvases = () => document.querySelectorAll('#celebration_canvas');

describe('the win celebration', () => {
  // The canvases appear about 1000 ms apart and each timer runs 3000 ms. Two more seconds after
  // the second burst therefore end the first timer only, and one further second ends the other.
  it('puts each burst on a canvas ahead of the home screen, and each timer takes one away', async () => {
    showFireworks();
    await vi.advanceTimersByTimeAsync(1000);
    showFireworks();
    // The bursts follow a dynamic import, which settles some time after `showFireworks` has
    // returned.
    await vi.waitFor(() => expect(bursts).toHaveLength(2));
    expect(canvases()).toHaveLength(2);
    // Each canvas is prepended, so the later burst comes first on the page.
    expect(document.querySelector('.page[data-name="home"]')?.firstElementChild).toBe(bursts[1]);
    expect(played).toEqual([
      { src: expect.stringMatching(/\/sounds\/confetti-pop-sound\.mp3$/), loop: false },
      { src: expect.stringMatching(/\/sounds\/confetti-pop-sound\.mp3$/), loop: false },
    ]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(canvases()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(canvases()).toHaveLength(0);
  });

  it('without the home screen shows no canvas, and still plays the clip', async () => {
    document.body.innerHTML = '';
    showFireworks();
    expect(canvases()).toHaveLength(0);
    // Advancing by zero moves no time on but lets pending promises settle, here the read of the
    // sound setting that comes before the clip.
    await vi.advanceTimersByTimeAsync(0);
    expect(played).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(3000);
    expect(canvases()).toHaveLength(0);
  });

  it('logs a clip that cannot play', async () => {
    playing = () => Promise.reject(new Error('NotAllowedError: play() needs a user gesture'));
    showFireworks();
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.lines).toEqual(['Quillora could not play the celebration sound: Error: NotAllowedError: play() needs a user gesture']);
  });

  it('lies still for a user who asked for less motion, goes sooner, and makes no sound unless asked to', async () => {
    // Matches a media query that mentions `reduce`, which stands for a user who prefers reduced
    // motion.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query.includes('reduce') }));
    showFireworks();
    await vi.advanceTimersByTimeAsync(0);
    // In order: no library burst, one still canvas, no clip.
    expect([bursts.length, canvases().length, played.length]).toEqual([0, 1, 0]);
    await vi.advanceTimersByTimeAsync(1500);
    expect(canvases()).toHaveLength(0);
    // A stored choice outweighs the silence that reduced motion brings by default, so the next
    // celebration plays its clip.
    await setCelebrationSound(true);
    showFireworks();
    await vi.advanceTimersByTimeAsync(0);
    expect(played).toHaveLength(1);
  });

  it('makes no sound once the user turned it off, and keeps the choice', async () => {
    expect(await celebrationSoundOn()).toBe(true);
    await setCelebrationSound(false);
    showFireworks();
    await vi.advanceTimersByTimeAsync(0);
    expect(played).toEqual([]);
    expect(fake.calls).toContain('preferences.set:quillora.celebrationsound=off');
  });
});
