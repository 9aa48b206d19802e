import type { Pending } from '../service/operations';
import type { ListData } from '../service/types';

/** Renders #search-block and binds the toggle, the mask, "Rechercher" and both scan buttons. */
export function installSearchBlock(): void {
  // placeholder until this module is built
}
export function openSearch(): void {
  // placeholder until this module is built
}
export function getSearchResut(_term: string, _page?: number, _rows?: number): Pending<ListData> {
  return Promise.resolve(undefined);
}
export function scan(): void {
  // placeholder until this module is built
}
