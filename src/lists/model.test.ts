/*
 * Checks the rules on job lists without a screen: what is read back from storage, which names are
 * accepted, and how quantities add up and are bounded. The model tests put raw text into a fake
 * platform's memory, act through a ListsModel, then read the memory again, so they cover the
 * stored form as well as the returned lists. The rule tests call pure functions and compare the
 * lists they give back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { createLocalStore } from '../store/local';
import { parsePastedList } from '../quickorder/paste';
import { ListsModel, addProducts, listsKey, nameProblem, productCount, readLists, setLineQuantity, shareText, type JobList } from './model';

const lot7: JobList = { name: 'Chantier Lot 7', lines: [{ code: 'GO90001', qt: 3, desc: 'Ciment' }, { code: 'GO90002', qt: 1 }] };

describe('stored lists', () => {
  it('a damaged list is left out alone; a value that is no list of lists gives none', () => {
    // One bad line drops its whole list: a quantity of 0 or the text '2' fails isQuantity. An
    // empty array of lines is valid, so Garage stays.
    const stored = [
      lot7,
      { name: 'Sans lignes' },
      { name: '', lines: [] },
      { name: 'Ligne abîmée', lines: [{ code: 'A', qt: 0 }] },
      { name: 'Quantité en texte', lines: [{ code: 'A', qt: '2' }] },
      null,
      { name: 'Garage', lines: [] },
    ];
    expect(readLists(stored).map((l) => l.name)).toEqual(['Chantier Lot 7', 'Garage']);
    expect(readLists({ lists: [lot7] })).toEqual([]);
    expect(readLists(undefined)).toEqual([]);
  });

  describe('per customer', () => {
    let fake: FakePlatform;
    beforeEach(() => {
      fake = createFakePlatform();
    });

    it('keeps each customer apart, and never overwrites what it cannot read', () => {
      fake.memory.set(listsKey('A1'), JSON.stringify([lot7, { name: 42 }]));
      fake.memory.set(listsKey('B2'), 'not json');
      const a = new ListsModel(createLocalStore(fake), 'A1');
      const b = new ListsModel(createLocalStore(fake), 'B2');
      expect(a.lists.map((l) => l.name)).toEqual(['Chantier Lot 7']);
      expect(b.lists).toEqual([]);
      // Text that is not JSON reads as no lists, so the first one created gets index 0. cleanName
      // trims the ends and folds inner spaces to one.
      expect(b.create('  Garage   Martin ')).toBe(0);
      expect(JSON.parse(fake.memory.get(listsKey('B2'))!)).toEqual([{ name: 'Garage Martin', lines: [] }]);

      a.rename(0, 'Lot 7 bis');
      expect(JSON.parse(fake.memory.get(listsKey('A1'))!)).toEqual([{ ...lot7, name: 'Lot 7 bis' }, { name: 42 }]);
      a.delete(0);
      // The entry it could not read stays for whatever wrote it.
      expect(JSON.parse(fake.memory.get(listsKey('A1'))!)).toEqual([{ name: 42 }]);
      b.delete(0);
      // With the last list gone and nothing unreadable to keep, the key itself is removed.
      expect(fake.memory.has(listsKey('B2'))).toBe(false);
    });

    it('tells its views of every change', () => {
      const model = new ListsModel(createLocalStore(fake), 'A1');
      let changes = 0;
      model.addEventListener('change', () => changes++);
      const index = model.create('Lot 7');
      model.change(index!, (list) => addProducts(list, [{ code: 'X' }]));
      // No list stands at index 5, so change returns false before writing and sends no event: the
      // create and the first change make the 2.
      model.change(5, (list) => list);
      expect(changes).toBe(2);
    });
  });
});

describe('list rules', () => {
  it.each([
    [0, '0 produit'],
    [1, '1 produit'],
    [2, '2 produits'],
    [12, '12 produits'],
  ])('%i products read "%s"', (count, text) => {
    expect(productCount(count)).toBe(text);
  });


  it.each<[string, string, number | undefined, string | undefined]>([
    ['a new name', 'Lot 9', undefined, undefined],
    ['an empty name', '   ', undefined, 'missing'],
    ['a name taken, whatever the case and spaces', ' chantier LOT 7 ', undefined, 'taken'],
    ['a list keeping its own name on rename', 'Chantier Lot 7', 0, undefined],
    ['another list’s name on rename', 'Garage', 0, 'taken'],
  ])('name: %s', (_name, name, except, problem) => {
    expect(nameProblem([lot7, { name: 'Garage', lines: [] }], name, except)).toBe(problem);
  });

  it('adding products: quantities add up to 9999, a missing description is filled, new codes go last', () => {
    // A: 9998 + 5 would be 10003 and stops at 9999. C comes twice, without a quantity and with 0;
    // each counts as 1, giving 2.
    const list: JobList = { name: 'L', lines: [{ code: 'A', qt: 9998 }, { code: 'B', qt: 1, desc: 'gardée' }] };
    const next = addProducts(list, [
      { code: 'A', qt: 5, desc: 'Ciment', img: '/a.svg' },
      { code: 'B', qt: 2, desc: 'autre' },
      { code: 'C' },
      { code: 'C', qt: 0 },
    ]);
    expect(next.lines).toEqual([
      { code: 'A', qt: 9999, desc: 'Ciment', img: '/a.svg' },
      { code: 'B', qt: 3, desc: 'gardée' },
      { code: 'C', qt: 2 },
    ]);
    // addProducts copies the lines before adding, so the list passed in keeps its quantity.
    expect(list.lines[0]!.qt).toBe(9998);
  });

  it.each([
    [0, 1],
    [12, 12],
    [20000, 9999],
    [Number.NaN, 1],
  ])('a quantity set to %s is stored as %s', (qt, stored) => {
    // GO90002 is the second line of lot7, hence lines[1]. NaN, as a field without a number could
    // give, ends as 1.
    expect(setLineQuantity(lot7, 'GO90002', qt).lines[1]!.qt).toBe(stored);
  });

  it('the shared text is one "code quantity" a line, which the quick-order pad reads back whole', () => {
    expect(shareText(lot7)).toBe('GO90001 3\nGO90002 1');
    expect(parsePastedList(shareText(lot7))).toEqual({ lines: [{ code: 'GO90001', qt: 3 }, { code: 'GO90002', qt: 1 }], rejected: [] });
  });
});
