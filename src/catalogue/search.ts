import type { Pending } from '../service/operations';
import type { ListData } from '../service/types';

/** Renders #search-block and binds the toggle, the mask, "Rechercher" and both scan buttons. */
export declare function installSearchBlock(): void;
export declare function openSearch(): void;
export declare function getSearchResut(term: string, page?: number, rows?: number): Pending<ListData>;
export declare function scan(): void;
