/** What of a PostCSS rule this step reads and changes. */
interface Rule {
  selectors: string[];
  readonly source?: { readonly input: { readonly file?: string } };
  remove(): void;
}

/** A selector that holds only under the framework's iOS theme: `.ios` on the root, or a descendant of it. */
const iosOnly = /(^|[\s>+~(])(html)?\.ios(?![\w-])/;

/**
 * A PostCSS step that drops the framework's iOS-theme rules from its stylesheets: the app
 * runs the Material theme on every platform (`theme: 'md'`), so no `.ios` selector ever
 * matches, and a start would fetch them for nothing. A rule that also names other
 * selectors keeps those.
 */
export function materialThemeOnly(): { postcssPlugin: string; Rule(rule: Rule): void } {
  return {
    postcssPlugin: 'quillora-material-theme-only',
    Rule(rule) {
      if (!rule.source?.input.file?.includes('node_modules/framework7/')) return;
      const kept = rule.selectors.filter((selector) => !iosOnly.test(selector));
      if (kept.length === 0) rule.remove();
      else if (kept.length < rule.selectors.length) rule.selectors = kept;
    },
  };
}
