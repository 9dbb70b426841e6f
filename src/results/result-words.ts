import { formatMoment, formatSpan } from '../locale/dates';
import type { Texts } from '../locale/types';
import { targetOf, targetWords } from '../store/match-target';
import type { MatchResult } from '../store/result-figures';
import { isolated } from '../ui/bidi';
import { displayName } from '../ui/names';
import type { ResultPicture } from '../ui/result-card';

/** What the card and the text summary say of `result`, in the language of `texts`. */
export interface ResultWords {
  readonly caption: string;
  readonly names: readonly [string, string];
  /** "Jack 3 – 1 Emma". */
  readonly score: string;
  /** The draws, the target when there is one, and when it was played. */
  readonly lines: readonly string[];
  readonly allTime: string;
}

/** The words of a result: `finished` for a match that ended, else the current one so far. */
export function resultWordsOf(result: MatchResult, texts: Texts): ResultWords {
  const names = [displayName(result.names[0], texts.x_unnamed), displayName(result.names[1], texts.x_unnamed)] as const;
  const between = (first: number, second: number) => `${isolated(names[0])} ${first} – ${second} ${isolated(names[1])}`;
  const target = targetOf(result.target);
  const when = result.ended ? formatSpan(result.started, result.ended, texts.lang) : formatMoment(result.started, texts.lang);
  const lines = [
    `${texts.x_draws}: ${result.draws}`,
    ...(target ? [targetWords(target, { first: texts.x_firstto, best: texts.x_bestof, none: '' })] : []),
    when,
  ];
  const { wins1, wins2, draws } = result.allTime;
  return {
    caption: result.ended ? texts.x_match : texts.x_matchsofar,
    names,
    score: between(result.total1, result.total2),
    lines,
    allTime: `${between(wins1, wins2)} · ${texts.x_draws}: ${draws}`,
  };
}

/** The text shared beside the picture: the app, the caption, the score, its lines and the all-time record, one a line. */
export function summaryOf(words: ResultWords, texts: Texts): string {
  return [`${texts.w_appname} · ${words.caption}`, words.score, ...words.lines, `${texts.x_alltime}: ${words.allTime}`].join('\n');
}

/** What the picture draws. */
export function pictureOf(
  result: MatchResult,
  words: ResultWords,
  texts: Texts,
  look: Pick<ResultPicture, 'direction' | 'dark'>,
): ResultPicture {
  return {
    ...look,
    lang: texts.lang,
    caption: words.caption,
    names: words.names,
    colors: result.colors,
    totals: [result.total1, result.total2],
    lines: words.lines,
    allTimeCaption: texts.x_alltime,
    allTime: words.allTime,
    appName: texts.w_appname,
  };
}

/** The title of the share: "Quillora: Jack 3 – 1 Emma". */
export function shareTitleOf(words: ResultWords, texts: Texts): string {
  return `${texts.w_appname}: ${words.score}`;
}
