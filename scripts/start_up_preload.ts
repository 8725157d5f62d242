import type { HtmlTagDescriptor, Plugin, ResolvedConfig, Rollup } from 'vite';

type OutputBundle = Rollup.OutputBundle;
type OutputChunk = Rollup.OutputChunk;

/** The chunk of the module the entry imports on demand, and the chunks it imports, less those the entry already loads. */
export function preloadedChunks(bundle: OutputBundle, entry: OutputChunk, moduleSuffix: string): string[] {
  const chunks = new Map<string, OutputChunk>();
  for (const item of Object.values(bundle)) if (item.type === 'chunk') chunks.set(item.fileName, item);
  const target = entry.dynamicImports.map((name) => chunks.get(name)).find((chunk) => chunk?.facadeModuleId?.endsWith(moduleSuffix));
  if (target === undefined) return [];
  const loaded = new Set<string>();
  const mark = (name: string, into: Set<string>) => {
    if (into.has(name)) return;
    into.add(name);
    for (const next of chunks.get(name)?.imports ?? []) mark(next, into);
  };
  mark(entry.fileName, loaded);
  const wanted = new Set<string>();
  mark(target.fileName, wanted);
  return [...wanted].filter((name) => !loaded.has(name));
}

/**
 * The start-up body is imported once the splash has painted; a module preload
 * in the page's head lets its download and compilation run beside the entry's
 * instead of after it, without running it before that paint.
 */
export function startUpPreload(moduleSuffix = '/src/start_up.tsx'): Plugin {
  let base = '/';
  return {
    name: 'parlune-start-up-preload',
    apply: 'build',
    configResolved(config: ResolvedConfig) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx): HtmlTagDescriptor[] {
        if (ctx.bundle === undefined || ctx.chunk === undefined) return [];
        return preloadedChunks(ctx.bundle, ctx.chunk, moduleSuffix).map((fileName) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${fileName}` },
          injectTo: 'head',
        }));
      },
    },
  };
}
