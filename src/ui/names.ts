/**
 * Characters that draw nothing: controls, format characters (U+FEFF, U+200B, direction
 * marks), blanks, and the rest Unicode calls default-ignorable (fillers, variation selectors).
 */
const drawsNothing = /^[\p{Cc}\p{Cf}\p{Z}\s\p{Default_Ignorable_Code_Point}]*$/u;

/**
 * A player's name as drawn: exactly as stored, unless it would show nothing at all; then
 * `placeholder`, so the player can still be seen and told apart. The stored name never changes.
 */
export function displayName(name: string, placeholder: string): string {
  return drawsNothing.test(name) ? placeholder : name;
}
