// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { hideNotice, holdAppUntil, showNotice } from './notices';

// Gives the page the three notice ids that `showNotice` looks up; with one missing it would do
// nothing. The module's own state outlives a new body, so each test also ends its notice or its
// wait.
beforeEach(() => {
  document.body.innerHTML = `
    <div id="app"><button id="clear_scores">Clear</button></div>
    <div id="notice" hidden><p id="notice_text"></p><div id="notice_actions"></div></div>`;
});

const inert = () => Array.from(document.body.children, (child) => `${child.id}:${(child as HTMLElement).inert}`);
/**
 * A timer turn lets pending promise reactions and the mutation observer's callback run before the
 * page is checked.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the full-screen notice', () => {
  it('makes everything behind it inert, parts added later too, and gives it back when it goes', async () => {
    const ran: string[] = [];
    showNotice('Full', [
      { id: 'notice_cancel', label: 'Cancel', run: () => ran.push('cancel') },
      { id: 'notice_action', label: 'Go', run: () => ran.push('go'), strong: true },
    ]);
    const dock = document.createElement('div');
    dock.id = 'demo_dock';
    document.body.append(dock);
    await settle();
    expect(inert()).toEqual(['app:true', 'notice:false', 'demo_dock:true']);
    // Focus goes to the first button, though the second is the strong one and so the one drawn
    // filled.
    expect(document.activeElement?.id).toBe('notice_cancel');
    expect(document.getElementById('notice_action')?.className).toContain('button-fill');
    document.getElementById('notice_action')?.click();
    expect(ran).toEqual(['go']);

    hideNotice();
    expect(inert()).toEqual(['app:false', 'notice:false', 'demo_dock:false']);
  });

  // The silencing listener sits on `window` in the capture phase, so it stops a key before the
  // document's handler hears it. Enter is lost while the notice stands; Escape, sent after it is
  // hidden, gets through.
  it('lets no key reach the page while it stands', () => {
    const heard: string[] = [];
    document.addEventListener('keydown', (event) => heard.push(event.key));
    showNotice('Full', [{ id: 'notice_action', label: 'Go', run: () => undefined }]);
    document.getElementById('notice_action')?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    hideNotice();
    document.getElementById('clear_scores')?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(heard).toEqual(['Escape']);
  });

  it('holds the app, and the app only, until its data is there', async () => {
    const { promise, resolve } = Promise.withResolvers<void>();
    holdAppUntil(promise);
    // The app is inert as soon as the call returns, without waiting a turn; the release comes only
    // after the promise settles.
    expect(inert()).toEqual(['app:true', 'notice:false']);
    resolve();
    await settle();
    expect(inert()).toEqual(['app:false', 'notice:false']);
  });
});
