import type { Pending } from '../service/operations';
import type { ProductRecord } from '../service/types';

export declare function openDetail(): void;
export declare function getProduct(id: string): Pending<ProductRecord>;
