/**
 * The colours Framework7 is given, the only ones it derives Material schemes from. The
 * primary one stays the framework's own default: the app's theme variables in app.css paint
 * over it, and the schemes of the framework's styles (dialog and sheet surfaces) keep the
 * look they were designed with. The app uses none of the framework's named colour classes
 * (`color-red` …), so no other colour is listed. The build computes the schemes of these
 * colours ahead of time (tools/framework-colors.ts), so none is computed at start.
 */
export const frameworkColors: Readonly<Record<string, string>> = { primary: '#007aff' };

/** The Material colour scheme the framework's schemes are computed in, its default. */
export const frameworkColorScheme = 'default';
