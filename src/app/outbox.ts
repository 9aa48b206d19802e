// The orders kept on the device for lack of network, wired by the root: when they go out, the
// header's word on the network, the drawer's count and the question before a logout. Loaded after
// the first screen.
import { expiryBoundary, isStale, parseStoredDate } from '../account/expiry';
import { askLogout } from '../account/logout-ask';
import { refreshLogin } from '../account/refresh';
import { currentDate, type AccountDeps, type SessionChange } from '../account/session';
import type { OrderEvents } from '../cart/deps';
import { createOutboxSender } from '../cart/outbox-sender';
import { EXPIRATION_ROUNDED_HOUR, EXPIRATION_ROUNDED_MINUTE } from '../config';
import type { Platform } from '../platform/types';
import { guarded, settle } from '../shell/guard';
import { installNetworkStatus } from '../shell/network-status';
import { readLastConnection } from '../store/families';
import type { LocalStore } from '../store/local';
import { storedUser } from '../store/mirrors';
import { onOutboxChange, outboxCount } from '../store/outbox';
import type { Run } from './run';
import { installToolsMenu } from './tools-menu';
import '../styles/outbox.css';

/**
 * The stored login can sign: a readable user record (not the "0" of a refused refresh) whose
 * login is not older than the last expiry boundary.
 */
export function sessionFresh(p: Pick<Platform, 'device'>, store: LocalStore): boolean {
  if (!storedUser(store)) return false;
  const last = parseStoredDate(readLastConnection(store));
  return !isStale(last, expiryBoundary(currentDate(p.device), EXPIRATION_ROUNDED_HOUR, EXPIRATION_ROUNDED_MINUTE));
}

/** What the orders kept for the network hear of, and ask before, once they are wired. */
export interface OutboxWiring {
  /** An order kept for the network may go now (a new date was picked). */
  sendWaiting(): void;
  sessionChanged(reason: SessionChange): void;
  mayLogOut(): true | Promise<boolean>;
}

/**
 * What waits goes out when the network returns (after a session refresh where the login is
 * stale), when a new date is picked, at a login, and at a start or a resume. A start or a resume
 * with a stale login leaves it to its own session refresh, whose success comes back here: the
 * orders never go out under the old token, and no second login is sent beside that refresh.
 */
export function installOutbox(run: Run, account: AccountDeps, orders: OrderEvents): OutboxWiring {
  const { platform: p, store, service, mirrors } = run;
  const sender = createOutboxSender(
    { fresh: () => sessionFresh(p, store), renew: () => refreshLogin(account) },
    { ...orders, platform: p, store, service, user: mirrors.user, agencies: mirrors.agencies },
  );
  const send = (renew: boolean): void => settle(sender.drain({ renew }));
  installNetworkStatus(p.network);
  p.network.onChange((online) => {
    if (online) send(true);
  });
  p.lifecycle.onResume(guarded(() => send(false)));
  // The drawer's count is the session's customer's (none after a logout).
  mirrors.userModel.addEventListener('change', guarded(installToolsMenu));
  onOutboxChange(
    guarded((customer: string) => {
      if (customer === mirrors.user()?.id) installToolsMenu();
    }),
  );
  installToolsMenu();
  send(false);
  return {
    sendWaiting: () => send(true),
    sessionChanged(reason) {
      if (reason !== 'logout') send(false);
    },
    mayLogOut: () => (outboxCount(store, mirrors.user()?.id) === 0 ? true : askLogout()),
  };
}
