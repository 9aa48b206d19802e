// Texts of the catalogue screens.
/** Before the product code, on list rows and the detail. */
export const PRODUCT_REF = 'Réf.';

// The detail, the list rows and the search block (the home screen's, on the first screen, are in
// `shell/messages.ts`).
export const ZOOM = 'ZOOM +';
export const AVAILABILITY_LABEL = 'Disponibilité';
export const AVAILABILITY_HEADING = 'Disponibilité :';
export const PUBLIC_PRICE = 'prix public';
export const PRODUCT_COUNT = 'Nombre de produits';
/** Over the products sold with the one shown. */
export const RELATED = "N'oubliez pas";
export const SEARCH_TEXT = 'Texte recherché';
export const SEARCH_SUBMIT = 'Rechercher';
export const SCAN_BARCODE = 'Scanner un code barre';
export const SCAN = 'Scanner';
