// Texts of account: the question before a logout that leaves orders (loaded on demand), the login
// panel and the profile block.
import { CANCEL } from '../shell/on-demand-messages';

export const LOGOUT_ASK_OUTBOX =
  'Des commandes attendent encore le réseau. Elles restent sur cet appareil et partiront à votre prochaine connexion. Se déconnecter ?';
export const LOG_OUT = 'Se déconnecter';
export const LOGOUT_ASK_YES = LOG_OUT;
export const LOGOUT_ASK_NO = CANCEL;

// The login panel and the profile block, shown from the first screen on.
/** The logo's name for screen readers. */
export const LOGIN_LOGO_ALT = 'zorvane';
export const LOGIN_IDENTIFIER = 'Identifiant';
export const LOGIN_PASSWORD = 'Mot de passe';
export const LOGIN_LOST = 'Mot de passe oublié';
export const LOGIN_SUBMIT = 'Se connecter';
export const PROFILE_CONTACT = 'Votre Contact :';
export const NET_PRICE_LABEL = 'Affichage prix net';
