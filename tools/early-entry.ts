import type { Plugin, Rollup } from 'vite';

/**
 * Builds `source` as an entry of its own and puts its script ahead of the app's in
 * index.html, with its imports preloaded, so that it runs as soon as the page is parsed,
 * before the app's own bundle has been fetched and run. A development server has no such
 * script: what it would start, the app starts itself a moment later.
 */
export function earlyEntry(source: string): Plugin {
  let base = '/';
  return {
    name: 'quillora-early-entry',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    buildStart() {
      this.emitFile({ type: 'chunk', id: source, name: 'early' });
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const entry = Object.values(context.bundle ?? {}).find(
          (output): output is Rollup.OutputChunk =>
            output.type === 'chunk' && output.isEntry && (output.facadeModuleId ?? '').endsWith(source),
        );
        if (!entry) throw new Error(`the build holds no entry for ${source}`);
        const app = html.indexOf('<script type="module"');
        if (app < 0) throw new Error('index.html has no module script to run ahead of');
        const preloads = entry.imports.map((file) => `<link rel="modulepreload" crossorigin href="${base}${file}">`);
        const tags = [...preloads, `<script type="module" crossorigin src="${base}${entry.fileName}"></script>`].join('\n    ');
        return `${html.slice(0, app)}${tags}\n    ${html.slice(app)}`;
      },
    },
  };
}
