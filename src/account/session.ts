// What account is handed by the root, and what a successful login leaves on the device, whether
// typed in the panel or renewed silently: the credentials (protected store only), the time of the
// login and the user record.
import type { Platform } from '../platform/types';
import type { ServiceClient } from '../service/client';
import type { LoginData } from '../service/types';
import { saveCredentials } from '../store/credentials';
import { writeLogin } from '../store/families';
import type { LocalStore } from '../store/local';
import type { Mirrors } from '../store/mirrors';
import type { NetPriceModel } from '../store/netprice';
import { currentDate } from './expiry';
import type { AgencyTable, UserRecord } from '../store/types';

export type SessionChange = 'login' | 'refresh' | 'logout';

/** Account knows nothing of the catalogue, the cart or the router: it tells the root through these. */
export interface AccountDeps {
  platform: Pick<Platform, 'device' | 'links' | 'network' | 'history' | 'credentials'>;
  store: LocalStore;
  service: ServiceClient;
  /** Read again after each write of the session's records, emptied at logout. */
  mirrors: Pick<Mirrors, 'refreshUser' | 'refreshAgencies' | 'clear'>;
  /** The stored customer's record and the agency table, as the store holds them now. */
  user(): UserRecord | undefined;
  agencies(): AgencyTable | undefined;
  /** The net-price choice, which the drawer's switch sets and the page follows. */
  netPrice: NetPriceModel;
  /** A login or a session refresh has renewed the user record, or a logout has dropped it. */
  sessionChanged(reason: SessionChange): void;
  /**
   * Before a logout: true to go on at once, or the customer's answer when orders still wait on the
   * device for the network.
   */
  mayLogOut(): true | Promise<boolean>;
}

export { currentDate };

export async function keepLogin(deps: Pick<AccountDeps, 'platform' | 'store' | 'mirrors'>, login: string, password: string, record: LoginData): Promise<void> {
  await saveCredentials(deps.platform.credentials, login, password);
  writeLogin(deps.store, currentDate(deps.platform.device), record);
  deps.mirrors.refreshUser();
}
