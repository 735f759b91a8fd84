// The entry runs almost whole before the first screen takes taps: the start-up, the root, the frame
// and the dashboard. Marked so on its first line, Chromium compiles all of it when it loads, instead
// of function by function at each first call (about a third of the first render's time at 4× CPU,
// spent before the first screen could take taps).

import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

export const eagerCompileHint = '//# allFunctionsCalledOnLoad';

/**
 * Writes the hint into each entry chunk's file, and into the chunks of `alsoModules` (paths from the
 * project's root: chunks that run as the entry does, before the first screen). It is written into
 * the file itself: the build's last touches to a chunk (its table of preloaded chunks on the first
 * line) come after every plugin's, and the hint counts only before the first function. A source map
 * of the file moves one line down with the code.
 */
export function eagerEntryPlugin(alsoModules: readonly string[] = []): Plugin {
  let also = new Set<string>();
  return {
    name: 'eager-entry',
    apply: 'build',
    configResolved: (config) => {
      also = new Set(alsoModules.map((module) => path.resolve(config.root, module)));
    },
    writeBundle: (options, bundle) => {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !options.dir) continue;
        if (!chunk.isEntry && !also.has(chunk.facadeModuleId ?? '')) continue;
        const file = path.join(options.dir, chunk.fileName);
        writeFileSync(file, `${eagerCompileHint}\n${readFileSync(file, 'utf8')}`);
        const map = bundle[`${chunk.fileName}.map`];
        if (map?.type !== 'asset') continue;
        const mapFile = path.join(options.dir, map.fileName);
        const parsed = JSON.parse(readFileSync(mapFile, 'utf8')) as { mappings: string };
        writeFileSync(mapFile, JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` }));
      }
    },
  };
}
