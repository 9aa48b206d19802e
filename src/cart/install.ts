/** Renders the footer add row (#footer-add-row) and the cart pane (#cart-pane); binds the footer cart button and quick adds. */
export function installCart(): void {
  // placeholder until this module is built
}
/** The footer quantity field takes `value`. */
export function setFooterQuantity(_value: number | string): void {
  // placeholder until this module is built
}
