// The orders kept on the device for lack of network, wired by the root: what sends them and when,
// the header's word on the network, and the drawer's count. Loaded after the first screen.
import { expiryBoundary, isStale, parseStoredDate } from '../account/expiry';
import { currentDate } from '../account/session';
import { createOutboxSender, type OutboxSender } from '../cart/outbox-sender';
import { EXPIRATION_ROUNDED_HOUR, EXPIRATION_ROUNDED_MINUTE } from '../config';
import type { Platform } from '../platform/types';
import { reportFailure, settle } from '../shell/guard';
import { installNetworkStatus } from '../shell/network-status';
import { KEYS, readKey } from '../store/local';
import { storedUser, userMirror } from '../store/mirrors';
import { onOutboxChange, outboxCount } from '../store/outbox';

/**
 * The stored login can sign: a readable user record (not the "0" of a refused refresh) whose
 * login is not older than the last expiry boundary.
 */
export function sessionFresh(): boolean {
  if (!storedUser()) return false;
  const last = parseStoredDate(readKey(KEYS.lastConnectionDate));
  return !isStale(last, expiryBoundary(currentDate(), EXPIRATION_ROUNDED_HOUR, EXPIRATION_ROUNDED_MINUTE));
}

export interface OutboxWiring {
  /** Sends what waits, now if the network is there. */
  sendWaiting(): void;
  /** The logged-in customer's orders that have not gone out. */
  waiting(): number;
}

/**
 * `renew` is the session refresh; `drawCount` draws the drawer's count. The network's return sends
 * what waits; a start, a resume and a login ask for it through `sendWaiting`.
 */
export function installOutbox(p: Platform, renew: () => Promise<void>, drawCount: (count: number) => void): OutboxWiring {
  const sender: OutboxSender = createOutboxSender({ fresh: sessionFresh, renew });
  const waiting = (): number => outboxCount(userMirror()?.id);
  const sendWaiting = (): void => settle(sender.drain());
  installNetworkStatus(p.network);
  p.network.onChange((online) => {
    if (online) sendWaiting();
  });
  onOutboxChange((customer) => {
    if (customer === userMirror()?.id) {
      try {
        drawCount(waiting());
      } catch (error) {
        reportFailure(error);
      }
    }
  });
  return { sendWaiting, waiting };
}
