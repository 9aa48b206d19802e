// The page's `hideNetPrice` state drawn from the net-price choice: CSS hides the prices from it.
import { clearState, setState } from '../shell/states';
import type { NetPriceModel } from '../store/netprice';

const followed = new WeakSet<NetPriceModel>();

/** Once per model: the state follows every change of the choice. */
export function followNetPriceChoice(model: NetPriceModel): void {
  if (followed.has(model)) return;
  followed.add(model);
  model.addEventListener('change', () => (model.hidden ? setState('hideNetPrice') : clearState('hideNetPrice')));
}
