// What the root hands the subsystems when it creates them: built from the one platform, cart and
// session the root holds, so that no subsystem reaches for them itself.
import { openCartPane } from '../cart/install';
import { cartModel } from '../cart/model';
import type { ListChooserDeps } from '../lists/add';
import type { ListsScreenDeps } from '../lists/screen';
import { platform } from '../platform/current';
import { userMirror } from '../store/mirrors';

/** The logged-in customer's id, if one is. */
export const customer = (): string | undefined => userMirror()?.id;

/** Lines just put into the cart from a tool: the pane shows them, whatever step it was left at. */
export const linesAdded = (): void => openCartPane({ firstStep: true });

export const listChooserDeps = (): ListChooserDeps => ({ customer });

export const listsScreenDeps = (): ListsScreenDeps => ({ platform: platform(), cart: cartModel(), customer, openCart: linesAdded });
