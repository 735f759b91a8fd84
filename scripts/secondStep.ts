// The app starts in two files: the entry, with what the start-up runs first, and the rest, which
// the entry imports at once. Both are named in the page's head, so that the rest is requested with
// the entry rather than once the entry has been evaluated; its stylesheet too, which the launch
// screen's markup uses as the entry's own.

import path from 'node:path';
import type { HtmlTagDescriptor, Plugin } from 'vite';

/** The parts of an output chunk read here. */
interface ChunkFacts {
  readonly type: 'chunk';
  readonly fileName: string;
  readonly isEntry: boolean;
  readonly facadeModuleId: string | null;
  readonly imports: readonly string[];
  readonly viteMetadata?: { readonly importedCss: ReadonlySet<string> };
}

type Bundle = Readonly<Record<string, ChunkFacts | { readonly type: 'asset' }>>;

/** The chunk of `moduleFile` and the chunks it imports, as they load: the imported ones first. */
export function chunksOf(bundle: Bundle, moduleFile: string): ChunkFacts[] {
  const chunks = Object.values(bundle).filter((item) => item.type === 'chunk');
  const first = chunks.find((chunk) => chunk.facadeModuleId === moduleFile);
  if (!first) throw new Error(`The build has no chunk of ${moduleFile}.`);
  const seen = new Map<string, ChunkFacts>();
  const visit = (chunk: ChunkFacts) => {
    if (seen.has(chunk.fileName) || chunk.isEntry) return;
    seen.set(chunk.fileName, chunk);
    for (const name of chunk.imports) {
      const imported = bundle[name];
      if (imported?.type === 'chunk') visit(imported);
    }
  };
  visit(first);
  return [...seen.values()].reverse();
}

/** The head's tags for the chunks of `moduleFile`: each chunk preloaded, each stylesheet linked. */
export function secondStepTags(
  bundle: Bundle,
  moduleFile: string,
  base = '/',
): HtmlTagDescriptor[] {
  const chunks = chunksOf(bundle, moduleFile);
  const sheets = [
    ...new Set(chunks.flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])])),
  ];
  const tag = (rel: string, file: string): HtmlTagDescriptor => ({
    tag: 'link',
    attrs: { rel, crossorigin: true, href: `${base}${file}` },
    injectTo: 'head',
  });
  return [
    ...sheets.map((file) => tag('stylesheet', file)),
    ...chunks.map((chunk) => tag('modulepreload', chunk.fileName)),
  ];
}

/** Names the chunks of `module` (a path from the project's root) in the built page's head. */
export function secondStepPlugin(module: string): Plugin {
  let moduleFile = '';
  let base = '/';
  return {
    name: 'second-step',
    apply: 'build',
    configResolved: (config) => {
      moduleFile = path.resolve(config.root, module);
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler: (_html, context) =>
        context.bundle ? secondStepTags(context.bundle, moduleFile, base) : [],
    },
  };
}
