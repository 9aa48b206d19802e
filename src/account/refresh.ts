// The silent login of a start or a resume: once the last login lies before the most recent expiry
// boundary, the saved credentials log in again behind the update overlay and the user record, with
// its token, is renewed.
import { EXPIRATION_ROUNDED_HOUR, EXPIRATION_ROUNDED_MINUTE } from '../config';
import { reportFailure } from '../shell/guard';
import { hideUpdate, showUpdate } from '../shell/indicator';
import { readLastConnection, storedUserText } from '../store/families';
import { currentDate, expiryBoundary, parseStoredDate, refreshDecision } from './expiry';
import type { AccountDeps } from './session';

/**
 * Whether this run holds a customer whose login can be renewed: a non-empty stored `user` (the
 * "0" of a refused refresh included, so that a later refresh may still succeed) and a record in
 * memory. A start that found "0" shows the login panel and has no customer to renew.
 */
function customerToRenew(deps: AccountDeps): boolean {
  const stored = storedUserText(deps.store);
  return stored !== null && stored !== '' && deps.user() !== undefined;
}

let running: Promise<boolean> | undefined;

/**
 * Gives true when the session was renewed (and with it, the reference data it lacked asked for).
 * One refresh at a time: a second asked for while one runs (a resume, or the orders kept for the
 * network on its return) joins it rather than log in twice.
 */
export function refreshLogin(deps: AccountDeps): Promise<boolean> {
  running ??= refresh(deps).finally(() => {
    running = undefined;
  });
  return running;
}

async function refresh(deps: AccountDeps): Promise<boolean> {
  try {
    const lastConnection = parseStoredDate(readLastConnection(deps.store));
    const now = currentDate(deps.platform.device);
    const boundary = expiryBoundary(now, EXPIRATION_ROUNDED_HOUR, EXPIRATION_ROUNDED_MINUTE);
    const decision = refreshDecision(customerToRenew(deps), lastConnection, boundary);
    if (decision === 'none') return false;
    console.info(
      'time=' +
        JSON.stringify(now) +
        ', lastConnectionDate=' +
        JSON.stringify(lastConnection ?? null) +
        ', expirationDate=' +
        JSON.stringify(boundary),
    );
    if (decision === 'no reload') {
      console.info('no reload');
      return false;
    }
    // Without network the login could only fail with the server's message; the root asks again
    // when the device is back online.
    if (!deps.platform.network.online()) return false;
    console.info('reload');
    showUpdate();
    // The renewal's code (credentials, request, record) comes only when a renewal is due.
    const { renewSession } = await import('./renew');
    return await renewSession(deps);
  } catch (error) {
    hideUpdate();
    reportFailure(error);
    return false;
  }
}
