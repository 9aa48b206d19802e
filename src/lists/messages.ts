// Texts of the lists per job site.
import { ADD_TO_LIST, CANCEL, DELETE } from '../shell/on-demand-messages';

export const LISTS_NONE = 'Aucune liste pour le moment.';
export const LISTS_NEW = 'Nouvelle liste';
export const LISTS_NAME_LABEL = 'Nom de la liste';
export const LISTS_NAME_PLACEHOLDER = 'Chantier Lot 7';
export const LISTS_CREATE = 'Créer';
export const LISTS_RENAME = 'Renommer';
export const LISTS_SAVE = 'Enregistrer';
/**
 * The same word labels the button on the list's screen, heads the dialog it opens and names that
 * dialog's confirm button.
 */
export const LISTS_DELETE = DELETE;
/**
 * The screen fills {name} through fillMessage before the dialog opens: a list called Garage gives
 * « Supprimer la liste « Garage » ? ».
 */
export const LISTS_DELETE_CONFIRM = 'Supprimer la liste « {name} » ?';
export const LISTS_SHARE = 'Partager';
/**
 * Goes with the share outcome 'copied' alone. What was copied is one code and quantity a line, the
 * form the quick order reads.
 */
export const LISTS_SHARED_COPIED =
  'La liste a été copiée dans le presse-papiers : collez-la dans la commande rapide d’un autre appareil.';
export const LISTS_SHARE_FAILED = 'Le partage est impossible sur cet appareil.';
export const LISTS_ALL_TO_CART = 'Tout ajouter au panier';
export const LISTS_EMPTY_LIST =
  'Cette liste est vide : ajoutez-y des produits depuis leur fiche ou la commande rapide.';
export const LISTS_NAME_MISSING = 'Donnez un nom à la liste.';
export const LISTS_NAME_TAKEN = 'Une liste porte déjà ce nom.';
export const LISTS_CHOOSE = ADD_TO_LIST;
export const LISTS_CANCEL = CANCEL;
export const LISTS_CHOOSE_NEW = 'Créer la liste et ajouter';
export const LISTS_ADDED = 'Ajouté à la liste « {name} ».';
/** 0 and 1 take the singular, as French counts. */
export const LISTS_PRODUCT_ONE = '{n} produit';
/**
 * Taken from 2 up: productCount(2) gives '2 produits', while productCount(1) uses
 * LISTS_PRODUCT_ONE.
 */
export const LISTS_PRODUCTS = '{n} produits';
export const LISTS_REMOVE_LINE = 'Retirer de la liste';
export const LISTS_LESS = 'Moins';
export const LISTS_MORE = 'Plus';
export const LISTS_NOT_FOUND = 'Cette liste n’existe plus.';
export const LISTS_NO_CUSTOMER = 'Connectez-vous pour retrouver vos listes.';
