import { Capacitor } from '@capacitor/core';
import { createNativeServices } from '../platform/native';
import { installServices, type Services } from '../platform/services';
import type { DatabaseService } from '../platform/sqlite/service';
import { takeOverOnNextStart } from '../platform/sqlite/web';
import { createWebServices } from '../platform/web';
import { onSetUpFailure } from '../store/schema';
import { hideNotice, showNotice } from './notices';

/** The one place that chooses the device services, at start-up: Capacitor's on a phone, the browser's elsewhere. */
export function wireServices(): void {
  onSetUpFailure(showStorageNotice);
  if (Capacitor.isNativePlatform()) {
    installServices(withStorageNotice(createNativeServices()));
    return;
  }
  registerServiceWorker();
  const web = createWebServices({
    blocked: (takeOver) => showNotice('x_otherwindow', 'x_usehere', takeOver),
    acquired: hideNotice,
    released: () =>
      showNotice('x_movedaway', 'x_usehere', () => {
        takeOverOnNextStart();
        location.reload();
      }),
  });
  installServices(withStorageNotice(web));
}

/** A database that cannot be opened or set up gets a notice instead of an app that silently does nothing. */
function withStorageNotice(chosen: Services): Services {
  const database: DatabaseService = {
    open: (file) =>
      chosen.database.open(file).catch((reason: unknown) => {
        showStorageNotice();
        throw reason;
      }),
  };
  return { ...chosen, database };
}

function showStorageNotice(): void {
  showNotice('x_nostorage', 'x_tryagain', () => location.reload());
}

/** Offline start for the web app; a native app carries its files itself. */
function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker
    .register(`${import.meta.env.BASE_URL}sw.js`)
    .catch((reason: unknown) => console.warn('Quillora works online only:', reason));
}
