/**
 * What the other features and the shell may use of backup: the about screen's controls,
 * the reminder of a backup due (for any screen that has its line), saving the database file
 * as it lies on the device, the weekly copy a phone keeps by itself, the restore flow from the choice of a file on, and the hook the shell
 * redraws the screens through once a restore has replaced the data.
 */
export { setUpBackupControls } from './about-controls';
export { saveDatabaseFile } from './backup';
export { keepWeeklyCopies } from './kept-copies';
export { setUpBackupReminder } from './reminder';
export { onRestored, startRestore } from './restore';
