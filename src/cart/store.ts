import type { CartLine } from '../store/types';

export interface CartOptions {
  img?: string;
  desc?: string;
}
export declare function getCart(): CartLine[] | undefined;
export declare function addToCart(idproduct: string, qt: number | string, erase: boolean, options?: CartOptions): void;
export declare function deleteItemCart(id: string): void;
export declare function getQtArticle(): number;
export declare function refreshCart(): void;
export declare function destroyCartSession(): void;
export declare function inCart(id: string): boolean;
export declare function refreshBtnList(): void;
