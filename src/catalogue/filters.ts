import type { FilterDescriptor, FilterPair } from '../service/types';

export type ScreenType = 'list' | 'search';

/** Replaces the filter zone (`.filter-zone`) of the list or search page showing with the filter boxes. */
export function showFilters(_filters: FilterDescriptor[] | undefined, _type: ScreenType): void {
  // placeholder until this module is built
}
/** The filter list of the boxes of the screen showing, and its digest text. */
export function getActiveFilters(): { filters: FilterPair[]; text: string } {
  return { filters: [], text: '' };
}
export function bindFilters(): void {
  // placeholder until this module is built
}
