import type { Plugin, Rollup } from 'vite';

/** Tells the browser to compile every function of the file as it loads it, beside the download, instead of each on its first call. */
export const COMPILE_EVERYTHING = '//# allFunctionsCalledOnLoad';

/**
 * A chunk that runs nearly whole on every start and is worth compiling whole:
 * the start-up body, and (in a worker's build) the worker's entry. Not the
 * page's entry: most of its libraries' code is never called at start, and
 * compiling all of it holds the first paint back longer than compiling what
 * runs, as it runs.
 */
export function runsOnLoad(chunk: Pick<Rollup.OutputChunk, 'isEntry' | 'facadeModuleId'>, hintEntries: boolean, startUpSuffix = '/src/start_up.tsx'): boolean {
  return (hintEntries && chunk.isEntry) || (chunk.facadeModuleId?.endsWith(startUpSuffix) ?? false);
}

/** The chunk with the hint as its first line, and its source map moved down that line. */
export function withCompileHint(chunk: Rollup.OutputChunk, map: Rollup.OutputAsset | undefined): void {
  if (chunk.code.startsWith(COMPILE_EVERYTHING)) return;
  chunk.code = `${COMPILE_EVERYTHING}\n${chunk.code}`;
  if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
  if (map !== undefined && typeof map.source === 'string') {
    const json = JSON.parse(map.source) as { mappings: string };
    json.mappings = `;${json.mappings}`;
    map.source = JSON.stringify(json);
  }
}

/**
 * Puts the compile hint on top of the chunks a start runs, once every other
 * step (minification, which would drop the comment, and the preload helper,
 * which writes its own first line) is done. Lazy screens keep compiling on
 * demand, so their prefetch costs no compile time.
 */
export function compileHints({ entries }: { readonly entries: boolean }): Plugin {
  return {
    name: 'parlune-compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const item of Object.values(bundle)) {
          if (item.type !== 'chunk' || !runsOnLoad(item, entries)) continue;
          const map = bundle[`${item.fileName}.map`];
          withCompileHint(item, map?.type === 'asset' ? map : undefined);
        }
      },
    },
  };
}
