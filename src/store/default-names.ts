/**
 * The names of the two players seeded on first use, by language code: a pair of genuine
 * first names of that language, player 1 first.
 */
const defaultNames: Readonly<Record<string, readonly [string, string]>> & { readonly en: readonly [string, string] } = {
  en: ['Jack', 'Emma'],
  es: ['Andrés', 'Lucía'],
  it: ['Marco', 'Giulia'],
  fr: ['Louis', 'Camille'],
  de: ['Hans', 'Greta'],
  ru: ['Dmitri', 'Olga'],
  pl: ['Jan', 'Zofia'],
  nl: ['Luuk', 'Sanne'],
  ja: ['Haruto', 'Yui'],
  ro: ['Andrei', 'Ioana'],
  id: ['Budi', 'Sari'],
  da: ['Mads', 'Freja'],
  ko: ['Min-jun', 'Ji-yoon'],
  bg: ['Georgi', 'Elena'],
  fi: ['Mikko', 'Aino'],
  th: ['Somchai', 'Malee'],
  sk: ['Peter', 'Zuzana'],
  hu: ['Bálint', 'Zsófia'],
  no: ['Ola', 'Ingrid'],
  tr: ['Mehmet', 'Ayşe'],
  is: ['Jón', 'Guðrún'],
  ar: ['Omar', 'Layla'],
  el: ['Nikos', 'Maria'],
  hr: ['Ivan', 'Marija'],
  zh: ['Wei', 'Fang'],
};

/** The seeded players' colours: a red and a near-black piece. */
export const defaultColors = ['#c8414b', '#2f3640'] as const;

/**
 * The pair for `language` (the one the seeding was handed); the English pair when it has no
 * entry or none is known.
 */
export function defaultPair(language: string | undefined): readonly [string, string] {
  const pair = language === undefined || !Object.hasOwn(defaultNames, language) ? undefined : defaultNames[language];
  return pair ?? defaultNames.en;
}
