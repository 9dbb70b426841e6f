import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Plugin } from 'vite';

type Schemes = Record<string, { light: Record<string, string>; dark: Record<string, string> }>;
type MaterialColors = (hex: string, scheme: string) => Schemes[string];

const virtualId = '\0quillora-material-colors';

/**
 * Framework7 derives a Material colour scheme from each of its colours when the app starts,
 * with a colour library of its own (about 80 kB of script and a noticeable pause at start).
 * This plugin computes the schemes of the colours the app gives it while building, with the
 * same library, and puts a table of the results where Framework7 imports the library's entry
 * point. A colour missing from the table fails loudly instead of being drawn wrong.
 */
export function precomputedFrameworkColors(colors: Readonly<Record<string, string>>, scheme: string): Plugin {
  let library = '';
  return {
    name: 'quillora-framework-colors',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source !== './material-colors.js' || !importer || !/[\\/]framework7[\\/]shared[\\/]utils\.js$/.test(importer)) return null;
      library = join(dirname(importer), source);
      return virtualId;
    },
    async load(id) {
      if (id !== virtualId) return null;
      const { materialColors } = (await import(pathToFileURL(library).href)) as { materialColors: MaterialColors };
      const table: Schemes = {};
      for (const hex of new Set(Object.values(colors))) table[`${hex}-${scheme}`] = materialColors(hex, scheme);
      return `const table = ${JSON.stringify(table)};
export const materialColors = (hexColor = '', colorScheme = 'default') => {
  const found = table[hexColor + '-' + colorScheme];
  if (!found) throw new Error('Framework7 colour ' + hexColor + ' (' + colorScheme + ') was not computed at build time: list it in src/ui/framework-colors.ts');
  return { light: { ...found.light }, dark: { ...found.dark } };
};
`;
    },
  };
}
