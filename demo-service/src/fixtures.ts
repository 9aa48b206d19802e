/**
 * Fixed identifiers of the demo service's fixture data, for tests.
 * Values here are checked against the generated catalogue by demo-service tests.
 */

export interface CategoryPath {
  readonly category: string;
  readonly sCategory: string;
  readonly ssCategory: string;
  readonly sssCategory: string;
  /** Theme index of the top-level category (0 = default theme). */
  readonly bg: number;
  /** Description (label) of the level-4 category. */
  readonly description: string;
}

export const FIXTURES = {
  customers: {
    complete: { login: 'dupont', password: 'beton2026', id: '0120004501', agencyCode: 12 },
    minimal: { login: 'martin', password: 'brique2026', id: '0070012302', agencyCode: 7 },
  },
  categories: {
    products0: { category: '1', sCategory: '101', ssCategory: '10101', sssCategory: '1010101', bg: 1, description: 'Placeholder' } as CategoryPath,
    products1: { category: '1', sCategory: '101', ssCategory: '10101', sssCategory: '1010102', bg: 1, description: 'Placeholder' } as CategoryPath,
    products10: { category: '1', sCategory: '101', ssCategory: '10101', sssCategory: '1010103', bg: 1, description: 'Placeholder' } as CategoryPath,
    products11: { category: '1', sCategory: '101', ssCategory: '10101', sssCategory: '1010104', bg: 1, description: 'Placeholder' } as CategoryPath,
    products25: { category: '1', sCategory: '101', ssCategory: '10101', sssCategory: '1010105', bg: 1, description: 'Placeholder' } as CategoryPath,
  },
  products: {
    scriptPayload: 'ZV-SCRIPT01',
    accordion: 'ZV-ACCORD01',
    zeroPrice: 'ZV-ZERO001',
    subCent: 'ZV-SUBCT01',
    outOfStockAtAgency12: 'ZV-LOW0001',
    barcode: '3700000000017',
    withRelated: 'ZV-REL0001',
    noImage: 'ZV-NOIMG01',
  },
  search: {
    many: 'ciment',
    one: 'truelle',
    none: 'xylophone',
    typo: { typed: 'cimant', corrected: 'ciment' },
    tooBroad: 'a',
    property: '*NF',
    propertyOne: '*CE',
  },
  brands: ['Placeholder'] as readonly string[],
  agencies: { present: 12, absent: 11 },
} as const;
