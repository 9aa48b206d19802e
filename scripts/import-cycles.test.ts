/*
 * Checks the import scanner and the cycle finder on small source trees. The scanner test passes
 * text straight in; the cycle tests write real files below a temporary root, build the graph from
 * that directory and compare the cycles found. Each test gets a new root and loses it afterwards,
 * so no file of one tree can add an edge to the next.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { findCycles, importGraph, staticImports } from './import-cycles.mjs';

let root: string;

function files(tree: Record<string, string>): void {
  for (const [path, text] of Object.entries(tree)) {
    // The '..' drops the file name, so 'sub/b.ts' creates sub and 'a.ts' resolves to the root
    // itself, which already exists; recursive makes that harmless.
    mkdirSync(join(root, path, '..'), { recursive: true });
    writeFileSync(join(root, path), text);
  }
}

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'cycles-'));
});

afterEach(() => {
  rmSync(root, { recursive: true, force: true });
});

describe('staticImports', () => {
  it('reads every static form and nothing else', () => {
    const text = [
      "import { a, b as c } from './a';",
      "import type { T } from '../types';",
      "import * as all from './all';",
      "import './styles.css';",
      "export { x } from './x';",
      "export * from './star';",
      "import {\n  ÉTAT,\n  other,\n} from './multi';",
      "const later = import('./lazy');",
      "// import { no } from './comment';",
      "/* import { no } from './block'; */",
      "const text = 'import nothing';",
    ].join('\n');
    expect(staticImports(text)).toEqual(['./a', '../types', './all', './styles.css', './x', './star', './multi']);
  });
});

describe('findCycles', () => {
  it('finds a cycle of three files and names its way round', () => {
    files({
      'a.ts': "import { b } from './sub/b';\nexport const a = 1;",
      'sub/b.ts': "import { c } from '../c';\nexport const b = 2;",
      'c.ts': "import { a } from './a';\nimport { d } from './d';\nexport const c = 3;",
      'd.ts': 'export const d = 4;',
      // Tests and on-demand imports are no part of the graph.
      'd.test.ts': "import { a } from './a';\nimport { d } from './d';",
      'e.ts': "import { d } from './d';\nexport const load = () => import('./e');",
    });
    const cycles = findCycles(importGraph(root));
    // The members come in alphabetical order, while path follows the imports and repeats its first
    // file at the end. e.ts loads itself through import(), which would add a second entry if
    // on-demand imports counted.
    expect(cycles).toEqual([{ files: ['a.ts', 'c.ts', 'sub/b.ts'], path: ['a.ts', 'sub/b.ts', 'c.ts', 'a.ts'] }]);
  });

  it('passes a graph without cycle, and one whose only cycle runs through an allowed edge', () => {
    files({
      'a.ts': "import { b } from './b';",
      'b.ts': "import { a } from './a';",
      'c.ts': "import { a } from './a';",
    });
    // Without b.ts -> a.ts, only a -> b and c -> a remain, and neither leads back. c.ts merely
    // points into the cycle.
    expect(findCycles(importGraph(root), ['b.ts -> a.ts'])).toEqual([]);
    expect(findCycles(importGraph(root))).toHaveLength(1);
  });

  it('counts a file importing itself', () => {
    files({ 'self.ts': "export { x } from './self';" });
    expect(findCycles(importGraph(root))).toEqual([{ files: ['self.ts'], path: ['self.ts', 'self.ts'] }]);
  });
});
