// The customer's texts live in the message tables, each written once: the first screen's table,
// the shared on-demand one, and one beside each subsystem's screens. Read from the sources, so a
// second copy of a text is caught here.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = join(__dirname, '..');

const sources = readdirSync(SRC, { recursive: true, encoding: 'utf8' })
  .filter((path) => path.endsWith('.ts') && !path.endsWith('.test.ts') && !path.endsWith('.d.ts'))
  .map((path) => ({ path: relative(SRC, join(SRC, path)).split('\\').join('/'), text: readFileSync(join(SRC, path), 'utf8') }));

const isTable = (path: string): boolean => /(^|\/)(messages|on-demand-messages)\.ts$/.test(path);
const tables = sources.filter((source) => isTable(source.path));

/** The texts a table writes out: each constant given a quoted text (not another constant). */
function written(text: string): string[] {
  return Array.from(text.matchAll(/export const [A-Z0-9_]+\s*=\s*'((?:[^'\\]|\\.)*)'/g), (match) => match[1]!);
}

describe('the message tables', () => {
  it('are found: the first screen’s, the shared on-demand one and the subsystems’ own', () => {
    expect(tables.map((table) => table.path)).toEqual(expect.arrayContaining(['shell/messages.ts', 'shell/on-demand-messages.ts', 'cart/messages.ts', 'lists/messages.ts']));
  });

  it('write each text once', () => {
    const seen = new Map<string, string>();
    const twice: string[] = [];
    for (const table of tables) {
      for (const text of written(table.text)) {
        const first = seen.get(text);
        if (first !== undefined) twice.push(`"${text}" in ${first} and ${table.path}`);
        else seen.set(text, table.path);
      }
    }
    expect(twice).toEqual([]);
  });
});
