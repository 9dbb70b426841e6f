import { translateTexts } from '../locale/translate';
import { services } from '../platform/services';
import { saveDatabaseFile } from './backup';
import { exportGamesCsv } from './csv';
import { setUpBackupReminder } from './reminder';
import { startRestore } from './restore';

/**
 * The about screen's backup controls, each time the screen is set up: back up, export the
 * games, restore; the reminder of a backup due; and, where the platform may evict the data,
 * a line that says so beside a way to back up at once.
 */
export function setUpBackupControls(page: HTMLElement): void {
  translateTexts(page);
  const click = (selector: string, action: () => void) => {
    const control = page.querySelector<HTMLElement>(selector);
    if (control) control.onclick = action;
  };
  click('#backup_db', () => void saveDatabaseFile());
  click('#storage_backup', () => void saveDatabaseFile());
  click('#export_csv', exportGamesCsv);
  click('#restore_db', () => void startRestore());
  setUpBackupReminder(page);
  const warning = page.querySelector<HTMLElement>('#storage_warning');
  if (!warning) return;
  services()
    .database.isPersistent()
    .then((persistent) => {
      warning.hidden = persistent;
    })
    .catch(() => {
      warning.hidden = false;
    });
}
