import type { Plugin } from 'vite';

/**
 * Writes the address of the framework's left-to-right stylesheet into index.html's
 * `#framework-css` link, so that the browser fetches it with the page instead of waiting for
 * the script to name it. The script still sets the link (to the right-to-left sheet for
 * Arabic and Persian); the address is the same one it would write for left to right.
 */
export function frameworkStylesInHtml(source: string): Plugin {
  let base = '/';
  return {
    name: 'quillora-framework-styles',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const asset = Object.values(context.bundle ?? {}).find(
          (output) => output.type === 'asset' && output.originalFileNames.some((name) => name.endsWith(source)),
        );
        if (!asset) throw new Error(`the build holds no stylesheet from ${source}`);
        const link = '<link rel="stylesheet" id="framework-css" />';
        if (!html.includes(link)) throw new Error(`index.html has no ${link}`);
        return html.replace(link, `<link rel="stylesheet" id="framework-css" href="${base}${asset.fileName}" />`);
      },
    },
  };
}
