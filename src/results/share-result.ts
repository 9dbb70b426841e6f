import { dictionary } from '../locale/active';
import { services } from '../platform/services';
import type { Done } from '../store/current-figures';
import { database } from '../store/database';
import { errorHandler } from '../store/db-callbacks';
import { type MatchResult, queueCurrentResult, queueFinishedResult } from '../store/result-figures';
import type { StatementErrorCallback, Transaction } from '../store/transactions';
import { localDay } from '../ui/exported-files';
import { drawResultPicture, pngOf } from '../ui/result-card';
import { showToast } from '../ui/toast';
import { pictureOf, resultWordsOf, shareTitleOf, summaryOf } from './result-words';

/** Shares the current match so far: its picture and its summary. */
export function shareCurrentResult(): void {
  shareResultOf(queueCurrentResult);
}

/** Shares the finished match `matchId`: its picture and its summary. */
export function shareFinishedResult(matchId: number): void {
  shareResultOf((tx, done, onError) => queueFinishedResult(tx, matchId, done, onError));
}

type ResultRead = (tx: Transaction, done: Done<MatchResult | null>, onError: StatementErrorCallback) => void;

function shareResultOf(read: ResultRead): void {
  let found: MatchResult | null = null;
  database().transaction(
    (tx) =>
      read(
        tx,
        (result) => {
          found = result;
        },
        errorHandler,
      ),
    () => tellFailure('the result could not be read'),
    () => {
      if (found) void shareResult(found).catch((reason: unknown) => tellFailure(String(reason)));
    },
  );
}

/**
 * Hands the picture and its summary to the share sheet; where the sheet cannot take a
 * picture (most desktop browsers), the picture is downloaded and the summary copied, and the
 * user is told which. A share the user drops is no failure.
 */
async function shareResult(result: MatchResult): Promise<void> {
  const texts = dictionary();
  const words = resultWordsOf(result, texts);
  const root = document.documentElement;
  const look = { direction: root.dir === 'rtl' ? 'rtl' : 'ltr', dark: root.classList.contains('dark') } as const;
  const canvas = drawResultPicture(pictureOf(result, words, texts, look), getComputedStyle(document.body).fontFamily);
  if (!canvas) throw new Error('no canvas to draw the result on');
  const picture = { name: `quillora-result-${localDay(new Date())}.png`, bytes: await pngOf(canvas), mimeType: 'image/png' };
  const summary = summaryOf(words, texts);
  const { shareSheet, files } = services();
  if ((await shareSheet.sharePicture(picture, summary, shareTitleOf(words, texts))) === 'shared') return;
  await files.save(picture.name, picture.bytes, picture.mimeType);
  const copied = await shareSheet.copyText(summary);
  showToast(copied ? texts.x_resultsaved : texts.x_picturesaved, 'result-saved');
}

function tellFailure(reason: string): void {
  services().log.write(`Quillora could not share the result: ${reason}`);
  showToast(dictionary().x_sharefailed, 'share-failed');
}
