// The catalogue's requests shown behind the full-screen loading indicator, all one way: the
// indicator shows, the request goes, and once it has settled the indicator goes before the
// screen's step runs. A request that cannot even be sent is a fault like any other, so that
// nothing leaves the indicator up.
import { completeBehindIndicator } from '../shell/guard';
import { showLoading } from '../shell/indicator';

/** Shows the indicator, sends the request `send` makes and completes it behind the indicator with `step`. */
export function requestBehindIndicator<T>(send: () => Promise<T>, step: (value: T) => void = () => {}): void {
  showLoading();
  let pending: Promise<T>;
  try {
    pending = send();
  } catch (error) {
    pending = Promise.reject(error);
  }
  completeBehindIndicator(pending, step);
}
