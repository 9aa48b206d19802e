// The page's `hideNetPrice` state drawn from the net-price choice: CSS hides the prices from it.
import { clearState, setState } from '../shell/states';
import { netPriceModel } from '../store/netprice';

let following = false;

/** Once per run: the state follows every change of the choice. */
export function followNetPriceChoice(): void {
  if (following) return;
  following = true;
  const model = netPriceModel();
  model.addEventListener('change', () => (model.hidden ? setState('hideNetPrice') : clearState('hideNetPrice')));
}
