import type { Pending } from '../service/operations';
import type { ListData } from '../service/types';

export function openList(): void {
  // placeholder until this module is built
}
export function getList(_category: string, _page?: number, _rows?: number): Pending<ListData> {
  return Promise.resolve(undefined);
}
