import type { Plugin, Rollup } from 'vite';

/**
 * Builds `source` as an entry of its own and puts its script in index.html ahead of every
 * stylesheet and of the app's script, asynchronous, with its imports preloaded: it then runs
 * as soon as it has arrived, waiting neither for the stylesheets nor for the app's bundle to
 * be fetched and run. The app's own script is then only preloaded, its address given to the
 * early script in `data-app`, which runs it once it has shown what it shows first: a module
 * script of the page would run before the first paint. A development server has no such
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
        const app = /<script type="module" crossorigin src="([^"]+)"><\/script>/.exec(html);
        if (!app?.[1]) throw new Error("index.html has no script of the app's to hand to the early script");
        const preloaded = html.replace(app[0], `<link rel="modulepreload" crossorigin href="${app[1]}">`);
        const first = preloaded.indexOf('<link');
        if (first < 0) throw new Error('index.html has no link to put the early script ahead of');
        const preloads = entry.imports.map((file) => `<link rel="modulepreload" crossorigin href="${base}${file}">`);
        const early = `<script type="module" async crossorigin src="${base}${entry.fileName}" data-app="${app[1]}"></script>`;
        const tags = [early, ...preloads].join('\n    ');
        return `${preloaded.slice(0, first)}${tags}\n    ${preloaded.slice(first)}`;
      },
    },
  };
}
