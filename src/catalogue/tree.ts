import type { CatalogueTree, CategoryNode } from '../store/types';

export declare function setTreeNav(): void;
export declare function treeify(list: Array<Record<string, unknown>>, idAttr?: string, parentAttr?: string, childrenAttr?: string): CatalogueTree;
export declare function getSubMenuItem(list: CategoryNode[] | undefined | null, code: string | number): CategoryNode | undefined;
/** Replaces the content of #category-menu. */
export declare function buildNav(): void;
