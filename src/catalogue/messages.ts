// Texts of the catalogue screens loaded on demand (the detail).
/** Before the product code, on list rows and the detail. */
export const PRODUCT_REF = 'Réf.';
