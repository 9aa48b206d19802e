import type { Alert } from '../platform/types';

// Texts shown to the customer; other modules cite them by name and never spell them.
export const ERROR_SERVER = "L'application est momentanément indisponible. Veuillez réessayer plus tard.";
export const ERROR_AUTH = 'Login et/ou mot de passe incorrect(s)';
export const ERROR_LOGIN = 'Veulliez saisir le login';
export const ERROR_PASS = 'Veulliez saisir le mot de passe';
export const ERROR_CUSTOMER_ID = 'Utilisateur inexistant';
export const ERROR_PRODUCT_ID = 'Produit inexistant';
export const ERROR_FILTER = 'Filtre inconnu';
export const ERROR_BEASY = 'Trops de résultat';
export const ERROR_REF_PROD = 'Référence produit inexistant';
export const ERROR_STOCK = 'Stock insuffisant';
export const ERREUR_NON_RECONNUE = 'Erreur non reconnue';
export const AUCUN_PARAMETRE_REÇU = 'Aucun parmètre reçu';
export const CHECKSUM_VIDE = 'Checksum vide';
export const CHECKSUM_INCORRECT = 'checksum incorrect';
export const UTILISATEUR_INCONNU = 'Utilisateur inconnu';
export const ERROR_PASSWORD_LOST = 'Rapprochez-vous de votre commercial';
export const SUCCESS_PASSWORD_LOST = 'Votre mot de passe vient de vous être envoyé par email et/ou sms.';

// The device's own storage refuses to keep anything (disabled, private mode, full).
export const STORAGE_UNAVAILABLE =
  'Le stockage de votre appareil est indisponible : l’application ne peut pas conserver vos données. Libérez de l’espace ou autorisez le stockage, puis relancez l’application.';

// Stored values that could not be read were left out; the rest was kept.
export const STORAGE_UNREADABLE = 'Une partie des données enregistrées sur cet appareil était illisible et n’a pas pu être reprise.';

export const months = [
  'Janvier',
  'Février',
  'Mars',
  'Avril',
  'Mai',
  'Juin',
  'Juillet',
  'Août',
  'Septembre',
  'Octobre',
  'Novembre',
  'Décembre',
] as const;

function alertDismissed(): void {
  // Nothing to do: callers never wait for the dismissal.
}

// Every handler's failure ends in the alert, so the alert is handed once, by the root at start-up,
// rather than to each handler. Until then a message throws, which the failure reporter takes for
// "nothing can be shown".
let alerts: Pick<Alert, 'show'> | undefined;

/** Where the app's messages show from now on: the platform's alert. */
export function showAlertsWith(alert: Pick<Alert, 'show'>): void {
  alerts = alert;
}

export function alertMessage(message: string): void {
  (alerts as Pick<Alert, 'show'>).show(message, alertDismissed);
}

// The cart: an order whose answer never came, found at start-up; the cart button's name.
// "{...}" marks are filled by fillMessage. The order pane's own texts are in cart/messages.ts.
export const WARNING_ORDER_PENDING =
  'Une commande envoyée le {date} n’a pas reçu de réponse : elle a peut-être été enregistrée. Vérifiez auprès de votre agence avant de l’envoyer à nouveau.';
export const ASK_ORDER_AGAIN = 'Envoyer cette commande malgré tout ?';
export const CART_BUTTON_NAME = 'Panier';
export const CART_BUTTON_NAME_COUNT = 'Panier, {n} références';
export const CART_BUTTON_NAME_ONE = 'Panier, 1 référence';
// A quick add from a list row: a success, in a notice that blocks nothing.
export const CART_ADDED = 'Ajouté au panier';

/** A message of the table with its "{name}" marks filled. */
export function fillMessage(template: string, values: Record<string, string | number>): string {
  return template.replace(/\{(\w+)\}/g, (mark, name: string) => (name in values ? String(values[name]) : mark));
}

// The login panel.
/** The logo's name for screen readers. */
export const LOGIN_LOGO_ALT = 'zorvane';
export const LOGIN_IDENTIFIER = 'Identifiant';
export const LOGIN_PASSWORD = 'Mot de passe';
export const LOGIN_LOST = 'Mot de passe oublié';
export const LOGIN_SUBMIT = 'Se connecter';

// The home screen and the title bars that lead back to it.
export const HOME_TITLE = 'Accueil';
export const PROMOTIONS = 'Promotions';
export const PROMOTION_PREVIOUS = 'Promotion précédente';
export const PROMOTION_NEXT = 'Promotion suivante';

/** The name of the buttons that close a popup or a panel. */
export const CLOSE = 'Fermer';

// A price the service leaves out or gives as zero.
export const PRICE_NONE = 'NC';

// The ways in to the tool screens, shown from the first screen on; their own texts are beside
// their screens (orders/, quickorder/, lists/messages.ts), which only those screens load.
export const ORDERS_TITLE = 'Mes commandes';
export const QUICKORDER_TITLE = 'Commande rapide';
export const QUICKORDER_NAV_LABEL = 'Rapide';
export const TOOLS_MENU_LABEL = 'Outils';
export const LISTS_TITLE = 'Mes listes';

/** The drawer entry's count of orders not yet gone out, as read out. */
export const OUTBOX_COUNT_ONE = '1 commande en attente';
export const OUTBOX_COUNT_MANY = '{n} commandes en attente';

/** The footer's add row and the cart pane's frame, built at start-up. */
export const FOOTER_ADD = 'AJOUTER AU PANIER';
export const QUANTITY_DOWN = 'Diminuer la quantité';
export const QUANTITY_UP = 'Augmenter la quantité';
export const QUANTITY_LABEL = 'Quantité';
export const CART_CLOSE = 'Fermer le panier';
export const CART_BACK = 'Retour au panier';
export const CART_CONFIRM_CLOSE = 'Fermer la confirmation';
export const CART_STEP1_TITLE = 'Votre commande';
export const CART_STEP2_TITLE = 'Récapitulatif de commande';
export const CART_STEP3_TITLE = 'Confirmation';
export const CART_STEP_CANCEL = 'annuler';
/** Held in a step until the pane's content is there. */
export const CART_STEP_LOADING = 'Loading';
export const CART_ORDER = 'Commander';
export const CART_EMPTY_ACTION = 'Vider le panier';
export const CART_VALIDATE = 'Valider';
export const CART_RETURN = 'Retour au catalogue';
