// The order pane's texts (an order that cannot be sent, an answer that never came, the order
// number, the hints of the order details form, the question before a second send), loaded with
// the pane rather than with the first screen.
import { CART_STEP1_TITLE } from '../shell/messages';
import { CANCEL, SITE_REFERENCE } from '../shell/on-demand-messages';

// The address book's add form.
export const ERREUR_VEUILLEZ_RENSEIGNER_TOUS_LES_CHAMPS = 'Veuillez renseigner tous les champs';
/**
 * The wording sets an upper limit of five digits, not an exact length, so a shorter code does not
 * contradict it.
 */
export const ERREUR_CODE_POSTAL_LENGTH = 'Votre code postal doit être composé de 5 chiffres maximum';
export const ERREUR_ADRESSE_NAME_ALREADY_USE = "Ce nom d'adresse est déja utilisé";

/**
 * The error deliveryAddress gives for a delivery with no chosen entry when the account's own list
 * of delivery addresses is empty too.
 */
export const ERROR_NO_DELIVERY_ADDRESS =
  'Aucune adresse de livraison n’est connue pour votre compte : choisissez ou ajoutez une adresse.';
/**
 * The pickup counterpart: no agency was chosen and the customer's own one cannot be found, either
 * because the agency table lacks it or because there is no table.
 */
export const ERROR_NO_PICKUP_AGENCY =
  'L’adresse de votre agence est introuvable : choisissez une agence de retrait.';
export const ERROR_EMPTY_CART = 'Votre panier est vide.';
/**
 * {produit} is a slot in a plain string: the language fills nothing in, so the code showing the
 * text must replace it under exactly this name. The bounds 1 and 9999 are written out rather than
 * taken from QUANTITY_MIN and QUANTITY_MAX, so a change to the limits has to be repeated here.
 */
export const ERROR_ORDER_QUANTITY =
  'La quantité de « {produit} » doit être un nombre entier de 1 à 9999 : corrigez-la dans votre panier.';
/**
 * The outcome is unknown here, unlike the next text, which states that nothing was sent. Keep the
 * two apart: a customer told wrongly that an order failed could send it twice.
 */
export const WARNING_ORDER_UNCONFIRMED =
  'Votre commande a peut-être été enregistrée, mais la réponse n’est pas arrivée. Vérifiez auprès de votre agence avant de l’envoyer à nouveau.';
export const ERROR_ORDER_NOT_SENT_NO_CUSTOMER =
  'Votre commande n’a pas été envoyée : votre connexion n’est plus connue sur cet appareil. Connectez-vous, puis validez à nouveau votre commande.';
export const CALL_AGENCY = 'Appeler l’agence';
export const ORDER_NUMBER_LABEL = 'Numéro de commande :';
/**
 * An alias, so the confirmation follows any change to the shared label; SITE_REFERENCE_LABEL below
 * is a text of its own and does not.
 */
export const CONFIRM_SITE_REFERENCE = SITE_REFERENCE;
export const SEE_IN_ORDERS = 'Voir dans Mes commandes';
export const CART_EMPTY = 'Votre panier est vide';
export const CART_EMPTIED = 'Panier vidé';
/**
 * Undoing an emptying and declining a second send (ASK_ORDER_AGAIN_NO) both reuse CANCEL, so
 * rewording that shared text changes both.
 */
export const CART_EMPTIED_UNDO = CANCEL;
/**
 * The trailing space separates the prefix from the code put after it: "Réf. " and "AB123" give
 * "Réf. AB123".
 */
export const PRODUCT_CODE_PREFIX = 'Réf. ';
export const DELIVERY_ACCOUNT_ADDRESSES = 'Adresses de votre compte';
export const DELIVERY_BOOK_ADDRESSES = 'Mes adresses';
export const DATE_NO_SUNDAY =
  'Pas de livraison le dimanche : le {jour} ne peut pas être retenu. Choisissez un autre jour.';
/**
 * Two slots with distinct roles: {choisi} is the day asked for, {retenu} the earliest day kept in
 * its place. Swapping them would still read as correct French but say the opposite.
 */
export const DATE_MOVED = 'Le {choisi} n’est plus possible : livraison souhaitée au plus tôt le {retenu}.';
export const DEFAULT_CHOICE_PREFIX = 'Sans choix : ';
export const CHARACTERS_LEFT = '{n} caractères restants';
/**
 * Singular form of the text above. Both keep the {n} slot, so the same replacement works on
 * either.
 */
export const CHARACTER_LEFT = '{n} caractère restant';
export const ASK_ORDER_AGAIN_YES = 'Envoyer';
export const ASK_ORDER_AGAIN_NO = CANCEL;
export const ORDER_QUEUED =
  'Pas de réseau : votre commande n’est pas encore partie. Elle sera envoyée dès le retour du réseau.';
/**
 * Shares the title of the pane's first step, so renaming that step renames this heading as well.
 */
export const ORDER_QUEUED_LINES = CART_STEP1_TITLE;
export const ORDER_ARTICLES = 'Nombre d’articles :';
export const ORDER_SENT_NOTICE = 'Commande envoyée : n° {numero}';
/**
 * For an accepted order whose number is not known; the text above would otherwise show its
 * {numero} slot or an empty number.
 */
export const ORDER_SENT_NOTICE_NO_NUMBER = 'Commande envoyée.';
export const OUTBOX_REFUSED_ALERT = 'Une commande en attente n’a pas été acceptée : voyez « Mes commandes ».';
/**
 * Only this plural form has an {n} slot; the singular alert above spells out its count.
 */
export const OUTBOX_REFUSED_ALERT_MANY =
  '{n} commandes en attente n’ont pas été acceptées : voyez « Mes commandes ».';

// The order form's and the confirmation's labels.
export const MODIFY = 'Modifier';
/** The date picker's own button. */
export const DATE_PICKER_OK = 'Confirmer';
/** The site reference's link, once a reference is typed or kept, and while it is edited. */
export const REF_MODIFY_LINK = 'modifier';
export const REF_SAVE_LINK = 'sauvegarder';
export const SITE_REFERENCE_LABEL = 'Référence du Chantier';
export const MODIFY_DATE = 'Modifier la date de livraison';
export const DELIVERY_MODE = 'Mode de livraison';
export const DELIVERY_PICKUP = 'A disposition';
export const AGENCY_CHOOSE = 'Choisissez votre agence';
export const REFERENCES_COUNT = 'Nombre de références';
export const MODIFY_REFERENCES = 'Modifier les références';
export const ARTICLES_COUNT = 'Nombre d’articles';
export const MODIFY_ARTICLES = 'Modifier les articles';
export const PARTIAL_DELIVERY = 'Livraison partielle';
export const PARTIAL_ACCEPTED = 'Acceptée';
export const PARTIAL_REFUSED = 'Refusée';
export const TOTAL_EXCL_TAX = 'Total HT';
export const PRICE_LOADING = 'chargement du prix';
export const CONFIRM_HEADING = 'Nous vous confirmons la prise en compte de votre commande';
export const CONFIRM_ADDRESS = 'adresse de livraison';
export const CONFIRM_LINES = 'Votre panier';

// The address book.
export const ADDRESS_CHOOSE = 'Choisissez une adresse';
export const ADDRESS_SAVE = 'Sauvegarder';
export const ADDRESS_NEW = 'Ajouter une adresse';
export const ADDRESS_ADD = 'Ajouter';

// The pane's rows.
export const SEE_PRODUCT = 'Voir le produit';
export const LINE_REMOVE = 'supprimer';
export const LINE_QUANTITY = 'quantité';
