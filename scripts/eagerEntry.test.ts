import { mkdtemp, readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { eagerCompileHint, eagerEntryPlugin } from './eagerEntry.ts';

/** A written build: an entry with its source map and a lazily loaded chunk. */
async function writtenBuild() {
  const dir = await mkdtemp(path.join(tmpdir(), 'eager-entry-'));
  const files = {
    'index.js': 'const __vite__mapDeps = [];\nstart();\n',
    // Two lines of code, each mapped to a line of the source (the second field of a segment).
    'index.js.map': JSON.stringify({ version: 3, sources: ['main.ts'], mappings: 'AAAA;AACA' }),
    'screen.js': 'export const screen = 1;\n',
  };
  for (const [name, text] of Object.entries(files)) await writeFile(path.join(dir, name), text);
  const bundle = {
    'index.js': { type: 'chunk', isEntry: true, fileName: 'index.js' },
    'index.js.map': { type: 'asset', fileName: 'index.js.map' },
    'screen.js': { type: 'chunk', isEntry: false, fileName: 'screen.js' },
  };
  const hook = eagerEntryPlugin().writeBundle as (options: object, bundle: object) => void;
  hook.call({}, { dir }, bundle);
  const read = (name: string) => readFile(path.join(dir, name), 'utf8');
  return { read, files };
}

describe('the entry compiled whole', () => {
  it('carries the hint before its code; other chunks do not', async () => {
    const { read, files } = await writtenBuild();
    expect(await read('index.js')).toBe(`${eagerCompileHint}\n${files['index.js']}`);
    expect(await read('screen.js')).toBe(files['screen.js']);
  });

  it('keeps its source map true: each line of code is mapped where it now stands', async () => {
    const { read } = await writtenBuild();
    const code = (await read('index.js')).split('\n');
    const lines = (JSON.parse(await read('index.js.map')) as { mappings: string }).mappings.split(
      ';',
    );
    expect(code[1]).toBe('const __vite__mapDeps = [];');
    expect(lines[0]).toBe('');
    expect(lines.slice(1)).toEqual(['AAAA', 'AACA']);
  });
});
