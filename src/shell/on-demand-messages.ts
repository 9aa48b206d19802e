// Texts of the screens and panes loaded on demand (the order pane, the detail's list choice, the
// map's agency panel, the order history, the quick-order pad, the lists per job site): a part of
// the message table apart, so that the first screen's bundle does not carry them.

// The order pane: an order that cannot be sent, an answer that never came, the order number,
// the hints of the order details form, the question before a second send.
export const ERROR_NO_DELIVERY_ADDRESS =
  'Aucune adresse de livraison n’est connue pour votre compte : choisissez ou ajoutez une adresse.';
export const ERROR_NO_PICKUP_AGENCY = 'L’adresse de votre agence est introuvable : choisissez une agence de retrait.';
export const ERROR_EMPTY_CART = 'Votre panier est vide.';
export const ERROR_ORDER_QUANTITY =
  'La quantité de « {produit} » doit être un nombre entier de 1 à 9999 : corrigez-la dans votre panier.';
export const WARNING_ORDER_UNCONFIRMED =
  'Votre commande a peut-être été enregistrée, mais la réponse n’est pas arrivée. Vérifiez auprès de votre agence avant de l’envoyer à nouveau.';
export const ERROR_ORDER_NOT_SENT_NO_CUSTOMER =
  'Votre commande n’a pas été envoyée : votre connexion n’est plus connue sur cet appareil. Connectez-vous, puis validez à nouveau votre commande.';
export const CALL_AGENCY = 'Appeler l’agence';
export const ORDER_NUMBER_LABEL = 'Numéro de commande :';
export const CONFIRM_SITE_REFERENCE = 'Référence du chantier';
export const SEE_IN_ORDERS = 'Voir dans Mes commandes';
export const CART_EMPTY = 'Votre panier est vide';
export const CART_EMPTIED = 'Panier vidé';
export const CART_EMPTIED_UNDO = 'Annuler';
export const PRODUCT_CODE_PREFIX = 'Réf. ';
export const DELIVERY_ACCOUNT_ADDRESSES = 'Adresses de votre compte';
export const DELIVERY_BOOK_ADDRESSES = 'Mes adresses';
export const DATE_NO_SUNDAY = 'Pas de livraison le dimanche : le {jour} ne peut pas être retenu. Choisissez un autre jour.';
export const DATE_MOVED = 'Le {choisi} n’est plus possible : livraison souhaitée au plus tôt le {retenu}.';
export const DEFAULT_CHOICE_PREFIX = 'Sans choix : ';
export const CHARACTERS_LEFT = '{n} caractères restants';
export const CHARACTER_LEFT = '{n} caractère restant';
export const ASK_ORDER_AGAIN_YES = 'Envoyer';
export const ASK_ORDER_AGAIN_NO = 'Annuler';

// Catalogue detail and agencies map.
export const ADD_TO_LIST = 'Ajouter à une liste';
/** Before the product code, on list rows and the detail. */
export const PRODUCT_REF = 'Réf.';
/** Beside the customer's own agency in the detail's availability. */
export const OWN_AGENCY = 'Votre agence';
/** Asks again for a screen whose request failed. */
export const RETRY = 'Réessayer';
export const AGENCY_DIRECTIONS = 'Itinéraire';
/** The two views of the agencies screen. */
export const AGENCIES_VIEWS = 'Affichage des agences';
export const AGENCIES_MAP = 'Carte';
export const AGENCIES_LIST = 'Liste';
export const AGENCIES_SHOW_LIST = 'Voir la liste des agences';
/** The map area when the background cannot load: the markers may still show over it. */
export const MAP_NO_TILES = 'Le fond de carte ne peut pas se charger (pas de réseau ou accès bloqué). Toutes les agences sont dans la liste.';
/** The map area when the map itself cannot be built. */
export const MAP_UNAVAILABLE = 'La carte ne peut pas s’afficher sans réseau. Toutes les agences sont dans la liste.';
export const AGENCIES_NEAREST_FIRST = 'Les plus proches en premier';
export const AGENCIES_BY_NAME = 'Par ordre alphabétique (position inconnue)';
export const AGENCIES_NONE = 'Aucune agence à afficher.';
export const AGENCY_CALL = 'Appeler';
/** Followed by the distance in kilometres. */
export const AGENCY_DISTANCE = 'À {km} km';
/** An agency closer than 100 m: "À 0,0 km" would read as a fault. */
export const AGENCY_HERE = 'À moins de 100 m';
export const AGENCY_HOURS = 'Horaires';

// Prices as the history and the pad show them (none or zero is "NC", in the first screen's table).
export const PRICE_EURO = ' €';
export const PRICE_EURO_HT = ' € HT';

