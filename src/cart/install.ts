/** Renders the footer add row (#footer-add-row) and the cart pane (#cart-pane); binds the footer cart button and quick adds. */
export declare function installCart(): void;
/** The footer quantity field takes `value`. */
export declare function setFooterQuantity(value: number | string): void;
