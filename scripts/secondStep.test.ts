/*
 * Runs secondStepTags over a small hand-made bundle and checks which link tags come back, in what
 * order, and the error for an unknown module. The bundle's keys repeat each chunk's fileName
 * because imports are looked up by key. No build runs here.
 */
import { describe, expect, it } from 'vitest';
import { secondStepTags } from './secondStep.ts';

const chunk = (
  fileName: string,
  facadeModuleId: string | null,
  imports: string[] = [],
  css: string[] = [],
  isEntry = false,
) => ({
  type: 'chunk' as const,
  fileName,
  isEntry,
  facadeModuleId,
  imports,
  viteMetadata: { importedCss: new Set(css) },
});

/** An entry, the rest it imports at once (with a chunk it shares with a screen), and the screen. */
const bundle = {
  'assets/index.js': chunk('assets/index.js', '/app/src/main.tsx', [], ['assets/index.css'], true),
  'assets/rest.js': chunk(
    'assets/rest.js',
    '/app/src/rest.tsx',
    ['assets/index.js', 'assets/shared.js'],
    ['assets/rest.css'],
  ),
  'assets/shared.js': chunk('assets/shared.js', null, ['assets/index.js'], ['assets/shared.css']),
  'assets/screen.js': chunk('assets/screen.js', '/app/src/screen.tsx', ['assets/shared.js']),
  'assets/index.css': { type: 'asset' as const },
};

describe("the second step's tags in the head", () => {
  it('name its chunk and the chunks it imports, not the entry, each stylesheet linked', () => {
    const tags = secondStepTags(bundle, '/app/src/rest.tsx', '/base/');
    // The walk takes rest.js, skips index.js as an entry, then takes shared.js; reversed,
    // shared.js comes before rest.js, and the stylesheets follow that same chunk order. index.css
    // is absent because only the skipped entry lists it, and screen.js because nothing reached
    // from rest.js imports it.
    expect(tags.map((tag) => [tag.attrs?.['rel'], tag.attrs?.['href']])).toEqual([
      ['stylesheet', '/base/assets/shared.css'],
      ['stylesheet', '/base/assets/rest.css'],
      ['modulepreload', '/base/assets/shared.js'],
      ['modulepreload', '/base/assets/rest.js'],
    ]);
    expect(tags.every((tag) => tag.injectTo === 'head' && tag.attrs?.['crossorigin'])).toBe(true);
  });

  it('stop the build when the module has no chunk of its own', () => {
    expect(() => secondStepTags(bundle, '/app/src/gone.tsx')).toThrow(/no chunk of/);
  });
});