// The history of the orders sent from this device ("Mes commandes").
export const ORDERS_EMPTY = 'Aucune commande envoyée depuis cet appareil.';
export const ORDERS_UNCONFIRMED = 'Envoi non confirmé';
export const ORDERS_UNCONFIRMED_HELP =
  'La réponse à cet envoi n’est jamais arrivée : la commande a peut-être été enregistrée. Vérifiez auprès de votre agence avant de la renvoyer.';
export const ORDERS_BY_SITE = 'Par chantier';
export const ORDERS_NO_SITE = 'Sans référence de chantier';
export const ORDERS_NOT_FOUND = 'Cette commande n’est plus dans l’historique.';
export const ORDERS_REORDER = 'Commander à nouveau';
export const ORDERS_ADD_LINE = 'Ajouter au panier';
export const ORDERS_RESUME_DELIVERY = 'Reprendre la livraison';
export const ORDERS_REMOVE = 'Supprimer de l’historique';
export const ORDERS_REMOVE_CONFIRM = 'Supprimer cette commande de l’historique ?';
export const ORDERS_REMOVE_YES = 'Supprimer';
export const ORDERS_REMOVE_NO = 'Annuler';
export const ORDERS_PICKUP = 'A disposition en agence';
export const ORDERS_DELIVERY = 'A livrer';
/** Followed by the codes of the products left out, separated by commas. */
export const ORDERS_UNKNOWN_PRODUCTS =
  'Ces produits n’existent plus au catalogue et n’ont pas été ajoutés au panier : ';
export const ORDERS_NUMBER = 'Commande n° ';
export const ORDERS_ARTICLE = 'article';
export const ORDERS_ARTICLES = 'articles';
export const ORDERS_TOTAL = 'Montant total HT :';
export const ORDERS_SENT_ON = 'Envoyée le';
export const ORDERS_SITE = 'Référence du chantier';
export const ORDERS_MODE = 'Mode';
export const ORDERS_WISHED_DATE = 'Date de livraison souhaitée';
export const ORDERS_ADDRESS = 'Adresse de livraison';
export const ORDERS_COMMENT = 'Commentaire';
export const ORDERS_LINES = 'Articles commandés';
export const ORDERS_QUANTITY = 'Quantité :';
export const ORDERS_UNIT_PRICE = 'Prix unitaire :';
export const ORDERS_OLD_PRICES = 'Prix au moment de l’envoi ; le panier reprend les prix du jour.';

// Quick-order pad and lists per job site.
export const QUICKORDER_CODE_LABEL = 'Code produit';
export const QUICKORDER_QTY_LABEL = 'Quantité';
export const QUICKORDER_CODE_UNKNOWN = 'Code inconnu';
export const QUICKORDER_CHECKING = 'Vérification…';
export const QUICKORDER_UNCHECKED = 'Non vérifié';
export const QUICKORDER_RETRY = 'Réessayer';
export const QUICKORDER_ADD_ROW = 'Ajouter une ligne';
export const QUICKORDER_REMOVE_ROW = 'Retirer la ligne';
export const QUICKORDER_SCAN = 'Scanner en continu';
export const QUICKORDER_PASTE = 'Coller une liste';
export const QUICKORDER_PASTE_HINT = 'Une ligne par produit : le code puis la quantité, séparés par un espace, une tabulation ou « ; ».';
export const QUICKORDER_PASTE_FILL = 'Remplir';
export const QUICKORDER_PASTE_EXAMPLE = 'GO90001 3';
export const QUICKORDER_PRICE_LABEL = 'votre prix';
export const QUICKORDER_CANCEL = 'Annuler';
export const QUICKORDER_TO_CART = 'Ajouter au panier';
export const QUICKORDER_TO_LIST = 'Ajouter à une liste';
export const QUICKORDER_AT_AGENCY = 'À votre agence :';
export const QUICKORDER_NOTHING_CHECKED = 'Aucun produit vérifié à ajouter : saisissez un code connu.';
export const QUICKORDER_PASTE_REJECTED = 'Ces lignes n’ont pas pu être lues : ';
export const QUICKORDER_NO_CUSTOMER = 'Connectez-vous pour utiliser la commande rapide.';
export const SCAN_CONTINUOUS_FAILED = 'Le scan en continu s’est arrêté : ';
export const LISTS_NONE = 'Aucune liste pour le moment.';
export const LISTS_NEW = 'Nouvelle liste';
export const LISTS_NAME_LABEL = 'Nom de la liste';
export const LISTS_NAME_PLACEHOLDER = 'Chantier Lot 7';
export const LISTS_CREATE = 'Créer';
export const LISTS_RENAME = 'Renommer';
export const LISTS_SAVE = 'Enregistrer';
export const LISTS_DELETE = 'Supprimer';
export const LISTS_DELETE_CONFIRM = 'Supprimer la liste « {name} » ?';
export const LISTS_SHARE = 'Partager';
export const LISTS_SHARED_COPIED = 'La liste a été copiée dans le presse-papiers : collez-la dans la commande rapide d’un autre appareil.';
export const LISTS_SHARE_FAILED = 'Le partage est impossible sur cet appareil.';
export const LISTS_ALL_TO_CART = 'Tout ajouter au panier';
export const LISTS_EMPTY_LIST = 'Cette liste est vide : ajoutez-y des produits depuis leur fiche ou la commande rapide.';
export const LISTS_NAME_MISSING = 'Donnez un nom à la liste.';
export const LISTS_NAME_TAKEN = 'Une liste porte déjà ce nom.';
export const LISTS_CHOOSE = 'Ajouter à une liste';
export const LISTS_CANCEL = 'Annuler';
export const LISTS_CHOOSE_NEW = 'Créer la liste et ajouter';
export const LISTS_ADDED = 'Ajouté à la liste « {name} ».';
/** 0 and 1 take the singular, as French counts. */
export const LISTS_PRODUCT_ONE = '{n} produit';
export const LISTS_PRODUCTS = '{n} produits';
export const LISTS_REMOVE_LINE = 'Retirer de la liste';
export const LISTS_LESS = 'Moins';
export const LISTS_MORE = 'Plus';
export const LISTS_NOT_FOUND = 'Cette liste n’existe plus.';
export const LISTS_NO_CUSTOMER = 'Connectez-vous pour retrouver vos listes.';

