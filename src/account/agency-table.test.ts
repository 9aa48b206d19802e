/*
 * Checks how agency records become an array indexed by code: numeric and text codes, lists and
 * plain objects, and input that holds no usable record.
 */
import { describe, expect, it } from 'vitest';
import { buildAgencyTable } from './agency-table';

describe('agency table', () => {
  it('places each agency at its code, null elsewhere, whatever the order of the answer', () => {
    const table = buildAgencyTable([
      { code: 12, name: 'Troyes' },
      { code: '3', name: 'Reims' },
      { code: 7, name: 'Chaumont' },
    ]);
    expect(table).toHaveLength(13);
    expect(table[12]?.name).toBe('Troyes');
    expect(table[3]?.name).toBe('Reims');
    expect(table[7]?.name).toBe('Chaumont');
    // The gaps must be real nulls: filter skips the holes of a sparse array, so holes would count
    // as 0 here. Codes 3, 7 and 12 fill three of 13 positions.
    expect(table.filter((entry) => entry === null)).toHaveLength(10);
    expect(JSON.parse(JSON.stringify(table))[0]).toBeNull();
  });

  it('takes the records of an object as well as of a list', () => {
    expect(buildAgencyTable({ a: { code: 1, name: 'A' }, b: { code: 0, name: 'Z' } }).map((e) => e?.name)).toEqual(['Z', 'A']);
  });

  it.each([
    ['no data', undefined],
    ['null', null],
    ['a text', 'agencies'],
  ])('gives an empty table for %s', (_name, data) => {
    expect(buildAgencyTable(data)).toEqual([]);
  });

  it('skips records without a usable code instead of building a huge or sparse-keyed table', () => {
    // Only code 2 survives, with nulls padding positions 0 and 1; 10_000_000 is a whole number but
    // lies above MAX_AGENCY_CODE.
    const table = buildAgencyTable([{ code: 2 }, { code: -1 }, { code: 'x' }, { code: 1.5 }, { code: 10_000_000 }, null, [1]]);
    expect(table).toEqual([null, null, { code: 2 }]);
  });
});
