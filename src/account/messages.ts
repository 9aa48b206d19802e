// Texts of account loaded on demand: the question before a logout that leaves orders.
import { CANCEL } from '../shell/on-demand-messages';

export const LOGOUT_ASK_OUTBOX =
  'Des commandes attendent encore le réseau. Elles restent sur cet appareil et partiront à votre prochaine connexion. Se déconnecter ?';
export const LOGOUT_ASK_YES = 'Se déconnecter';
export const LOGOUT_ASK_NO = CANCEL;
