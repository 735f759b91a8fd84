import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { FileImport } from './importGraph.ts';
import { circleReport, findCircles, folderGraph, readImports } from './importGraph.ts';

let folder: string | undefined;

/** A src/ folder made of `files` (path → source). */
function sourceTree(files: Record<string, string>): string {
  folder = mkdtempSync(path.join(tmpdir(), 'import-graph-'));
  for (const [file, source] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(folder, file)), { recursive: true });
    writeFileSync(path.join(folder, file), source);
  }
  return folder;
}

afterEach(() => {
  if (folder) rmSync(folder, { recursive: true, force: true });
  folder = undefined;
});

/** The graph of `edges`, each "a/x.ts → b/y.ts" written as a pair of folders. */
function graphOf(...edges: [string, string][]) {
  return folderGraph(
    edges.map(([from, to]): FileImport => ({ from: `${from}/x.ts`, to: `${to}/y.ts` })),
  );
}

describe('reading the imports of a source tree', () => {
  it('sees every kind of import, and only imports of code inside the tree', () => {
    const src = sourceTree({
      'app/index.ts': [
        "import type { Hub } from '../navigation/index.ts';",
        "export { Ads } from '../ads/index.ts';",
        "const lazy = () => import('../web/screen.tsx');",
        "type Player = typeof import('../audio/index.ts');",
        "import { run } from '../lib';",
        "import url from '../platform/browser/worker.ts?worker&url';",
        "import './app.css';",
        "import '../styles/fonts.css';",
        "import { createRoot } from 'react-dom/client';",
        "import { assetPaths } from 'virtual:asset-manifest';",
        "import { outside } from '../../scripts/apps.ts';",
      ].join('\n'),
      'app/index.test.ts': "import { fakes } from '../promo/testing.ts';",
      'main.tsx': "import { App } from './app/ui.tsx';",
    });
    expect(readImports(src)).toEqual([
      { from: 'app/index.test.ts', to: 'promo/testing.ts' },
      { from: 'app/index.ts', to: 'navigation/index.ts' },
      { from: 'app/index.ts', to: 'ads/index.ts' },
      { from: 'app/index.ts', to: 'web/screen.tsx' },
      { from: 'app/index.ts', to: 'audio/index.ts' },
      { from: 'app/index.ts', to: 'lib' },
      { from: 'app/index.ts', to: 'platform/browser/worker.ts' },
      { from: 'main.tsx', to: 'app/ui.tsx' },
    ]);
  });

  it('makes no edge of an import inside one folder', () => {
    const graph = folderGraph([
      { from: 'ads/a.ts', to: 'ads/browser/b.ts' },
      { from: 'ads/a.ts', to: 'platform/index.ts' },
      { from: 'ads/c.ts', to: 'platform/clock.ts' },
    ]);
    expect([...graph.keys()]).toEqual(['ads']);
    expect(graph.get('ads')?.get('platform')).toHaveLength(2);
  });
});

describe('finding circles', () => {
  it.each<{ name: string; edges: [string, string][]; circles: string[][] }>([
    {
      name: 'layers',
      edges: [
        ['app', 'ads'],
        ['ads', 'platform'],
        ['app', 'platform'],
      ],
      circles: [],
    },
    {
      name: 'two folders importing each other',
      edges: [
        ['shell', 'web'],
        ['web', 'shell'],
        ['web', 'platform'],
      ],
      circles: [['shell', 'web', 'shell']],
    },
    {
      name: 'a circle through three folders, with a tail below it',
      edges: [
        ['app', 'ads'],
        ['ads', 'reporting'],
        ['reporting', 'app'],
        ['reporting', 'platform'],
      ],
      circles: [['ads', 'reporting', 'app', 'ads']],
    },
    {
      name: 'two separate circles',
      edges: [
        ['a', 'b'],
        ['b', 'a'],
        ['c', 'd'],
        ['d', 'c'],
        ['b', 'c'],
      ],
      circles: [
        ['a', 'b', 'a'],
        ['c', 'd', 'c'],
      ],
    },
    {
      name: 'one group of folders reached through two loops',
      edges: [
        ['a', 'b'],
        ['b', 'a'],
        ['a', 'c'],
        ['c', 'a'],
      ],
      circles: [['a', 'b', 'a', 'c', 'a']],
    },
  ])('$name', ({ edges, circles }) => {
    expect(findCircles(graphOf(...edges))).toEqual(circles);
  });
});

describe('the report on a source tree', () => {
  it('names each step of a circle with an import that makes it, type imports and tests included', () => {
    const src = sourceTree({
      'ads/index.ts': "import type { Listener } from '../navigation/index.ts';",
      'ads/banner.ts': "import { Hub } from '../navigation/index.ts';",
      'navigation/index.ts': 'export const hub = 1;',
      'navigation/hub.test.ts': "import { FakeAds } from '../ads/testing.ts';",
      'platform/index.ts': '',
    });
    expect(circleReport(src)).toEqual([
      'ads → navigation → ads',
      '  ads → navigation: ads/banner.ts imports navigation/index.ts (and 1 more)',
      '  navigation → ads: navigation/hub.test.ts imports ads/testing.ts',
    ]);
  });

  it('is empty for a layered tree', () => {
    const src = sourceTree({
      'ads/index.ts': "import type { Listener } from '../navigation/index.ts';",
      'navigation/index.ts': "import { clock } from '../platform/index.ts';",
      'main.tsx': "import { ads } from './ads/index.ts';",
    });
    expect(circleReport(src)).toEqual([]);
  });
});
