import { localeState } from '../locale/active';
import { loadLanguage } from '../locale/jw-locate';
import type { LanguageCode } from '../locale/types';
import { type Harness, startStore } from './harness';
import { indexMarkup, mountApp } from './screens';

/**
 * The home screen of index.html in the test's DOM, on a real Framework7 app (dialogs
 * included) and a fresh store. Call from a happy-dom test.
 */
export async function startHome(lang: LanguageCode = 'en'): Promise<Harness> {
  const harness = await startStore({ lang });
  mountApp(indexMarkup().getElementById('app')?.innerHTML ?? '');
  localeState.currentLocale = await loadLanguage(lang);
  return harness;
}

/** The open dialog's text, or nothing when none is open. */
export function dialogText(): string {
  return document.querySelector('.dialog.modal-in')?.textContent ?? '';
}

export function tableRows(): string[][] {
  return Array.from(document.querySelectorAll<HTMLTableRowElement>('#mytable tbody tr'), (row) =>
    Array.from(row.cells, (cell) => cell.textContent ?? ''),
  );
}

export function totals(): [string, string] {
  return [document.getElementById('total_player1')?.textContent ?? '', document.getElementById('total_player2')?.textContent ?? ''];
}
