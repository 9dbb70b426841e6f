/*
 * Checks the words built from a match result against results read back from a store that holds
 * recorded games, so the figures, the names and the wording are tested together. One case finishes
 * two matches and reads the second by its number; the other reads the current match after its
 * sides were swapped. Each then compares the card's words, and the first also the shared summary
 * line by line.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { dictionary } from '../locale/active';
import { queueFinishOfCurrentMatch, queueSidesSwap, queueTargetChoice } from '../store/ledger';
import { type MatchResult, queueCurrentResult, queueFinishedResult } from '../store/result-figures';
import { recordGames } from '../test/games';
import { startStore } from '../test/harness';
import { read, write } from '../test/store-io';
import { resultWordsOf, summaryOf } from './result-words';

/**
 * Strips the invisible direction isolates U+2066 to U+2069, which would otherwise make the visible
 * text differ from the literals below.
 */
const plain = (text: string) => text.replace(/[\u2066-\u2069]/g, '');

beforeEach(async () => {
  await startStore({ lang: 'en' });
});

describe('the result of a match, as its card and summary say it', () => {
  it('gives a finished match its score, draws, target, span and the pair’s all-time record', async () => {
    await recordGames([2, 1]);
    await write((tx) => queueFinishOfCurrentMatch(tx, '2026-05-01T19:00:00.000Z'));
    await write((tx) => queueTargetChoice(tx, 'first:3'));
    // With the two games of the first match, Jack has 1 + 3 = 4 wins, Emma 1 + 1 = 2, and there is
    // one draw.
    await recordGames([1, 'draw', 1, 2, 1]);
    await write((tx) => queueFinishOfCurrentMatch(tx, new Date(Date.now() + 3_600_000).toISOString()));
    const result = await read<MatchResult | null>((tx, done, onError) => queueFinishedResult(tx, 2, done, onError));
    expect(result).toMatchObject({ names: ['Jack', 'Emma'], total1: 3, total2: 1, draws: 1, target: 'first:3' });
    expect(result?.allTime).toEqual({ wins1: 4, wins2: 2, draws: 1 });
    const texts = dictionary();
    const words = result && resultWordsOf(result, texts);
    expect(words && plain(summaryOf(words, texts)).split('\n')).toEqual([
      'Quillora · Match',
      'Jack 3 – 1 Emma',
      'Draws: 1',
      'First to 3',
      expect.stringMatching(/\d{4}, .+–.+/),
      'All time: Jack 4 – 2 Emma · Draws: 1',
    ]);
  });

  it('gives the current match so far from the sides of home, swapped sides included', async () => {
    await recordGames([1, 1, 'draw']);
    // The swap exchanges names and figures together, so Jack's two wins move from the first total
    // to the second.
    await write(queueSidesSwap);
    const result = await read<MatchResult | null>((tx, done, onError) => queueCurrentResult(tx, done, onError));
    expect(result).toMatchObject({ names: ['Emma', 'Jack'], total1: 0, total2: 2, draws: 1, ended: null, target: null });
    expect(result?.allTime).toEqual({ wins1: 0, wins2: 2, draws: 1 });
    const words = result && resultWordsOf(result, dictionary());
    expect(words?.caption).toBe('Match so far');
    expect(words && plain(words.score)).toBe('Emma 0 – 2 Jack');
  });
});
