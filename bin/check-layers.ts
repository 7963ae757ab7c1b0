// Fails when a module of src/ imports one of a higher layer, or when modules of src/ import
// each other in a loop (type-only imports count for both). Each top folder of src/ is on one
// layer; a module may import its own layer and those below it. Tests are no layer's: they
// drive a module through whatever is above it, so they are not checked.
//
//   npx tsx bin/check-layers.ts [ROOT]

import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

/** The layers from the bottom up; the folders of one layer may import each other. */
export const LAYERS: readonly (readonly string[])[] = [
  ['lib'],
  ['storage'],
  ['platform'],
  ['core'],
  ['chains', 'native'],
  ['protection', 'recovery', 'market'],
  ['engine'],
  ['hosts', 'ui'],
];

export interface Violation {
  /** The importing module, from the root, with forward slashes. */
  file: string;
  /** The import as written. */
  specifier: string;
  message: string;
}

const SOURCE = /\.(ts|tsx|mts)$/;
// Test helpers (test-engine.ts, test-support.ts) belong with the tests.
const TEST = /(\.(test|e2e)\.tsx?|(^|\/)test-[\w-]+\.tsx?)$/;

function layerOf(folder: string): number {
  return LAYERS.findIndex((layer) => layer.includes(folder));
}

function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...sourceFiles(path));
    else if (SOURCE.test(entry.name) && !TEST.test(entry.name)) out.push(path);
  }
  return out.sort();
}

/** Every module a file names: static and dynamic imports, re-exports, type-only ones too. */
export function importsOf(text: string): string[] {
  return ts.preProcessFile(text, true, true).importedFiles.map((file) => file.fileName);
}

/** Where a src path sits: its top folder under src/, or null outside src/. */
function topFolder(srcDir: string, path: string): string | null {
  const inside = relative(srcDir, path);
  if (inside.startsWith('..') || inside === '') return null;
  const parts = inside.split(sep);
  return parts.length > 1 ? (parts[0] ?? null) : '';
}

/** The relative imports of every checked module of src/, resolved to paths. */
function importGraph(srcDir: string): Map<string, { specifier: string; target: string }[]> {
  const graph = new Map<string, { specifier: string; target: string }[]>();
  for (const path of sourceFiles(srcDir)) {
    const edges = importsOf(readFileSync(path, 'utf8'))
      // Packages and node: built-ins are no layer's.
      .filter((specifier) => specifier.startsWith('.'))
      .map((specifier) => ({ specifier, target: resolve(dirname(path), specifier) }));
    graph.set(path, edges);
  }
  return graph;
}

/** Groups of modules that import each other in a loop, each sorted, found by Tarjan's walk. */
function importCycles(graph: Map<string, { target: string }[]>): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const cycles: string[][] = [];
  const visit = (node: string) => {
    index.set(node, index.size);
    low.set(node, index.get(node)!);
    stack.push(node);
    onStack.add(node);
    for (const { target } of graph.get(node) ?? []) {
      if (!graph.has(target)) continue;
      if (!index.has(target)) {
        visit(target);
        low.set(node, Math.min(low.get(node)!, low.get(target)!));
      } else if (onStack.has(target)) {
        low.set(node, Math.min(low.get(node)!, index.get(target)!));
      }
    }
    if (low.get(node) !== index.get(node)) return;
    const group: string[] = [];
    let member: string | undefined;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      group.push(member);
    } while (member !== node);
    const selfImport = (graph.get(node) ?? []).some(({ target }) => target === node);
    if (group.length > 1 || selfImport) cycles.push(group.sort());
  };
  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  return cycles;
}

export function layerViolations(root: string): Violation[] {
  const srcDir = resolve(root, 'src');
  const violations: Violation[] = [];
  const named = (path: string) => relative(root, path).split(sep).join('/');
  const graph = importGraph(srcDir);
  for (const [path, edges] of graph) {
    const file = named(path);
    const folder = topFolder(srcDir, path) ?? '';
    const own = layerOf(folder);
    if (own < 0) {
      violations.push({ file, specifier: '', message: `${file} is in no layer` });
      continue;
    }
    for (const { specifier, target } of edges) {
      const targetFolder = topFolder(srcDir, target);
      if (targetFolder === null) {
        violations.push({
          file,
          specifier,
          message: `${file} imports ${named(target)}, outside src/`,
        });
        continue;
      }
      const theirs = layerOf(targetFolder);
      if (theirs > own || theirs < 0) {
        violations.push({
          file,
          specifier,
          message: `${file} imports ${named(target)}: ${folder} may not import ${targetFolder || 'src/'}`,
        });
      }
    }
  }
  for (const cycle of importCycles(graph)) {
    const files = cycle.map(named);
    violations.push({
      file: files[0]!,
      specifier: '',
      message: `import cycle: ${files.join(', ')}`,
    });
  }
  return violations;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(process.argv[2] ?? join(dirname(fileURLToPath(import.meta.url)), '..'));
  const violations = layerViolations(root);
  for (const violation of violations) console.error(violation.message);
  if (violations.length > 0) {
    console.error(`${violations.length} layer problem(s)`);
    process.exit(1);
  }
}
