// The folder graph of src/: which top-level folder imports which, and the circles in it. Each
// folder of src/ is a module; the graph must read as layers, so any circle between folders, type
// imports and tests included, is a mistake.

import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

/** One import of a file of src/ by another, both as paths relative to src/ with "/" separators. */
export interface FileImport {
  readonly from: string;
  readonly to: string;
}

/** Folder → the folders it imports, each with the file imports that make the edge. */
export type FolderGraph = ReadonlyMap<string, ReadonlyMap<string, readonly FileImport[]>>;

const sourceFile = /\.(ts|tsx)$/;

/** A specifier that names code: a TypeScript or JavaScript file, or a path without an extension. */
const codeSpecifier = /(\.(ts|tsx|js|mjs)|\/[^./]+)$/;

/** Every TypeScript file under `dir`, relative to it, with "/" separators. */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && sourceFile.test(entry.name))
    .map((entry) => path.relative(dir, path.join(entry.parentPath, entry.name)))
    .map((file) => file.split(path.sep).join('/'))
    .sort();
}

/**
 * The imports between the files of `srcDir`: static imports, `import type`, re-exports and dynamic
 * `import()` alike, tests' imports too. Imports of packages, virtual modules, style sheets and
 * files outside `srcDir` are left out.
 */
export function readImports(srcDir: string): FileImport[] {
  const imports: FileImport[] = [];
  for (const file of sourceFiles(srcDir)) {
    const text = readFileSync(path.join(srcDir, file), 'utf8');
    const { importedFiles } = ts.preProcessFile(text, true, true);
    for (const { fileName } of importedFiles) {
      // A bundler's query (`?worker&url`) still imports the file; style sheets and pictures import
      // no code back, so they make no circle.
      const specifier = fileName.replace(/\?.*$/, '');
      if (!specifier.startsWith('.') || !codeSpecifier.test(specifier)) continue;
      const target = path.posix.normalize(path.posix.join(path.posix.dirname(file), specifier));
      if (target.startsWith('../')) continue;
      imports.push({ from: file, to: target });
    }
  }
  return imports;
}

/** The module a file belongs to: its top-level folder, or the file itself at the top of src/. */
export function moduleOf(file: string): string {
  return file.split('/')[0] ?? file;
}

/** The graph between modules; imports inside one module are no edge. */
export function folderGraph(imports: readonly FileImport[]): FolderGraph {
  const graph = new Map<string, Map<string, FileImport[]>>();
  for (const edge of imports) {
    const from = moduleOf(edge.from);
    const to = moduleOf(edge.to);
    if (from === to) continue;
    const targets = graph.get(from) ?? new Map<string, FileImport[]>();
    graph.set(from, targets);
    targets.set(to, [...(targets.get(to) ?? []), edge]);
  }
  return graph;
}

/**
 * The circles of the graph: one per group of modules that reach one another (a strongly connected
 * component of more than one module), as a path that starts and ends at the same module and goes
 * through every module of the group, in name order where there is a choice.
 */
export function findCircles(graph: FolderGraph): string[][] {
  const nodes = [
    ...new Set([...graph.keys(), ...[...graph.values()].flatMap((t) => [...t.keys()])]),
  ];
  nodes.sort();
  const successors = (node: string) => [...(graph.get(node)?.keys() ?? [])].sort();
  // Tarjan's algorithm for strongly connected components.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const components: string[][] = [];
  let next = 0;
  const visit = (node: string): void => {
    index.set(node, next);
    low.set(node, next);
    next++;
    stack.push(node);
    onStack.add(node);
    for (const successor of successors(node)) {
      if (!index.has(successor)) {
        visit(successor);
        low.set(node, Math.min(low.get(node) ?? 0, low.get(successor) ?? 0));
      } else if (onStack.has(successor)) {
        low.set(node, Math.min(low.get(node) ?? 0, index.get(successor) ?? 0));
      }
    }
    if (low.get(node) !== index.get(node)) return;
    const component: string[] = [];
    let member: string | undefined;
    do {
      member = stack.pop();
      if (member === undefined) break;
      onStack.delete(member);
      component.push(member);
    } while (member !== node);
    if (component.length > 1) components.push(component.sort());
  };
  for (const node of nodes) if (!index.has(node)) visit(node);
  return components
    .map((component) => circleThrough(component, successors))
    .sort((a, b) => (a[0] ?? '').localeCompare(b[0] ?? ''));
}

/** A closed path from the first module of `component` through all of its modules. */
function circleThrough(
  component: readonly string[],
  successors: (node: string) => string[],
): string[] {
  const members = new Set(component);
  const start = component[0] ?? '';
  const path = [start];
  const seen = new Set([start]);
  // The shortest walk inside the group from `from` to the first module that meets `goal`.
  const shortest = (from: string, goal: (node: string) => boolean): string[] | undefined => {
    const previous = new Map<string, string>();
    const queue = [from];
    const visited = new Set([from]);
    for (let node = queue.shift(); node !== undefined; node = queue.shift()) {
      for (const successor of successors(node)) {
        if (!members.has(successor)) continue;
        if (goal(successor)) {
          const steps = [successor];
          for (let at = node; at !== from; at = previous.get(at) ?? from) steps.unshift(at);
          return steps;
        }
        if (visited.has(successor)) continue;
        visited.add(successor);
        previous.set(successor, node);
        queue.push(successor);
      }
    }
    return undefined;
  };
  let at = start;
  while (seen.size < members.size) {
    const steps = shortest(at, (node) => !seen.has(node));
    if (!steps) break;
    for (const step of steps) seen.add(step);
    path.push(...steps);
    at = path[path.length - 1] ?? start;
  }
  path.push(...(shortest(at, (node) => node === start) ?? [start]));
  return path;
}

/** One line per step of a circle, with a file import that makes it. */
export function describeCircle(circle: readonly string[], graph: FolderGraph): string[] {
  const lines: string[] = [];
  for (let i = 0; i + 1 < circle.length; i++) {
    const from = circle[i] ?? '';
    const to = circle[i + 1] ?? '';
    const edges = graph.get(from)?.get(to) ?? [];
    const example = edges[0];
    const more = edges.length > 1 ? ` (and ${edges.length - 1} more)` : '';
    lines.push(
      `${from} → ${to}: ${example ? `${example.from} imports ${example.to}` : '?'}${more}`,
    );
  }
  return lines;
}

/** What is wrong with the folder graph of `srcDir`: one block of lines per circle, none when it is layered. */
export function circleReport(srcDir: string): string[] {
  const graph = folderGraph(readImports(srcDir));
  return findCircles(graph).flatMap((circle) => [
    circle.join(' → '),
    ...describeCircle(circle, graph).map((line) => `  ${line}`),
  ]);
}
