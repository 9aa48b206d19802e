import type { CatalogueTree, CategoryNode } from '../store/types';

export function setTreeNav(): void {
  // placeholder until this module is built
}
export function treeify(_list: Array<Record<string, unknown>>, _idAttr?: string, _parentAttr?: string, _childrenAttr?: string): CatalogueTree {
  return [];
}
export function getSubMenuItem(_list: CategoryNode[] | undefined | null, _code: string | number): CategoryNode | undefined {
  return undefined;
}
/** Replaces the content of #category-menu. */
export function buildNav(): void {
  // placeholder until this module is built
}
