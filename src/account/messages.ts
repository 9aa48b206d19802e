// Texts of account loaded on demand: the question before a logout that leaves orders, and the
// profile block (the login panel's, on the first screen, are in `shell/messages.ts`).
import { CANCEL } from '../shell/on-demand-messages';

export const LOGOUT_ASK_OUTBOX =
  'Des commandes attendent encore le réseau. Elles restent sur cet appareil et partiront à votre prochaine connexion. Se déconnecter ?';
export const LOG_OUT = 'Se déconnecter';
export const LOGOUT_ASK_YES = LOG_OUT;
export const LOGOUT_ASK_NO = CANCEL;

// The profile block, built once the first screen is painted.
export const PROFILE_CONTACT = 'Votre Contact :';
export const NET_PRICE_LABEL = 'Affichage prix net';
