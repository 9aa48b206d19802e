// Logout drops the customer's records and brings the login panel back. What belongs to the device
// rather than to the session stays: cart, address book, net-price choice, last login, credentials.
import { dropCopies } from '../service/kept';
import { navigate } from '../shell/navigation';
import { clearState } from '../shell/states';
import { removeSession } from '../store/families';
import { clearMirrors, userMirror } from '../store/mirrors';
import { accountHooks } from './hooks';

export function logout(): void {
  // What the customer saw, kept for the job site, is theirs alone: it goes with the session.
  const customer = userMirror()?.id ?? '';
  removeSession();
  clearMirrors();
  clearState('logged');
  clearState('cartPane');
  navigate('#home');
  accountHooks().sessionChanged('logout');
  void dropCopies(customer);
}
