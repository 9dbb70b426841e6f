import { updateMainValues } from '../scoring';

/**
 * The shell's one loader of the backup feature, loaded when first needed, not before the home
 * screen. Once a restore has replaced the data, the home screen shows it at once; the other
 * screens are built anew, or set up again, whenever they are next shown.
 */
export const loadBackup = () =>
  import('../backup').then((loaded) => {
    loaded.onRestored(updateMainValues);
    return loaded;
  });
