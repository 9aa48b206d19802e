// Moving between screens is only a change of the route fragment: the router runs on the change notice.
// This module sits below every screen, so screens can move without knowing the router.
import { platform } from '../platform/current';

/** Sets the route fragment ("#..."); the router runs on the change notice. */
export function navigate(fragment: string): void {
  platform().history.setFragment(fragment);
}

/** Steps back in the platform history. */
export function goBack(steps?: number): void {
  platform().history.back(steps);
}
