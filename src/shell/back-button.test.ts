// @vitest-environment happy-dom
import Picker from 'framework7/components/picker';
import Popover from 'framework7/components/popover';
import Sheet from 'framework7/components/sheet';
import Framework7 from 'framework7/lite';
import { describe, expect, it } from 'vitest';
import { appState } from '../ui/app';
import { startAtHome, startNavigation } from './navigation';
import { goBack } from './start';

// As the screens that use them install them.
Framework7.use([Sheet, Picker, Popover]);

const page = (name: string) => `<div class="page" data-name="${name}"><div class="page-content">${name}</div></div>`;

/** A real Framework7 app with the home page and a players page; pages change without animation here. */
function startApp(): Framework7 {
  // Clears the entry, traversal and waiting request that the navigation module holds at module
  // level, so that the router starts with a one-screen history: home.
  startAtHome();
  document.body.innerHTML = `<div id="app"><div class="view view-main">${page('home')}</div></div>`;
  const app = new Framework7({
    el: '#app',
    theme: 'md',
    routes: [
      { path: '/home/', pageName: 'home' },
      { path: '/players/', content: page('players') },
    ],
  });
  // Without animation a page change needs no transition to end, so a press can be carried out at
  // once rather than wait in the navigation module.
  const view = app.views.create('.view-main', { url: '/home/', animate: false });
  appState.myApp = app;
  startNavigation(view.router);
  return app;
}

const currentPage = (app: Framework7) => app.views.main?.router.currentRoute.path;
/**
 * Names each open layer by its first class, in document order, which is not necessarily the
 * stacking order.
 */
const openLayers = () => Array.from(document.querySelectorAll('.modal-in'), (layer) => layer.className.split(' ')[0] ?? '');
/**
 * A zero timeout resolves in a later task, after pending promise callbacks have run.
 */
const changed = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the back button', () => {
  it('closes the topmost open layer, one a press, before it goes back a screen, and stays on the home screen', async () => {
    const app = startApp();
    app.views.main?.router.navigate('/players/');
    await changed();
    const pickerEvents: string[] = [];
    // The close event is recorded to show that the picker itself closes, exactly once in five
    // presses, and not merely that its sheet disappears.
    const picker = app.picker.create({
      openIn: 'sheet',
      cols: [{ values: ['en', 'es'] }],
      on: { close: () => pickerEvents.push('close') },
    });
    picker.open();
    app.popover
      .create({ content: '<div class="popover"><div class="popover-inner">colours</div></div>', targetX: 10, targetY: 10 })
      .open(false);
    app.dialog.alert('Delete?', 'Quillora');
    expect(openLayers()).toEqual(['sheet-modal', 'popover', 'dialog']);

    const seen: [string | undefined, string[]][] = [];
    // Three presses close the dialog, popover and sheet, the reverse of their opening order; the
    // fourth goes from players to home, and the fifth finds nothing left to close or leave.
    for (let press = 0; press < 5; press += 1) {
      goBack();
      await changed();
      seen.push([currentPage(app), openLayers()]);
    }
    expect(pickerEvents).toEqual(['close']);
    expect(seen).toEqual([
      ['/players/', ['sheet-modal', 'popover']],
      ['/players/', ['sheet-modal']],
      ['/players/', []],
      ['/home/', []],
      ['/home/', []],
    ]);
  });
});
