// Texts loaded on demand that several parts of the app show, each written once here, and the
// shell's own (the job site without signal, what is kept for it, the network). Each subsystem keeps
// its own on-demand texts beside its screens (`cart/messages.ts`, `lists/messages.ts`...), apart
// from the first screen's table (`messages.ts`), so that the first screen's bundle does not carry them.

import { QUANTITY_LABEL } from './messages';

// Said alike on several screens.
export const TERM_DISPO = 'Disponible';
export const TERM_WAIT = 'Bientôt disponible';
export const TERM_NO_DISPO = 'Sur Commande';
export const ADD_TO_CART = 'Ajouter au panier';
export const ADD_TO_LIST = 'Ajouter à une liste';
export const CANCEL = 'Annuler';
export const DELETE = 'Supprimer';
export const RETRY = 'Réessayer';
export const SITE_REFERENCE = 'Référence du chantier';
/** An order's delivery and comment, in the order form and in the order history. */
export const DELIVERY_TO = 'A livrer';
export const DELIVERY_ADDRESS = 'Adresse de livraison';
export const COMMENT = 'Commentaire';
/** Before the customer's own price. */
export const YOUR_PRICE = 'votre prix';

/** Beside the customer's own agency in the detail's availability. */
export const OWN_AGENCY = 'Votre agence';
export const PRICE_EURO = ' €';
export const ORDERS_TOTAL = 'Montant total HT :';
export const ORDERS_QUANTITY = 'Quantité :';
export const QUICKORDER_QTY_LABEL = QUANTITY_LABEL;
export const OFFLINE_BAND = 'Hors connexion : données du {JJ/MM} à {HH:MM}';
export const OFFLINE_UNSEEN =
  'Cette page n’a pas encore été consultée sur cet appareil : elle sera disponible hors connexion après une visite.';
export const OFFLINE_BACK = 'Retour';
export const OFFLINE_PRICE_OF = 'prix du {JJ/MM}';
export const KEEP_OFFLINE = 'Garder hors connexion';
export const KEEP_OFFLINE_PROGRESS = '{n} / {total}';
export const KEEP_OFFLINE_CANCEL = CANCEL;
export const KEEP_OFFLINE_DONE = 'Disponible hors connexion';
export const KEEP_OFFLINE_STOPPED =
  'Le réseau manque : {n} / {total} produits gardés. Réessayez une fois connecté.';
export const NETWORK_OFFLINE = 'Hors connexion';
export const NETWORK_BACK = 'Réseau rétabli';
