import { describe, expect, it } from 'vitest';
import type { AgencyRecord, AgencyTable } from '../store/types';
import { departementsDatas } from './departements';
import { getListeDepartementsAgences } from './departments-list';

const agency = (code: number, postalcode: string): AgencyRecord => ({ code, name: `A${code}`, postalcode });

/** A table indexed by code, null in the gaps, as the store keeps it. */
function table(...agencies: AgencyRecord[]): AgencyTable {
  const rows: AgencyTable = [];
  for (const a of agencies) rows[Number(a.code)] = a;
  return Array.from(rows, (row) => row ?? null);
}

describe('getListeDepartementsAgences', () => {
  it.each([
    ['no table stored', undefined, []],
    ['an empty table', [null, null], []],
    ['two agencies in one department give one entry', table(agency(1, '51100'), agency(14, '51200')), [['51', 'Marne']]],
    [
      'accented names sort after every unaccented letter',
      table(agency(1, '21000'), agency(2, '22000'), agency(3, '23000'), agency(4, '07000'), agency(5, '08000')),
      [
        ['08', 'Ardennes'],
        ['07', 'Ardèche'],
        ['23', 'Creuse'],
        ['21', "Côte d'Or"],
        ['22', "Côtes d'Armor"],
      ],
    ],
    ['an overseas postal code gives no entry', table(agency(1, '97400'), agency(3, '10000')), [['10', 'Aube']]],
    ['a missing postal code gives no entry', [null, { code: 1, name: 'X' }] as AgencyTable, []],
  ])('%s', (_case, rows, expected) => {
    expect(getListeDepartementsAgences(rows).map((e) => [e.code, e.name])).toEqual(expected);
  });
});

describe('departementsDatas', () => {
  const codes = Array.from({ length: 95 }, (_, i) => String(i + 1).padStart(2, '0'));

  it('has a name and a centre in metropolitan France for every code from 01 to 95', () => {
    expect(Object.keys(departementsDatas).sort()).toEqual(codes);
    for (const code of codes) {
      const { name, latitude, longitude } = departementsDatas[code]!;
      expect(name, code).not.toBe('');
      expect(latitude, code).toBeGreaterThan(41.3);
      expect(latitude, code).toBeLessThan(51.1);
      expect(longitude, code).toBeGreaterThan(-5.2);
      expect(longitude, code).toBeLessThan(9.6);
    }
  });

  // Rows as the table was given, Pas de Calais among them: its point lies near Calais, inside the
  // department, so it is kept as it is.
  it.each([
    ['01', 'Ain', 46.065523, 5.4491326],
    ['21', "Côte d'Or", 47.465579, 4.7919785],
    ['62', 'Pas de Calais', 50.9518855, 1.868956],
    ['95', "Val d'Oise", 49.0750894, 2.1018561],
  ])('keeps the given row of %s', (code, name, latitude, longitude) => {
    expect(departementsDatas[code]).toEqual({ name, latitude, longitude });
  });

  // Vienne (86) lies around Poitiers, west of the Massif Central; the row first given pointed at the
  // town of Vienne, in Isère.
  it('centres Vienne on its own department, near Poitiers', () => {
    const { latitude, longitude } = departementsDatas['86']!;
    expect(Math.abs(latitude - 46.58)).toBeLessThan(0.4);
    expect(Math.abs(longitude - 0.34)).toBeLessThan(0.5);
  });
});
