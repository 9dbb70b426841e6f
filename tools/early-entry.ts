import type { Plugin, Rollup } from 'vite';

/**
 * Builds `source` as an entry of its own and puts its script in index.html ahead of every
 * stylesheet and of the app's script, asynchronous, with its imports preloaded: it then runs
 * as soon as it has arrived, waiting neither for the stylesheets nor for the app's bundle to
 * be fetched and run. A development server has no such script: what it would start, the app
 * starts itself a moment later.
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
        const first = html.indexOf('<link');
        if (first < 0) throw new Error('index.html has no link to put the early script ahead of');
        const preloads = entry.imports.map((file) => `<link rel="modulepreload" crossorigin href="${base}${file}">`);
        const tags = [`<script type="module" async crossorigin src="${base}${entry.fileName}"></script>`, ...preloads].join('\n    ');
        return `${html.slice(0, first)}${tags}\n    ${html.slice(first)}`;
      },
    },
  };
}
