import { describe, expect, it } from 'vitest';
import type { Log } from './log';
import { createNativeKeyboard, createNativeStatusBar } from './system-ui.native';

/**
 * A rejection arrives later through the promise, while a throw leaves the call before there is any
 * promise; both have to end in the log.
 */
type Behaviour = 'resolve' | 'reject' | 'throw';

/** A plugin object whose every method is noted and then behaves as told. */
function recordingPlugin(behaviour: Behaviour) {
  const calls: string[] = [];
  const method =
    (name: string) =>
    (options: unknown): Promise<void> => {
      // Noted before the outcome is chosen, so a failing call is listed too.
      calls.push(`${name} ${JSON.stringify(options)}`);
      if (behaviour === 'throw') throw new Error(`${name} threw`);
      return behaviour === 'reject' ? Promise.reject(new Error('not implemented')) : Promise.resolve();
    };
  return {
    calls,
    plugin: {
      setOverlaysWebView: method('setOverlaysWebView'),
      setStyle: method('setStyle'),
      setBackgroundColor: method('setBackgroundColor'),
      setScroll: method('setScroll'),
    },
  };
}

function recordingLog(): Log & { lines: string[] } {
  const lines: string[] = [];
  return { lines, write: (line) => lines.push(line) };
}

/**
 * A timer runs only after the promise callbacks already waiting, so a rejection has reached its
 * handler by then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The status bar and keyboard calls start-up makes, on a plugin that answers as told. */
async function startUpCalls(behaviour: Behaviour) {
  const { calls, plugin } = recordingPlugin(behaviour);
  const log = recordingLog();
  const statusBar = createNativeStatusBar(plugin, log);
  statusBar.setOverlaysWebView(false);
  statusBar.setLightContent();
  statusBar.setBackgroundColor('#185a4a');
  createNativeKeyboard(plugin, log).setScroll(false);
  await settled();
  return { calls, log };
}

describe('native status bar and keyboard', () => {
  it('ask for a bar beside the page, with light content on the app colour, and no scrolling for the keyboard', async () => {
    const { calls, log } = await startUpCalls('resolve');
    expect(calls).toEqual([
      'setOverlaysWebView {"overlay":false}',
      'setStyle {"style":"DARK"}',
      'setBackgroundColor {"color":"#185a4a"}',
      'setScroll {"isDisabled":true}',
    ]);
    expect(log.lines).toEqual([]);
  });

  it.each<Behaviour>(['reject', 'throw'])('turn a plugin that fails (%s) into one log line per call', async (behaviour) => {
    const { log } = await startUpCalls(behaviour);
    // Four lines for four calls also shows that a failure does not stop the calls after it.
    expect(log.lines).toHaveLength(4);
    expect(log.lines[0]).toMatch(/^StatusBar\.setOverlaysWebView failed: /);
    expect(log.lines[3]).toMatch(/^Keyboard\.setScroll failed: /);
  });
});
