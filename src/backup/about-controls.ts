import { dictionary } from '../locale/active';
import { formatDay } from '../locale/dates';
import { fillIn, translateTexts } from '../locale/translate';
import { services } from '../platform/services';
import { lastBackupKey } from '../store/backup-age';
import { saveDatabaseFile } from './backup';
import { exportGamesCsv } from './csv';
import { setUpBackupReminder } from './reminder';
import { startRestore } from './restore';

/**
 * The about screen's backup controls, each time the screen is set up: the day of the last
 * backup, back up, export the games, restore; the reminder of a backup due; and, where the
 * platform may evict the data, a line that says so beside a way to back up at once.
 */
export function setUpBackupControls(page: HTMLElement): void {
  translateTexts(page);
  const click = (selector: string, action: () => void) => {
    const control = page.querySelector<HTMLElement>(selector);
    if (control) control.onclick = action;
  };
  const backUp = () => void saveDatabaseFile().then(() => showLastBackup(page));
  click('#backup_db', backUp);
  click('#storage_backup', backUp);
  showLastBackup(page);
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

/** "Last backup: Dec 30, 2026", or that there is none yet. */
function showLastBackup(page: HTMLElement): void {
  void services()
    .preferences.get(lastBackupKey)
    .catch(() => null)
    .then((last) => {
      const line = page.querySelector('#last_backup');
      const texts = dictionary();
      if (line) line.textContent = last ? fillIn(texts.x_lastbackup, { date: formatDay(last, texts.lang) }) : texts.x_backupnever;
    });
}
