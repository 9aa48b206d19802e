/**
 * Fixed facts of the demo service's data, for tests of the app and of the service. The service
 * builds its catalogue around these values and its own tests check that each one holds.
 */

export interface CategoryPath {
  readonly category: string;
  readonly sCategory: string;
  readonly ssCategory: string;
  readonly sssCategory: string;
  /** Theme index of the top-level category (3 and more: the default theme). */
  readonly bg: number;
  /** Label of the level-4 category. */
  readonly description: string;
}

const path = (sssCategory: string, bg: number, description: string): CategoryPath => ({
  category: sssCategory.slice(0, 2),
  sCategory: sssCategory.slice(0, 4),
  ssCategory: sssCategory.slice(0, 6),
  sssCategory,
  bg,
  description,
});

export const FIXTURES = {
  customers: {
    /** Sales contact with mobile, e-mail and tel, `listagencies`, delivery addresses, five promotions. */
    complete: { login: 'dupont', password: 'beton2026', id: '0120004501', agencyCode: 12 },
    /** No e-mail, no sales contact, no `listagencies`, no delivery address, no promotion. */
    minimal: { login: 'martin', password: 'brique2026', id: '0070012302', agencyCode: 7 },
    /** A sales contact with an e-mail only; one promotion. */
    partial: { login: 'durand', password: 'platre2026', id: '0210003305', agencyCode: 21 },
  },
  categories: {
    products0: path('20010203', 1, 'Traverses paysagères'),
    products1: path('30020203', 2, 'Grilles'),
    products10: path('40010103', 3, 'Règles de maçon'),
    products11: path('10010103', 0, 'Ciments prompts'),
    products25: path('10010101', 0, 'Ciments gris'),
  },
  products: {
    /** Its descriptions hold a <script>, an onerror attribute and a javascript: link, each of which would increment `window.__xss`. */
    scriptPayload: 'GO90013',
    /** Detail description with a `ul.tabContainer` accordion (li > span.tab-title + div.tab-body). */
    accordion: 'GO90021',
    /** customPrice 0 (public price set). */
    zeroPrice: 'GO90003',
    /** customPrice 2.675 for every customer. */
    subCent: 'GO90004',
    /** Stock level 2 and no stock at every agency, none orderable: any `order` with it answers 702. */
    outOfStockAtAgency12: 'GO90007',
    /** Two in stock at agency 12, two orderable: quantity 3 answers 702, 2 is accepted. */
    lowStock: 'GO90009',
    lowStockLimit: 2,
    /** A scanned text (EAN-13) that `product` knows: its answer's `code` is `barcodeProduct`. */
    barcode: '3760121900012',
    barcodeProduct: 'GO90001',
    /** Three related products (`productSold`). */
    withRelated: 'GO90002',
    /** `image` empty in lists and in the detail. */
    noImage: 'GO90005',
  },
  search: {
    /** More than 25 results. */
    many: 'ciment',
    /** Exactly one result. */
    one: 'fonte',
    none: 'xylophone',
    /** `search` of `typed` answers the results of `corrected` with `correcttermsearch` = `corrected`. */
    typo: { typed: 'cimant', corrected: 'ciment' },
    /** Answers 302. */
    tooBroad: 'de',
    /** `searchbyproperty` with several results (send it less its "*"). */
    property: '*FSC',
    /** `searchbyproperty` with exactly one result. */
    propertyOne: '*ATEC1704',
  },
  /** Brand names behind the brand filter (code 52), as option labels show them before capitals. */
  brands: ['Acme', 'Bétonix', 'Durabloc', 'Forgeval', 'Hydrola', 'Boisnor', 'Outiplus', 'Sanibel', 'Vissor', 'Menuisor'] as readonly string[],
  filters: {
    brandCode: '52',
    /** Availability at the customer's own agency: code and name are 'DispoUGAgence' + the first three characters of `id`. */
    availabilityPrefix: 'DispoUGAgence',
    /** Option codes of the availability filter: 1 available, 2 soon available, 3 on order; 0 drops a filter. */
    resetOption: '0',
  },
  agencies: { present: 12, absent: 11 },
} as const;
