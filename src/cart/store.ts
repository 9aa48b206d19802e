import type { CartLine } from '../store/types';

export interface CartOptions {
  img?: string;
  desc?: string;
}
export function getCart(): CartLine[] | undefined {
  return undefined;
}
export function addToCart(_idproduct: string, _qt: number | string, _erase: boolean, _options?: CartOptions): void {
  // placeholder until this module is built
}
export function deleteItemCart(_id: string): void {
  // placeholder until this module is built
}
export function getQtArticle(): number {
  return 0;
}
export function refreshCart(): void {
  // placeholder until this module is built
}
export function destroyCartSession(): void {
  // placeholder until this module is built
}
export function inCart(_id: string): boolean {
  return false;
}
export function refreshBtnList(): void {
  // placeholder until this module is built
}
