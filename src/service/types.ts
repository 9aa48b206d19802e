// Wire forms of the service's answers, as far as the app reads them.
import type { UserRecord } from '../store/types';

export interface Envelope<D = unknown> {
  errors?: { code?: unknown } | null;
  data?: D;
}

/**
 * Order matters: the same pairs in another order give another `askedKey`, so a kept answer is not
 * found again.
 */
export interface FilterPair {
  code: string;
  codeoption: string;
}

export interface FilterOption {
  code?: string | number;
  valeur?: string;
  codeselected?: string | number;
}

export interface FilterDescriptor {
  code?: string | number;
  name?: string;
  value?: unknown;
  options?: FilterOption[];
}

export interface ProductSummary {
  code: string;
  description?: string;
  image?: string;
  stockLevel?: number | string;
  stock?: unknown;
  customPrice?: number | string;
  publicPrice?: number | string;
}

/**
 * `listData` checks only that `items` and `filters` are absent, null or arrays of objects; it
 * vouches for no field inside an entry, not even `code`.
 */
export interface ListData {
  total?: number;
  items?: ProductSummary[];
  filters?: FilterDescriptor[];
  correcttermsearch?: string;
}

export interface AgencyStockLine {
  name?: string;
  stockLevel?: number | string;
  stock?: unknown;
}

export interface RelatedProduct {
  code: string;
  image?: string;
  description?: string;
}

export interface ProductRecord {
  code: string;
  title?: string;
  image?: string;
  description?: string;
  customPrice?: number | string;
  publicPrice?: number | string;
  detailsStockagency?: AgencyStockLine[];
  productSold?: RelatedProduct[];
}

/**
 * Copies are kept per product by `code` turned to text, so 12 and "12" name the same entry.
 */
export interface PriceEntry {
  code: string;
  customPrice?: number;
}

export interface OrderLine {
  code: string;
  /**
   * Null rather than undefined, which JSON would drop from the body.
   */
  price: number | null;
  qty: number | string;
}

/**
 * Required on success: data failing `isUserRecord` counts as a failed request.
 */
export type LoginData = UserRecord;
