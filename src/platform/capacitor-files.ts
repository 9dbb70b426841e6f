import type { Directory } from '@capacitor/filesystem';

/** Capacitor's plugins carry binary files as base64 text over the bridge. */

const chunk = 0x8000;

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let start = 0; start < bytes.length; start += chunk) binary += String.fromCharCode(...bytes.subarray(start, start + chunk));
  return btoa(binary);
}

export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

/** The file-system path of a `file://` address, as SQLite takes it. */
export function pathOfFileUrl(url: string): string {
  return url.startsWith('file://') ? decodeURIComponent(url.slice('file://'.length)) : url;
}

/** The app's cache directory, named as the plugin's enum names it (a value import would load the plugin). */
export const cacheDirectory = 'CACHE' satisfies `${Directory}` as Directory;

/** The app's documents directory, named as the plugin's enum names it. */
export const documentsDirectory = 'DOCUMENTS' satisfies `${Directory}` as Directory;
