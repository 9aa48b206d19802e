import { describe, expect, it } from 'vitest';
import { acceptPick, agencyOptions, initialPickerDate, tomorrow } from './form';
import { USER, agencyTable } from './test-fixture';

const at = (y: number, m: number, d: number, h = 10): number => new Date(y, m - 1, d, h).getTime();

describe('delivery date', () => {
  it('a form built on the last day of a month holds the first of the next', () => {
    expect(tomorrow(at(2026, 1, 31))).toEqual({ value: '2026-02-01', text: '1 Février 2026' });
    expect(tomorrow(at(2026, 12, 31))).toEqual({ value: '2027-01-01', text: '1 Janvier 2027' });
  });

  it.each([
    { picked: new Date(2026, 2, 10, 10), shown: { value: '2026-03-11', text: '11 Mars 2026' } },
    { picked: new Date(2026, 2, 1, 10), shown: { value: '2026-03-11', text: '11 Mars 2026' } },
    { picked: new Date(2026, 2, 11, 9), shown: { value: '2026-03-11', text: '11 Mars 2026' } },
    { picked: new Date(2026, 2, 12, 10), shown: { value: '2026-03-12', text: '12 Mars 2026' } },
    { picked: new Date(2026, 3, 5, 10), shown: { value: '2026-04-05', text: '05 Avril 2026' } },
  ])('picking $picked gives $shown', ({ picked, shown }) => {
    expect(acceptPick(picked, at(2026, 3, 10))).toEqual(shown);
  });

  it('the picker starts at the held date, or now when it does not read', () => {
    expect(initialPickerDate('2026-04-05', 0)).toEqual(new Date(2026, 3, 5));
    expect(initialPickerDate('', at(2026, 3, 10))).toEqual(new Date(at(2026, 3, 10)));
  });
});

describe('agency choice', () => {
  it('lists the agencies of listagencies that exist and have an address, in that order', () => {
    expect(agencyOptions(USER, agencyTable())).toEqual([{ value: '12', text: 'Troyes' }]);
    expect(agencyOptions({ ...USER, listagencies: undefined }, agencyTable())).toEqual([]);
  });
});
