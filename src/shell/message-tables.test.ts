// The customer's texts live in the message tables, each written once: the first screen's table,
// the shared on-demand one, and one beside each subsystem's screens. Read from the sources, so a
// text typed straight into a template, or a second copy of a text, is caught here.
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
  return Array.from(text.matchAll(/export const [A-Z0-9_]+\s*=\s*(?:'((?:[^'\\]|\\.)*)'|"((?:[^"\\]|\\.)*)")/g), (match) => (match[1] ?? match[2])!);
}

/**
 * The templates' own markup, each `${}` (and any template nested in it) put down as one mark: what
 * a template puts in through it comes from elsewhere.
 */
function templates(text: string): string[] {
  const found: string[] = [];
  let at = text.indexOf('html`');
  while (at >= 0) {
    let own = '';
    let i = at + 5;
    for (; i < text.length && text[i] !== '`'; i++) {
      if (text[i] === '\\') {
        own += text[i + 1] ?? '';
        i++;
      } else if (text[i] === '$' && text[i + 1] === '{') {
        own += '\uE000';
        let depth = 0;
        let quote: string | undefined;
        for (i++; i < text.length; i++) {
          const c = text[i];
          if (quote) {
            if (c === '\\') i++;
            else if (c === quote) quote = undefined;
          } else if (c === "'" || c === '"' || c === '`') quote = c;
          else if (c === '{') depth++;
          else if (c === '}' && --depth === 0) break;
        }
      } else own += text[i];
    }
    found.push(own);
    at = text.indexOf('html`', at + 5);
  }
  return found;
}

/** What a module shows the customer without a table: words in its templates' text and labelling attributes. */
function inlineTexts(text: string): string[] {
  const found: string[] = [];
  for (const own of templates(text)) {
    for (const [, words] of own.matchAll(/>([^<>]*)</g)) if (/\p{L}{2,}/u.test(words!)) found.push(words!.replace(/\uE000/g, '…').trim());
    for (const [, , words] of own.matchAll(/\s(aria-label|placeholder|title|alt)="([^"]*)"/g)) if (/\p{L}{2,}/u.test(words!)) found.push(words!.replace(/\uE000/g, '…'));
  }
  for (const [, words] of text.matchAll(/\.(?:textContent|ariaLabel)\s*=\s*'([^']*)'/g)) if (/\p{L}{2,}/u.test(words!)) found.push(words!);
  return found;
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

  it('hold every text the screens show', () => {
    const inline = sources
      .filter((source) => !isTable(source.path))
      .flatMap((source) => inlineTexts(source.text).map((text) => `${source.path}: "${text}"`));
    expect(inline).toEqual([]);
  });
});
