/*
 * Checks the sorting, the department filter and the distance wording of the agency list on one
 * small table with null gaps and one record without coordinates. The sorting cases compare agency
 * names alone, so a failure shows the order at once.
 */
import { describe, expect, it } from 'vitest';
import type { AgencyRecord } from '../store/types';
import { agenciesInOrder, distanceKm, distanceText } from './nearest';

const agency = (code: number, name: string, postalcode: string, latitude?: number, longitude?: number): AgencyRecord => ({
  code,
  name,
  postalcode,
  latitude,
  longitude,
});
const TROYES = agency(12, 'Troyes', '10000', 48.2973, 4.0744);
const REIMS = agency(1, 'Reims', '51100', 49.2583, 4.0317);
const DIJON = agency(21, 'Dijon', '21000', 47.322, 5.0415);
const ROMILLY = agency(4, 'Romilly-sur-Seine', '10100', 48.5167, 3.7267);
const NOWHERE = agency(15, 'Arcis (dépôt)', '10700');
/**
 * Apart from the gaps, which must be skipped, the entries stand in neither name nor distance
 * order, so a list returned unsorted fails.
 */
const TABLE = [null, REIMS, null, null, ROMILLY, DIJON, NOWHERE, TROYES];

const names = (listed: { agency: AgencyRecord }[]): string[] => listed.map((l) => l.agency.name!);

describe('the agency list', () => {
  it('goes by name without a position, an agency without coordinates among them', () => {
    expect(names(agenciesInOrder(TABLE, undefined))).toEqual(['Arcis (dépôt)', 'Dijon', 'Reims', 'Romilly-sur-Seine', 'Troyes']);
  });

  it('goes nearest first from the position, with the distance, those without coordinates last', () => {
    const listed = agenciesInOrder(TABLE, { lat: 48.30, lng: 4.08 });
    // Reims lies about 107 km away, Dijon about 130.
    expect(names(listed)).toEqual(['Troyes', 'Romilly-sur-Seine', 'Reims', 'Dijon', 'Arcis (dépôt)']);
    // Troyes is about 0.5 km from this point.
    expect(listed[0]!.km).toBeLessThan(1);
    // An agency without coordinates carries no km at all, so it cannot pass for one at distance 0.
    expect(listed.at(-1)!.km).toBeUndefined();
  });

  it.each([
    ['10', ['Arcis (dépôt)', 'Romilly-sur-Seine', 'Troyes']],
    ['51', ['Reims']],
    ['75', []],
  ])('keeps the agencies of department %s when one is chosen', (departement, expected) => {
    expect(names(agenciesInOrder(TABLE, undefined, departement))).toEqual(expected);
  });

  it('lists nothing without a table', () => {
    expect(agenciesInOrder(undefined, undefined)).toEqual([]);
  });
});

describe('distances', () => {
  it('measures Troyes to Reims at about 107 km', () => {
    // Precision 0 accepts a difference below 0.5 km.
    expect(distanceKm({ lat: 48.2973, lng: 4.0744 }, { lat: 49.2583, lng: 4.0317 })).toBeCloseTo(106.9, 0);
  });

  // The unrounded value picks the format: 9.94 is under 10 and keeps a decimal, 10.4 is rounded
  // whole.
  it.each([
    [0.04, '0,0'],
    [3.46, '3,5'],
    [9.94, '9,9'],
    [10.4, '10'],
    [106.9, '107'],
  ])('%f km reads %s', (km, text) => {
    expect(distanceText(km)).toBe(text);
  });
});
