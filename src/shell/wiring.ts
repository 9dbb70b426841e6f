import { Capacitor } from '@capacitor/core';
import { activeTexts } from '../locale/active';
import { isLanguageCode, loadLanguage } from '../locale/jw-locate';
import type { AppTextKey, TextKey } from '../locale/types';
import { reportUnavailablePart } from '../locale/unavailable';
import type { DemoLabels } from '../platform/demo-dock';
import { installServices, type Services, services } from '../platform/services';
import { takeOverOnNextStart } from '../platform/sqlite/web';
import { createWebServices } from '../platform/web';
import { updateMainValues } from '../scoring';
import { damagedFileChoices, retryStorage, saveDamagedCopy, startAfresh } from '../store/recovery';
import { onStorageTrouble, onStorageWait, type StorageProblem } from '../store/storage-trouble';
import { releaseHeldTaps } from '../ui/held-taps';
import { forgetHomePicture } from '../ui/home-picture';
import { hideNotice, holdAppUntil, type NoticeAction, showNotice } from '../ui/notices';
import { showStandingToast } from '../ui/toast';
import { loadBackup } from './backup-loader';

/**
 * The one place that chooses the device services, at start-up: Capacitor's on a phone, the
 * browser's elsewhere. The phone's plugins are loaded only on a phone, so the web app's start
 * never fetches them.
 */
export async function wireServices(): Promise<void> {
  onStorageTrouble(tellStorageProblem);
  onStorageWait(tellStorageWait);
  if (Capacitor.isNativePlatform()) {
    const { createNativeServices } = await import('../platform/native').catch(async (reason: unknown) => {
      await tellServicesUnavailable();
      throw reason;
    });
    installServices(holdingTheApp(createNativeServices()));
  } else {
    registerServiceWorker();
    const web = createWebServices(demoLabels, {
      blocked: (takeOver) => notice('x_otherwindow', [useHere(takeOver)]),
      acquired: hideNotice,
      released: () =>
        notice('x_movedaway', [
          useHere(() => {
            takeOverOnNextStart();
            location.reload();
          }),
        ]),
    });
    installServices(holdingTheApp(web));
  }
  services().lifecycle.onResume(retryOnReturn);
}

/**
 * Without its device services the app can do nothing: the user is told so, in the phone's
 * language where its texts can be had, and may start the app again.
 */
async function tellServicesUnavailable(): Promise<void> {
  const code = navigator.language.split('-')[0] ?? '';
  const texts = isLanguageCode(code) ? await loadLanguage(code).catch(activeTexts) : activeTexts();
  showNotice(texts.x_partunavailable, [{ id: 'notice_action', label: texts.x_tryagain, run: () => location.reload() }]);
}

/** Nothing on the app's screens can be used before its database is open: a tap then would be queued unseen. */
function holdingTheApp(chosen: Services): Services {
  const { database } = chosen;
  const open: typeof database.open = (file, shape) => {
    const opening = database.open(file, shape);
    holdAppUntil(opening);
    return opening;
  };
  return { ...chosen, database: { ...database, open } };
}

/** The storage trouble standing, if any; coming back to the app tries storage again, as "Try again" does. */
let standing: StorageProblem | null = null;
let retrying = false;

/** Storage trouble of any kind gets a notice naming its cause, in front of an app that does nothing. */
let waitingToast: { close(): void } | undefined;

/** Storage slow to answer is said at the bottom of the screen while it lasts; the screen stays usable, the tap waits its turn. */
function tellStorageWait(slow: boolean): void {
  waitingToast?.close();
  waitingToast = slow ? showStandingToast(activeTexts().x_waitingstorage, 'storage-waiting') : undefined;
}

/**
 * Behind storage trouble the app shows no picture of its home, whose data cannot be read now,
 * and the results tapped on the picture go with it: the notice says why they are not kept.
 * (Another window's notice leaves both: the data is this one's, and waits for it.)
 */
function tellStorageProblem(problem: StorageProblem): void {
  standing = problem;
  forgetHomePicture();
  releaseHeldTaps();
  if (problem.kind === 'damaged') {
    damagedNotice();
    return;
  }
  const text: Record<typeof problem.kind, AppTextKey> = { full: 'x_storagefull', unavailable: 'x_storageerror', none: 'x_nostorage' };
  notice(text[problem.kind], [tryAgain]);
}

