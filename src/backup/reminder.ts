import { activeTexts } from '../locale/active';
import { formatDay } from '../locale/dates';
import { fillIn } from '../locale/translate';
import { type BackupReminder, readBackupReminder } from '../store/backup-age';
import { saveDatabaseFile } from './backup';

/**
 * The reminder line of `page` (`.backup-reminder`), each time the page is set up: shown with
 * its "Back up" button while games older than a month are kept only on this phone, hidden
 * otherwise; a backup made from it hides it again.
 */
export function setUpBackupReminder(page: HTMLElement): void {
  const block = page.querySelector<HTMLElement>('.backup-reminder');
  if (!block) return;
  const button = block.querySelector<HTMLElement>('.backup-reminder-action');
  if (button) button.onclick = () => void saveDatabaseFile().then(() => setUpBackupReminder(page));
  void readBackupReminder(new Date(), (reminder) => showReminder(block, reminder));
}

function showReminder(block: HTMLElement, reminder: BackupReminder | null): void {
  block.hidden = reminder === null;
  const line = block.querySelector('.backup-reminder-text');
  if (!reminder || !line) return;
  const texts = activeTexts();
  line.textContent =
    reminder.last === null ? texts.x_backupnever : fillIn(texts.x_backupreminder, { date: formatDay(reminder.last, texts.lang) });
}
