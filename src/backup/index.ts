/**
 * What the other features and the shell may use of backup: the about screen's controls,
 * the reminder of a backup due (for any screen that has its line), saving the database file
 * as it lies on the device, the restore flow from the file choice on, and the hook the shell
 * redraws the screens through once a restore has replaced the data.
 */
export { setUpBackupControls } from './about-controls';
export { saveDatabaseFile } from './backup';
export { setUpBackupReminder } from './reminder';
export { onRestored, startRestore } from './restore';