/** Another window has the database, or took it: "Use here" takes it back for this one. */
function useHere(run: () => void): Action {
  return { id: 'notice_action', label: 'x_usehere', run };
}

const tryAgain: Action = { id: 'notice_action', label: 'x_tryagain', run: () => void retry() };

/** One attempt at a time; while it runs, the notice stays and further taps on it wait for it. */
async function retry(): Promise<void> {
  if (retrying) return;
  retrying = true;
  try {
    if (await retryStorage()) carryOn();
  } finally {
    retrying = false;
  }
}

function retryOnReturn(): void {
  if (standing && standing.kind !== 'damaged') void retry();
}

/** Storage works again: the notice goes and the home screen is drawn from what is stored. */
function carryOn(): void {
  standing = null;
  hideNotice();
  updateMainValues();
}

/**
 * The refused file is kept as it is; the user may save a copy of it and start afresh, each
 * offered where the platform can do it. Without either, trying again is all there is. A file
 * of a newer version of the app is not damaged: the notice says to update the app instead.
 */
function damagedNotice(lead: AppTextKey | null = null): void {
  const choices = damagedFileChoices();
  const actions: Action[] = [];
  if (choices.saveCopy) actions.push({ id: 'notice_action', label: 'x_savecopy', run: saveCopy });
  if (choices.startAfresh) {
    actions.push(
      { id: 'notice_startafresh', label: 'x_startafresh', run: confirmStartAfresh },
      { id: 'notice_restorebackup', label: 'x_restorebackup', run: restoreBackup },
    );
  }
  const newer = standing?.kind === 'damaged' && standing.damage === 'newer';
  notice(newer ? 'x_newerdata' : 'x_damaged', actions.length > 0 ? actions : [tryAgain], lead);
}

/**
 * A backup is restored onto a database: the refused file is set aside first, as starting
 * afresh does, and the restore's own file choice and confirmation follow on the app itself.
 * Declining them leaves the fresh start, with the refused file kept; so does a restore whose
 * code cannot be fetched, which the user is told.
 */
function restoreBackup(): void {
  void startAfresh().then((done) => {
    if (!done) return;
    carryOn();
    loadBackup().then(
      ({ startRestore }) => startRestore(),
      (reason: unknown) => reportUnavailablePart('the backup restore', reason),
    );
  });
}

/** A copy that could not be saved says so on the notice, which stays for another try. */
function saveCopy(): void {
  void saveDamagedCopy().then((saved) => {
    if (!saved) damagedNotice('x_savefailed');
  });
}

/** Asked on the notice itself, since nothing behind it answers: dismissing first, confirming second. */
function confirmStartAfresh(): void {
  notice('x_surestartafresh', [
    { id: 'notice_cancel', label: 'w_cancel', run: () => damagedNotice() },
    { id: 'notice_action', label: 'x_startafresh', run: () => void startAfresh().then((done) => done && carryOn()), strong: true },
  ]);
}

interface Action {
  readonly id: string;
  readonly label: TextKey;
  readonly run: () => void;
  readonly strong?: boolean;
}

/** A notice in the active language, or in English before one is chosen; `lead` goes before its text. */
function notice(text: AppTextKey, actions: readonly Action[], lead: AppTextKey | null = null): void {
  const texts = activeTexts();
  showNotice(
    lead ? `${texts[lead]} ${texts[text]}` : texts[text],
    actions.map(({ label, ...action }): NoticeAction => ({ ...action, label: texts[label] })),
  );
}

/** The demo placeholders speak the active language when they are drawn. */
function demoLabels(): DemoLabels {
  const texts = activeTexts();
  return {
    advertisement: texts.x_demoad,
    close: texts.w_close,
    consentTitle: texts.x_consenttitle,
    consentText: texts.x_consenttext,
    consentAllow: texts.x_consentallow,
    consentDeny: texts.x_consentdeny,
  };
}

/** Offline start for the web app; a native app carries its files itself. */
function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker
    .register(`${import.meta.env.BASE_URL}sw.js`)
    .catch((reason: unknown) => console.warn('Quillora works online only:', reason));
}
