// Texts of the history of the orders sent from this device ("Mes commandes").
import { DATE_PICKER_TITLE } from '../platform/messages';
import { ADD_TO_CART, CANCEL, COMMENT, DELETE, DELIVERY_ADDRESS, DELIVERY_TO, SITE_REFERENCE } from '../shell/on-demand-messages';

export const ORDERS_EMPTY = 'Aucune commande envoyée depuis cet appareil.';
/**
 * Takes the place of the number, both in the list row and as the heading of the order's own
 * screen.
 */
export const ORDERS_UNCONFIRMED = 'Envoi non confirmé';
export const ORDERS_UNCONFIRMED_HELP =
  'La réponse à cet envoi n’est jamais arrivée : la commande a peut-être été enregistrée. Vérifiez auprès de votre agence avant de la renvoyer.';
export const ORDERS_BY_SITE = 'Par chantier';
export const ORDERS_NO_SITE = 'Sans référence de chantier';
export const ORDERS_NOT_FOUND = 'Cette commande n’est plus dans l’historique.';
export const ORDERS_REORDER = 'Commander à nouveau';
/**
 * Borrowed from the shared on-demand texts, like the other aliases here, so the same action keeps
 * one wording across screens.
 */
export const ORDERS_ADD_LINE = ADD_TO_CART;
export const ORDERS_RESUME_DELIVERY = 'Reprendre la livraison';
export const ORDERS_REMOVE = 'Supprimer de l’historique';
export const ORDERS_REMOVE_CONFIRM = 'Supprimer cette commande de l’historique ?';
export const ORDERS_REMOVE_YES = DELETE;
export const ORDERS_REMOVE_NO = CANCEL;
export const ORDERS_PICKUP = 'A disposition en agence';
export const ORDERS_DELIVERY = DELIVERY_TO;
/** Followed by the codes of the products left out, separated by commas. */
export const ORDERS_UNKNOWN_PRODUCTS =
  'Ces produits n’existent plus au catalogue et n’ont pas été ajoutés au panier : ';
/**
 * The space at the end is needed: the order number follows directly, as in "Commande n° A-2".
 */
export const ORDERS_NUMBER = 'Commande n° ';
export const ORDERS_ARTICLE = 'article';
/**
 * The count before it adds up quantities, not lines: 2 of one product and 3 of another read "5
 * articles".
 */
export const ORDERS_ARTICLES = 'articles';
export const ORDERS_SENT_ON = 'Envoyée le';
export const ORDERS_SITE = SITE_REFERENCE;
export const ORDERS_MODE = 'Mode';
export const ORDERS_WISHED_DATE = DATE_PICKER_TITLE;
export const ORDERS_ADDRESS = DELIVERY_ADDRESS;
export const ORDERS_COMMENT = COMMENT;
export const ORDERS_LINES = 'Articles commandés';
export const ORDERS_UNIT_PRICE = 'Prix unitaire :';
export const ORDERS_OLD_PRICES = 'Prix au moment de l’envoi ; le panier reprend les prix du jour.';
export const OUTBOX_WAITING = 'En attente de réseau';
export const OUTBOX_SENDING = 'Envoi en cours…';
export const OUTBOX_REFUSED = 'Non envoyée';
export const OUTBOX_HELD = 'Date de livraison dépassée : choisissez une autre date.';
/**
 * Short label of the state, shown beside the longer OUTBOX_HELD, which appears as an alert in the
 * same entry.
 */
export const OUTBOX_HELD_STATE = 'En attente d’une nouvelle date';
export const OUTBOX_PICK_DATE = 'Choisir une autre date';
/**
 * Shown on waiting and held entries; a refused one gets OUTBOX_BACK_TO_CART instead. Both buttons
 * run the same handler, which puts the lines back into the cart.
 */
export const OUTBOX_CANCEL = 'Annuler l’envoi';
export const OUTBOX_BACK_TO_CART = 'Remettre dans le panier';
/**
 * fillMessage replaces {date} with the day the entry was queued, so the placeholder must keep the
 * name of the key passed there.
 */
export const OUTBOX_KEPT_ON = 'Enregistrée le {date}';
