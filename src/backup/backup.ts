import { activeTexts } from '../locale/active';
import { services } from '../platform/services';
import { noteBackupMade } from '../store/backup-age';
import { exportDatabaseFile } from '../store/database-file';
import { alertDialog } from '../ui/dialogs';
import { showToast } from '../ui/toast';
import { backupName } from './file-names';

/** How SQLite's own files are typed. */
const sqliteType = 'application/vnd.sqlite3';

/**
 * Hands the whole database file to the user, as it lies on the device: a download in a
 * browser, the share sheet on a phone, and notes when, for the reminder. A failure says so
 * and changes nothing.
 */
export async function saveDatabaseFile(): Promise<void> {
  const texts = activeTexts();
  try {
    const bytes = await exportDatabaseFile();
    const at = new Date();
    await services().files.save(backupName(at), bytes, sqliteType);
    await noteBackupMade(at).catch((reason: unknown) =>
      services().log.write(`Quillora could not note the backup's time: ${String(reason)}`),
    );
  } catch (caught) {
    services().log.write(`Quillora could not save the database file: ${String(caught)}`);
    alertDialog(texts.x_backup, texts.x_savefailed);
    return;
  }
  showToast(texts.x_backupsaved, 'backup-saved');
}