// The job site without signal: screens built from what was kept on the device.
export const OFFLINE_BAND = 'Hors connexion : données du {JJ/MM} à {HH:MM}';
export const OFFLINE_UNSEEN =
  'Cette page n’a pas encore été consultée sur cet appareil : elle sera disponible hors connexion après une visite.';
export const OFFLINE_BACK = 'Retour';
export const OFFLINE_PRICE_OF = 'prix du {JJ/MM}';
export const QUICKORDER_TO_CHECK = 'À vérifier';
export const KEEP_OFFLINE = 'Garder hors connexion';
export const KEEP_OFFLINE_PROGRESS = '{n} / {total}';
export const KEEP_OFFLINE_CANCEL = 'Annuler';
export const KEEP_OFFLINE_DONE = 'Disponible hors connexion';
export const KEEP_OFFLINE_STOPPED = 'Le réseau manque : {n} / {total} produits gardés. Réessayez une fois connecté.';

// Orders kept on the device for lack of network, where the app stands with the network.
export const NETWORK_OFFLINE = 'Hors connexion';
export const NETWORK_BACK = 'Réseau rétabli';
export const ORDER_QUEUED =
  'Pas de réseau : votre commande n’est pas encore partie. Elle sera envoyée dès le retour du réseau.';
export const ORDER_QUEUED_LINES = 'Votre commande';
export const ORDER_ARTICLES = 'Nombre d’articles :';
export const OUTBOX_WAITING = 'En attente de réseau';
export const OUTBOX_SENDING = 'Envoi en cours…';
export const OUTBOX_REFUSED = 'Non envoyée';
export const OUTBOX_HELD = 'Date de livraison dépassée : choisissez une autre date.';
export const OUTBOX_HELD_STATE = 'En attente d’une nouvelle date';
export const OUTBOX_PICK_DATE = 'Choisir une autre date';
export const OUTBOX_CANCEL = 'Annuler l’envoi';
export const OUTBOX_BACK_TO_CART = 'Remettre dans le panier';
export const OUTBOX_KEPT_ON = 'Enregistrée le {date}';
export const ORDER_SENT_NOTICE = 'Commande envoyée : n° {numero}';
export const ORDER_SENT_NOTICE_NO_NUMBER = 'Commande envoyée.';
export const OUTBOX_REFUSED_ALERT = 'Une commande en attente n’a pas été acceptée : voyez « Mes commandes ».';
export const OUTBOX_REFUSED_ALERT_MANY = '{n} commandes en attente n’ont pas été acceptées : voyez « Mes commandes ».';
export const LOGOUT_ASK_OUTBOX =
  'Des commandes attendent encore le réseau. Elles restent sur cet appareil et partiront à votre prochaine connexion. Se déconnecter ?';
export const LOGOUT_ASK_YES = 'Se déconnecter';
export const LOGOUT_ASK_NO = 'Annuler';
