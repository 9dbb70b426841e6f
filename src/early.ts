import { Capacitor } from '@capacitor/core';
import { startWorkerEarly } from './platform/sqlite/worker-client';

/**
 * The page's first script, apart from the app's: in a browser it starts the database worker
 * before the app's own scripts are fetched and run, since opening the database is the longest
 * part of a start. A phone opens its database through its plugin and starts nothing here.
 */
if (!Capacitor.isNativePlatform()) startWorkerEarly();
