// The import graph of our own files, type imports included (the linter's cycle rule sees value
// imports only), resolved as Metro resolves them on the phone or in the browser.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

import ts from 'typescript';

export type Bundle = 'phone' | 'web';

const sourceEnds = ['.ts', '.tsx'];
const endsFor: Record<Bundle, string[]> = {
  phone: sourceEnds,
  web: ['.web.ts', '.web.tsx', ...sourceEnds],
};

/** The .ts/.tsx files under the folders, tests left out. */
export function sourceFiles(root: string, folders: readonly string[]): string[] {
  const found: string[] = [];
  const walk = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) found.push(path);
    }
  };
  for (const folder of folders) walk(join(root, folder));
  return found;
}

function resolveRelative(from: string, specifier: string, bundle: Bundle): string | null {
  const base = resolve(dirname(from), specifier);
  for (const end of endsFor[bundle]) {
    if (existsSync(base + end)) return base + end;
  }
  for (const end of endsFor[bundle]) {
    const index = join(base, `index${end}`);
    if (existsSync(index)) return index;
  }
  return null;
}

interface ImportEdge {
  specifier: string;
  typeOnly: boolean;
}

/** The relative imports and re-exports at the top of a file, and whether each is types only. */
function importsOf(file: string): ImportEdge[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  const edges: ImportEdge[] = [];
  for (const statement of source.statements) {
    let specifier: ts.Expression | undefined;
    let typeOnly = false;
    if (ts.isImportDeclaration(statement)) {
      specifier = statement.moduleSpecifier;
      const clause = statement.importClause;
      const named = clause?.namedBindings;
      typeOnly =
        clause !== undefined &&
        (clause.isTypeOnly ||
          (clause.name === undefined &&
            named !== undefined &&
            ts.isNamedImports(named) &&
            named.elements.length > 0 &&
            named.elements.every((element) => element.isTypeOnly)));
    } else if (ts.isExportDeclaration(statement)) {
      specifier = statement.moduleSpecifier;
      const named = statement.exportClause;
      typeOnly =
        statement.isTypeOnly ||
        (named !== undefined &&
          ts.isNamedExports(named) &&
          named.elements.length > 0 &&
          named.elements.every((element) => element.isTypeOnly));
    }
    if (specifier && ts.isStringLiteral(specifier) && specifier.text.startsWith('.')) {
      edges.push({ specifier: specifier.text, typeOnly });
    }
  }
  return edges;
}

/** Every file's relative imports and re-exports, `import type` included. Types are resolved
 *  as TypeScript resolves them (no platform variants); values as the bundle's resolver does. */
export function importGraph(files: readonly string[], bundle: Bundle): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const targets = importsOf(file)
      .map((edge) => resolveRelative(file, edge.specifier, edge.typeOnly ? 'phone' : bundle))
      .filter((target): target is string => target !== null);
    graph.set(file, [...new Set(targets)]);
  }
  return graph;
}

/** The circles of the graph (strongly connected groups of two or more, or a self-import). */
export function importCircles(graph: Map<string, string[]>, root: string): string[][] {
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const circles: string[][] = [];

  const visit = (node: string) => {
    index.set(node, counter);
    low.set(node, counter);
    counter += 1;
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!graph.has(next)) continue;
      if (!index.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node)!, low.get(next)!));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node)!, index.get(next)!));
      }
    }
    if (low.get(node) !== index.get(node)) return;
    const group: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      group.push(member);
    } while (member !== node);
    if (group.length > 1 || (graph.get(node) ?? []).includes(node)) {
      circles.push(group.map((path) => relative(root, path)).sort());
    }
  };
  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  return circles;
}
