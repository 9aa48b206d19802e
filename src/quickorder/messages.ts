// Texts of the quick-order pad.
import { ADD_TO_CART, ADD_TO_LIST, CANCEL, RETRY, YOUR_PRICE } from '../shell/on-demand-messages';

/**
 * Starts with a space because it is joined straight to the amount, as in "1 234.50 € HT".
 */
export const PRICE_EURO_HT = ' € HT';
export const QUICKORDER_CODE_LABEL = 'Code produit';
export const QUICKORDER_CODE_UNKNOWN = 'Code inconnu';
export const QUICKORDER_CHECKING = 'Vérification…';
/**
 * Shown when a code has no known answer, none is awaited and it is not marked to check, as after a
 * failed request.
 */
export const QUICKORDER_UNCHECKED = 'Non vérifié';
export const QUICKORDER_RETRY = RETRY;
export const QUICKORDER_ADD_ROW = 'Ajouter une ligne';
export const QUICKORDER_REMOVE_ROW = 'Retirer la ligne';
export const QUICKORDER_SCAN = 'Scanner en continu';
export const QUICKORDER_PASTE = 'Coller une liste';
export const QUICKORDER_PASTE_HINT =
  'Une ligne par produit : le code puis la quantité, séparés par un espace, une tabulation ou « ; ».';
export const QUICKORDER_PASTE_FILL = 'Remplir';
export const QUICKORDER_PASTE_EXAMPLE = 'GO90001 3';
export const QUICKORDER_PRICE_LABEL = YOUR_PRICE;
export const QUICKORDER_CANCEL = CANCEL;
export const QUICKORDER_TO_CART = ADD_TO_CART;
export const QUICKORDER_TO_LIST = ADD_TO_LIST;
export const QUICKORDER_AT_AGENCY = 'À votre agence :';
export const QUICKORDER_NOTHING_CHECKED = 'Aucun produit vérifié à ajouter : saisissez un code connu.';
/**
 * The rejected lines follow, joined by " / ", hence the space at the end.
 */
export const QUICKORDER_PASTE_REJECTED = 'Ces lignes n’ont pas pu être lues : ';
export const QUICKORDER_NO_CUSTOMER = 'Connectez-vous pour utiliser la commande rapide.';
/**
 * Shown only when the scan closes with an error, whose text follows.
 */
export const SCAN_CONTINUOUS_FAILED = 'Le scan en continu s’est arrêté : ';
/**
 * For a code whose lookup ended as unreachable; it is asked again when the network returns.
 */
export const QUICKORDER_TO_CHECK = 'À vérifier';
