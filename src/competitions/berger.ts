/**
 * Round robin by the Berger tables, as the world chess federation publishes them: with an
 * even count n, the player n stays in place and is Black in the odd rounds, White in the
 * even ones; round 1 pairs 1 against n, 2 against n − 1, and so on, the lower number White;
 * each next round adds n / 2 to every other number (counting 1 to n − 1 round and round),
 * each pair keeping its sides. With an odd count a dummy n + 1 is added, and whoever meets it
 * has a bye. Every pair meets once in n − 1 rounds (n with an odd count), and every player's
 * Whites and Blacks differ by one at most.
 */

/** The rounds of one cycle for `count` players. */
export function bergerRounds(count: number): number {
  return count < 2 ? 0 : count % 2 === 0 ? count - 1 : count;
}

/** The pairs of round `round` (1-based) for `count` players, by position: White first, Black null for a bye. */
export function bergerRound(count: number, round: number): [number, number | null][] {
  const size = count % 2 === 0 ? count : count + 1;
  const fixed = size;
  const turn = size / 2;
  let pairs: [number, number][] = [[1, fixed]];
  for (let position = 2; position <= turn; position += 1) pairs.push([position, size + 1 - position]);
  for (let step = 2; step <= round; step += 1) {
    const moved = (position: number) => (position === fixed ? fixed : ((position - 1 + turn) % (size - 1)) + 1);
    pairs = pairs.map(([white, black]) => [moved(white), moved(black)]);
  }
  const withFixed = (pair: [number, number]): [number, number] => {
    const [first, second] = pair;
    if (first !== fixed && second !== fixed) return pair;
    const other = first === fixed ? second : first;
    return round % 2 === 0 ? [fixed, other] : [other, fixed];
  };
  return pairs.map(withFixed).map(([white, black]) => {
    if (white > count) return [black, null];
    if (black > count) return [white, null];
    return [white, black];
  });
}
