const { readdirSync } = require('node:fs');
const { join } = require('node:path');

/**
 * The direction of dependencies in src/, checked by `npm run lint`. From the ground up:
 * platform (device services), then store and ui, then locale, then the features, then shell,
 * the composition root that only main.ts imports. Every other folder of src/ is a feature:
 * another feature and the shell reach it only through its public module, its index.ts, and it
 * reads the database through the store, never the driver's own types. Test code is not
 * checked: it may set up any part of the app.
 */
const layers = new Set(['platform', 'store', 'ui', 'locale', 'shell', 'test']);
const featureNames = readdirSync(join(__dirname, 'src'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && !layers.has(entry.name))
  .map((entry) => entry.name);
const features = `(${featureNames.join('|')})`;

/** A rule that `from` may import nothing in src/ outside the folders `allowed`. */
function onlyReaches(name, from, allowed, comment) {
  return {
    name,
    comment,
    severity: 'error',
    from: { path: `^src/${from}/` },
    to: { path: '^src/', pathNot: [`^src/(${allowed.join('|')})/`] },
  };
}

module.exports = {
  forbidden: [
    {
      name: 'no-module-cycle',
      comment: 'Modules import each other in one direction only.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'no-folder-cycle',
      comment: 'Folders import each other in one direction only.',
      severity: 'error',
      scope: 'folder',
      from: {},
      to: { circular: true },
    },
    onlyReaches('platform-is-the-ground', 'platform', ['platform'], 'Device services know nothing of the app.'),
    onlyReaches('store-stays-down', 'store', ['store', 'platform'], 'The data store serves every screen and knows none.'),
    onlyReaches('ui-stays-down', 'ui', ['ui', 'platform'], 'The shared UI helpers take their texts from their callers.'),
    onlyReaches('locale-stays-down', 'locale', ['locale', 'ui', 'platform'], 'Texts and the language choice serve the features.'),
    {
      name: 'only-main-imports-shell',
      comment: 'The shell is the composition root: start-up, wiring, the screens and their pages.',
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/main\\.ts$', '^src/shell/'] },
      to: { path: '^src/shell/' },
    },
    {
      name: 'features-meet-through-public-modules',
      comment: "A feature uses another feature only through that feature's index.ts.",
      severity: 'error',
      from: { path: `^src/${features}/` },
      to: { path: `^src/${features}/`, pathNot: ['^src/$1/', `^src/${features}/index\\.ts$`] },
    },
    {
      name: 'shell-uses-features-through-public-modules',
      comment: "The shell uses a feature only through that feature's index.ts.",
      severity: 'error',
      from: { path: '^src/shell/' },
      to: { path: `^src/${features}/`, pathNot: [`^src/${features}/index\\.ts$`] },
    },
    {
      name: 'features-read-the-store',
      comment: 'A feature reads and writes the database through the store, never the driver.',
      severity: 'error',
      from: { path: `^src/${features}/` },
      to: { path: '^src/platform/sqlite/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: ['\\.test\\.ts$', '^src/test/'] },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { extensions: ['.ts', '.js', '.css', '.html'] },
  },
};
