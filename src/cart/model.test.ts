/*
 * Drives a CartModel over a local store on a fake platform, checking both what the model answers
 * and what lands in storage. Each test starts with a new platform, model and recording arrays, so
 * no line, event or lookup carries over. A change listener records the codes and the emptied flag,
 * and a stub lookup notes the codes asked for without fetching anything.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { KEYS, createLocalStore } from '../store/local';
import { CartChangeEvent, CartModel } from './model';

let fake: FakePlatform;
let model: CartModel;
let events: Array<{ codes: readonly string[]; emptied: boolean }>;
let lookups: string[];
/**
 * A missing key gives null, which keeps a forgotten cart distinct from a stored empty list.
 */
const stored = (): unknown => JSON.parse(fake.memory.get(KEYS.cart) ?? 'null');

beforeEach(() => {
  fake = createFakePlatform('');
  model = new CartModel(createLocalStore(fake));
  events = [];
  lookups = [];
  model.setLineLookup((id) => void lookups.push(id));
  model.addEventListener('change', (e) => {
    if (e instanceof CartChangeEvent) events.push({ codes: e.codes, emptied: e.emptied });
  });
});

describe('cart model', () => {
  it('keeps the stored forms of qt and tells each change with the code it touched', () => {
    model.add('A', 1, { img: '/a.jpg', desc: 'a' });
    model.add('B', '3', { desc: '' });
    model.add('C', '1.5', { desc: 'c' });
    // A pane field may hold "1.5": the new line keeps a text of digits, never an unreadable one.
    expect(stored()).toEqual([
      { id: 'A', qt: 1, img: '/a.jpg', desc: 'a' },
      { id: 'B', qt: '3', desc: '' },
      { id: 'C', qt: '1', desc: 'c' },
    ]);
    model.add('B', '2');
    model.setQuantity('A', '4');
    // B's text '3' plus '2' becomes the number 5 and A's 1 is replaced by 4, while the untouched C
    // keeps its text '1'; the count is 4 + 5 + 1 = 10.
    expect(model.lines.map((l) => l.qt)).toEqual([4, 5, '1']);
    expect(model.articleCount).toBe(10);
    expect(model.quantity('B')).toBe(5);
    expect(model.quantity('Z')).toBe(0);
    expect(events.map((e) => e.codes)).toEqual([['A'], ['B'], ['C'], ['B'], ['A']]);
    // An empty desc still counts as given, and the second add of B finds an existing line, so
    // neither asks for a lookup.
    expect(lookups).toEqual([]);
  });

  it('a new line without picture or description is looked up; its details land in the line stored then', () => {
    model.add('G', 2);
    expect(lookups).toEqual(['G']);
    model.setQuantity('G', 6);
    model.describe('G', { img: '/g.jpg', desc: 'Sable' });
    expect(stored()).toEqual([{ id: 'G', qt: 6, img: '/g.jpg', desc: 'Sable' }]);
    model.remove('G');
    // A late answer must not bring back a line removed meanwhile.
    model.describe('G', { img: 'x' });
    expect(stored()).toEqual([]);
  });

  it('remove leaves an empty list, empty forgets the key and names every line it dropped', () => {
    model.add('A', 1, {});
    model.add('B', 1, {});
    model.remove('A');
    model.remove('nothing');
    expect(events.slice(-2)).toEqual([
      { codes: ['A'], emptied: false },
      { codes: [], emptied: false },
    ]);
    model.empty();
    expect(fake.memory.has(KEYS.cart)).toBe(false);
    expect(model.stored).toBe(false);
    expect(events.at(-1)).toEqual({ codes: ['B'], emptied: true });
  });

  it('reads the stored value afresh when something else wrote it, and hands out lines that cannot be changed', () => {
    model.add('A', 1, {});
    fake.memory.set(KEYS.cart, JSON.stringify([{ id: 'Z', qt: 9 }]));
    expect(model.has('A')).toBe(false);
    expect(model.quantity('Z')).toBe(9);
    // Modules run in strict mode, so writing to a frozen line throws instead of being ignored.
    expect(() => {
      (model.lines[0] as { qt: number }).qt = 1;
    }).toThrow();
    expect(model.quantity('Z')).toBe(9);
  });
});
