import { Capacitor } from '@capacitor/core';
import { activeTexts } from '../locale/active';
import type { AppTextKey } from '../locale/types';
import type { DemoLabels } from '../platform/demo-dock';
import { installServices, type Services } from '../platform/services';
import type { DatabaseService } from '../platform/sqlite/service';
import { takeOverOnNextStart } from '../platform/sqlite/web';
import { createWebServices } from '../platform/web';
import { onSetUpFailure } from '../store/schema';
import { hideNotice, showNotice } from '../ui/notices';

/**
 * The one place that chooses the device services, at start-up: Capacitor's on a phone, the
 * browser's elsewhere. The phone's plugins are loaded only on a phone, so the web app's start
 * never fetches them.
 */
export async function wireServices(): Promise<void> {
  onSetUpFailure(showStorageNotice);
  if (Capacitor.isNativePlatform()) {
    const { createNativeServices } = await import('../platform/native');
    installServices(withStorageNotice(createNativeServices()));
    return;
  }
  registerServiceWorker();
  const web = createWebServices(demoLabels, {
    blocked: (takeOver) => notice('x_otherwindow', 'x_usehere', takeOver),
    acquired: hideNotice,
    released: () =>
      notice('x_movedaway', 'x_usehere', () => {
        takeOverOnNextStart();
        location.reload();
      }),
  });
  installServices(withStorageNotice(web));
}

/** A database that cannot be opened or set up gets a notice instead of an app that silently does nothing. */
function withStorageNotice(chosen: Services): Services {
  const database: DatabaseService = {
    ...chosen.database,
    open: (file) =>
      chosen.database.open(file).catch((reason: unknown) => {
        showStorageNotice();
        throw reason;
      }),
  };
  return { ...chosen, database };
}

function showStorageNotice(): void {
  notice('x_nostorage', 'x_tryagain', () => location.reload());
}

/** A notice in the active language, or in English before one is chosen. */
function notice(text: AppTextKey, action: AppTextKey, onAction: () => void): void {
  const texts = activeTexts();
  showNotice(texts[text], texts[action], onAction);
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
