import type { Pending } from '../service/operations';
import type { ListData } from '../service/types';

export declare function openList(): void;
export declare function getList(category: string, page?: number, rows?: number): Pending<ListData>;
