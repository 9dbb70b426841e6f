import { activeTexts } from '../locale/active';
import { services } from '../platform/services';
import { exportDatabaseFile } from '../store/database-file';
import { alertDialog } from '../ui/dialogs';
import { showToast } from '../ui/toast';
import { backupName } from './file-names';

/** How SQLite's own files are typed. */
const sqliteType = 'application/vnd.sqlite3';

/**
 * Hands the whole database file to the user, as it lies on the device: a download in a
 * browser, the share sheet on a phone. A failure says so and changes nothing.
 */
export async function saveDatabaseFile(): Promise<void> {
  const texts = activeTexts();
  try {
    const bytes = await exportDatabaseFile();
    await services().files.save(backupName(new Date()), bytes, sqliteType);
  } catch (caught) {
    services().log.write(`Quillora could not save the database file: ${String(caught)}`);
    alertDialog(texts.x_backup, texts.x_savefailed);
    return;
  }
  showToast(texts.x_backupsaved, 'backup-saved');
}
