// The profile block shows only in the open drawer: its code (with the net-price switch) is loaded
// when the block is first filled, after the first screen, rather than with that screen.
import { reportFailure } from '../shell/guard';
import type { AccountDeps } from './session';

let profile: Promise<typeof import('./profile')> | undefined;

/**
 * Fills the drawer's profile block and net-price row from the stored customer, once its code is in;
 * never rejects (a failure is reported).
 */
export function setProfileNav(deps: AccountDeps): Promise<void> {
  profile ??= import('./profile');
  return profile.then((m) => m.setProfileNav(deps), reportFailure);
}
