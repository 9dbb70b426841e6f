import type { Texts } from '../locale/types';
import type { BoardSize, PairingSystem, Scoring, TieBreak } from './rules';

/** The names of the pairing systems in the active language. */
export function pairingWords(texts: Texts): Readonly<Record<PairingSystem, string>> {
  return { roundrobin: texts.x_roundrobin, doubleroundrobin: texts.x_doubleroundrobin, keizer: texts.x_keizer, free: texts.x_freepairing };
}

export function tieBreakWords(texts: Texts): Readonly<Record<TieBreak, string>> {
  return { sonneborn: texts.x_sonnebornberger, headtohead: texts.x_headtohead, wins: texts.w_wins, rating: texts.x_rating };
}

/** The scorings as figures, the same in every language. */
export const scoringFigures: Readonly<Record<Scoring, string>> = { '2-1-0': '2 – 1 – 0', '1-0.5-0': '1 – ½ – 0' };

export const boardFigures: Readonly<Record<BoardSize, string>> = { '10x10': '10 × 10', '8x8': '8 × 8' };
