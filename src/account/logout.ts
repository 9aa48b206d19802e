// Logout drops the customer's records and brings the login panel back. What belongs to the device
// rather than to the session stays: cart, address book, net-price choice, last login, credentials.
import { navigate } from '../shell/navigation';
import { clearState } from '../shell/states';
import { removeSession } from '../store/families';
import { clearMirrors } from '../store/mirrors';
import { accountHooks } from './hooks';

export function logout(): void {
  removeSession();
  clearMirrors();
  clearState('logged');
  clearState('cartPane');
  navigate('#home');
  accountHooks().sessionChanged('logout');
}
