import type { Pending } from '../service/operations';
import type { ProductRecord } from '../service/types';

export function openDetail(): void {
  // placeholder until this module is built
}
export function getProduct(_id: string): Pending<ProductRecord> {
  return Promise.resolve(undefined);
}
