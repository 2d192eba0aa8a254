/**
 * @jest-environment node
 */
// No import circles in the app or the simulator, on either bundle, counting type imports too.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

import { importCircles, importGraph, sourceFiles, type Bundle } from './importGraph';

const repo = resolve(__dirname, '..');

describe('the import graph', () => {
  let root: string;

  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'import-circles-'));
    const files: Record<string, string> = {
      // Types only, both ways: invisible to the linter's cycle rule.
      'src/http.ts': "import type { Part } from './part';\nexport type Method = 'GET';\n",
      'src/part.ts': "import type { Method } from './http';\nexport type Part = Method;\n",
      // A circle through a web variant and a re-export.
      'src/clock.ts': 'export const now = 0;\n',
      'src/clock.web.ts': "export { tick as now } from './ticker';\n",
      'src/ticker.ts': "import { now } from './clock';\nexport const tick = now;\n",
      'src/leaf.ts': "import type { Part } from './part';\nexport type Leaf = Part;\n",
      // A web variant borrowing its sibling's types: TypeScript reads those from timer.ts.
      'src/timer.ts': 'export type Timer = number;\nexport const start = 0;\n',
      'src/timer.web.ts': "import type { Timer } from './timer';\nexport const start: Timer = 1;\n",
      'src/leaf.test.ts': "import { tick } from './ticker';\nimport './leaf.test';\n",
    };
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), text);
    }
  });

  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it.each<[Bundle, string[][]]>([
    ['phone', [['src/http.ts', 'src/part.ts']]],
    [
      'web',
      [
        ['src/http.ts', 'src/part.ts'],
        ['src/clock.web.ts', 'src/ticker.ts'],
      ],
    ],
  ])('finds the planted circles of the %s bundle and nothing else', (bundle, expected) => {
    const circles = importCircles(importGraph(sourceFiles(root, ['src']), bundle), root);
    expect(circles.sort()).toEqual(expected.sort());
  });
});

describe('our files', () => {
  it.each<Bundle>(['phone', 'web'])('have no import circle in the %s bundle', (bundle) => {
    const graph = importGraph(sourceFiles(repo, ['src', 'dev']), bundle);
    expect(graph.size).toBeGreaterThan(100);
    expect(importCircles(graph, repo)).toEqual([]);
  });
});
