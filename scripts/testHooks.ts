// Which test hooks a build carries. Only the end-to-end build reads the tests' settings; the choice
// is made here, at build time, so that no other bundle holds the hooks or their names.

import path from 'node:path';
import type { Plugin } from 'vite';
import { e2eMode } from './apps.ts';

const hooksId = 'virtual:test-hooks';

const hooksDir = path.resolve(import.meta.dirname, '..', 'src', 'app', 'browser', 'testHooks');

/** The module of the hooks of a build in `mode`. */
export function testHooksModule(mode: string): string {
  return path.join(hooksDir, mode === e2eMode ? 'e2e.tsx' : 'none.ts');
}

/** Puts the hooks of the build's mode in place of `virtual:test-hooks`. */
export function testHooksPlugin(mode: string): Plugin {
  const module = testHooksModule(mode);
  return {
    name: 'test-hooks',
    enforce: 'pre',
    resolveId: (source) => (source === hooksId ? module : null),
  };
}
