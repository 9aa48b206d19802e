import type { FilterDescriptor, FilterPair } from '../service/types';

export type ScreenType = 'list' | 'search';

/** Replaces the filter zone (`.filter-zone`) of the list or search page showing with the filter boxes. */
export declare function showFilters(filters: FilterDescriptor[] | undefined, type: ScreenType): void;
/** The filter list of the boxes of the screen showing, and its digest text. */
export declare function getActiveFilters(): { filters: FilterPair[]; text: string };
export declare function bindFilters(): void;
