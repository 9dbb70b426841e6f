const firstStrongIsolate = '\u2068';
const popDirectionalIsolate = '\u2069';

/**
 * A name set inside a sentence, isolated from the text around it: it reads in the direction
 * of its own first letters, and its emoji and punctuation stay where they were typed, also
 * inside an Arabic or Persian sentence. For texts the screen framework draws, which cannot
 * take a `<bdi>`.
 */
export function isolated(name: string): string {
  return `${firstStrongIsolate}${name}${popDirectionalIsolate}`;
}
