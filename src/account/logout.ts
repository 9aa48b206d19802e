// Logout drops the customer's records and brings the login panel back. What belongs to the device
// rather than to the session stays: cart, address book, net-price choice, last login, credentials,
// and the orders kept for the network, which go out at that customer's next login.
import { settle } from '../shell/guard';
import { goBack, navigate } from '../shell/navigation';
import { clearState } from '../shell/states';
import { removeSession } from '../store/families';
import type { AccountDeps } from './session';

function leave(deps: AccountDeps): void {
  // What the customer saw, kept for the job site, is theirs alone: it goes with the session.
  const customer = deps.user()?.id ?? '';
  removeSession(deps.store);
  deps.mirrors.clear();
  clearState('logged');
  navigate(deps.platform.history, '#home');
  deps.sessionChanged('logout');
  settle(import('../service/kept').then((m) => m.dropCopies(deps.service, customer)));
}

/**
 * Logs out at once, or, with orders still waiting for the network, once the customer has said
 * so; a customer who stays is taken back to the screen the logout was asked from.
 */
export function logout(deps: AccountDeps): void | Promise<void> {
  const answer = deps.mayLogOut();
  if (answer === true) {
    leave(deps);
    return;
  }
  return answer.then((yes) => (yes ? leave(deps) : goBack(deps.platform.history, 1)));
}
