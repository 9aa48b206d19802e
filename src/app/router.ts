// The screen router: every navigation is a change of the route fragment, and this picks the screen
// by the first keyword of the screen table found in it.
import { replaceNetPrice } from '../account/netprice-row';
import { lowerPane } from '../cart/frame';
import { platform } from '../platform/current';
import { reportFailure } from '../shell/guard';
import { beginVisit } from '../shell/navigation';
import { getParameterByName } from '../shell/params';
import { clearState } from '../shell/states';
import { screenFor } from './screens';

/** Runs the router for the current route fragment. */
export function route(): void {
  try {
    // Read once: the opener gets this text, and an on-demand screen compares against it.
    const fragment = platform().history.getFragment();
    // The screen shown until now is left: what it still waited for is cancelled.
    const signal = beginVisit();
    lowerPane();
    clearState('node');
    replaceNetPrice(platform().device);
    const direction = getParameterByName('direction', fragment);
    console.info('route: ' + (fragment === '' ? '(empty)' : fragment));
    const opened = screenFor(fragment).open(fragment, direction, signal);
    if (opened instanceof Promise) opened.then(undefined, reportFailure);
  } catch (error) {
    reportFailure(error);
  }
}
