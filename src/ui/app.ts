import type Framework7 from 'framework7/lite';

/** The app's name as the screen framework is given it. */
export const MyAppName = 'Quillora';

/** The screen framework's application object: created once by start-up, for the whole run. */
export const appState: { myApp: Framework7 | null } = { myApp: null };

export function framework(): Framework7 {
  if (!appState.myApp) throw new Error('the screen framework is used before start-up created it');
  return appState.myApp;
}
