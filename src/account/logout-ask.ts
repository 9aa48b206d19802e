// The question before a logout that leaves orders waiting for the network on the device.
import { LOGOUT_ASK_NO, LOGOUT_ASK_OUTBOX, LOGOUT_ASK_YES } from './messages';
import { ask } from '../cart/ask';

export function askLogout(): Promise<boolean> {
  return ask(LOGOUT_ASK_OUTBOX, LOGOUT_ASK_YES, LOGOUT_ASK_NO);
}
