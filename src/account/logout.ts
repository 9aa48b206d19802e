// Logout drops the customer's records and brings the login panel back. What belongs to the device
// rather than to the session stays: cart, address book, net-price choice, last login, credentials,
// and the orders kept for the network, which go out at that customer's next login.
import { goBack, navigate } from '../shell/navigation';
import { clearState } from '../shell/states';
import { removeSession } from '../store/families';
import { clearMirrors } from '../store/mirrors';
import { accountHooks } from './hooks';

function leave(): void {
  removeSession();
  clearMirrors();
  clearState('logged');
  clearState('cartPane');
  navigate('#home');
  accountHooks().sessionChanged('logout');
}

/**
 * Logs out at once, or, with orders still waiting for the network, once the customer has said
 * so; a customer who stays is taken back to the screen the logout was asked from.
 */
export function logout(): void | Promise<void> {
  const answer = accountHooks().mayLogOut();
  if (answer === true) {
    leave();
    return;
  }
  return answer.then((yes) => (yes ? leave() : goBack(1)));
}
