import { framework } from './app';

/**
 * Parts of the screen framework that the home screen, which every start shows, does not
 * use: each is fetched with its styles and installed in the running app the first time a
 * screen asks for it, so a start loads neither. Their styles read the same in both
 * directions for what the app uses of them, so each has one stylesheet.
 */
const parts = {
  /** The one-column picker in a bottom sheet: the language picker. */
  picker: () =>
    Promise.all([
      import('framework7/components/sheet'),
      import('framework7/components/picker'),
      import('framework7/components/sheet/css'),
      import('framework7/components/picker/css'),
    ]).then(([sheet, picker]) => [sheet.default, picker.default]),
  /** The colour wheel in a popover: the roster's swatches. */
  colorPicker: () =>
    Promise.all([
      import('framework7/components/popover'),
      import('framework7/components/color-picker'),
      import('framework7/components/popover/css'),
      import('framework7/components/color-picker/css'),
    ]).then(([popover, colorPicker]) => [popover.default, colorPicker.default]),
} as const;

export type FrameworkPart = keyof typeof parts;

const installed = new Map<FrameworkPart, Promise<void>>();

/**
 * Settles once `part` is installed in the app. It rejects when its files cannot be fetched
 * (an old page whose files a new version has replaced, say); the next call tries again.
 */
export function frameworkPart(part: FrameworkPart): Promise<void> {
  const known = installed.get(part);
  if (known) return known;
  const installing = parts[part]()
    .then((modules) => framework().loadModules(modules))
    .then(() => undefined);
  installed.set(part, installing);
  installing.catch(() => installed.delete(part));
  return installing;
}
