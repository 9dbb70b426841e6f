import { activeTexts } from '../locale/active';
import { formatDay } from '../locale/dates';
import { countText, fillIn } from '../locale/translate';
import type { Texts } from '../locale/types';
import type { PickedFile } from '../platform/files';
import { services } from '../platform/services';
import type { UnsoundRow } from '../store/backup-rows';
import { checkBackupFile, largestBackupBytes, type Refusal, replaceDatabaseWith } from '../store/database-file';
import type { DataSummary } from '../store/figures';
import { choiceDialog } from '../ui/choice-dialog';
import { alertDialog, confirmDialog, dialogDetail, progressDialog } from '../ui/dialogs';
import { showToast } from '../ui/toast';
import { listKeptCopies } from './kept-copies';

const refusalTexts: Readonly<Record<Refusal, keyof Texts>> = {
  empty: 'x_refuseempty',
  toolarge: 'x_refusetoolarge',
  notsqlite: 'x_refusenotsqlite',
  damaged: 'x_refusedamaged',
  foreign: 'x_refuseforeign',
  newer: 'x_refusenewer',
};

let restored: () => void = () => undefined;

/** Who redraws the screens once a restore has replaced the data: the shell, which knows them all. */
export function onRestored(listener: () => void): void {
  restored = listener;
}

/**
 * The restore, from the file choice on: the chosen file is checked before anything changes,
 * the user sees what it holds and confirms, and only then does it replace the data. A file
 * that fails a check is refused with its reason; nothing changes then, nor when the user
 * chooses no file or declines. Settles once the file is refused or offered for confirmation.
 */
export async function startRestore(): Promise<void> {
  const texts = activeTexts();
  try {
    const picked = await chooseBackup(texts);
    if (!picked) return;
    if (picked.size === 0) return refuse(texts, 'empty');
    if (picked.size > largestBackupBytes) return refuse(texts, 'toolarge');
    const bytes = await picked.read();
    const check = await whileShowingProgress(texts, () => checkBackupFile(bytes));
    if (!check.ok) return check.refusal === 'invalid' ? refuseRow(texts, check.unsound) : refuse(texts, check.refusal);
    confirm(texts, check.summary, check.recoloured, () => replace(texts, bytes).catch((caught: unknown) => failed(texts, caught)));
  } catch (caught) {
    failed(texts, caught);
  }
}

/** The file to restore: on a phone that kept copies of its own, one of those or a file of the user's choice; null for none. */
async function chooseBackup(texts: Texts): Promise<PickedFile | null> {
  const copies = await listKeptCopies();
  if (copies.length === 0) return services().files.pick();
  return new Promise((resolve, reject) => {
    const pickFile = () => services().files.pick().then(resolve, reject);
    choiceDialog({
      title: texts.x_restore,
      text: texts.x_keptcopies,
      choices: [
        ...copies.map(({ file, day }) => ({
          text: fillIn(texts.x_keptcopy, { date: formatDay(day.toISOString(), texts.lang) }),
          cssClass: 'kept-copy',
          onChoose: () => resolve(file),
        })),
        { text: texts.x_choosefile, cssClass: 'choose-file', onChoose: pickFile },
      ],
      dismiss: texts.w_cancel,
      onDismiss: () => resolve(null),
    });
  });
}

function refuse(texts: Texts, refusal: Refusal): void {
  services().log.write(`Quillora refused a backup: ${refusal}`);
  alertDialog(texts.x_restore, texts[refusalTexts[refusal]]);
}

/** A backup with a row the app cannot take is refused naming the row, so that whoever made the file can find it. */
function refuseRow(texts: Texts, unsound: UnsoundRow): void {
  services().log.write(`Quillora refused a backup: ${unsound.table}, row ${unsound.row}`);
  alertDialog(texts.x_restore, fillIn(texts.x_refuseinvalid, { table: unsound.table, row: unsound.row }));
}

/** Asks before replacing the data, saying what the backup holds and how many of its players' colours are replaced. */
function confirm(texts: Texts, summary: DataSummary, recoloured: number, onConfirm: () => void): void {
  const count = new Intl.NumberFormat(texts.lang);
  const text = fillIn(texts.x_restoreconfirm, {
    players: countText(texts.x_nplayers, summary.players, texts.lang),
    games: countText(texts.x_ngames, summary.games, texts.lang),
    matches: countText(texts.x_nmatches, summary.matches, texts.lang),
    date: formatDay(summary.newest, texts.lang),
  });
  const recolouring = recoloured > 0 ? { content: dialogDetail(fillIn(texts.x_restorecolours, { count: count.format(recoloured) })) } : {};
  confirmDialog({ title: texts.x_restore, text, ...recolouring, dismiss: texts.w_cancel, confirm: texts.x_restore, onConfirm });
}

/** A large backup takes seconds to read and to restore: the user sees that it is under way, and cannot tap meanwhile. */
async function whileShowingProgress<T>(texts: Texts, work: () => Promise<T>): Promise<T> {
  const progress = progressDialog(texts.x_restore);
  try {
    return await work();
  } finally {
    progress.close();
  }
}

async function replace(texts: Texts, bytes: Uint8Array): Promise<void> {
  await whileShowingProgress(texts, () => replaceDatabaseWith(bytes, texts.lang));
  restored();
  showToast(texts.x_restoredone, 'backup-restored');
}

function failed(texts: Texts, caught: unknown): void {
  services().log.write(`Quillora could not restore a backup: ${caught instanceof Error ? caught.message : String(caught)}`);
  alertDialog(texts.x_restore, texts.x_restorefailed);
}
