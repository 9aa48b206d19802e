// What the root hands the subsystems when it creates them: built from the run (the one platform,
// store, mirrors, models and client the root holds), so that no subsystem reaches for them itself.
// Each is handed the run whole with its own callbacks; its deps type names the part it uses.
import type { AccountDeps, SessionChange } from '../account/session';
import { openCartPane, presetOrderForm, setFooterQuantity } from '../cart/install';
import type { CartDeps, OrderEvents } from '../cart/deps';
import type { DetailDeps } from '../catalogue/detail';
import type { HomeDeps } from '../catalogue/home';
import type { TreeDeps } from '../catalogue/tiles';
import type { SearchDeps } from '../catalogue/search';
import type { CategoryMenuDeps } from '../catalogue/tree';
import type { CategoryListDeps } from '../catalogue/list';
import type { ListChooser } from '../lists/add';
import type { ListsScreenDeps } from '../lists/screen';
import type { MapDeps } from '../map/screen';
import type { OrdersDeps } from '../orders/screen';
import type { QuickOrder } from '../quickorder/screen';
import { lateCode } from '../shell/late';
import { visitSignal } from '../shell/navigation';
import type { SentOrder } from '../store/types';
import { currentRun } from './run';

/** The logged-in customer's id, if one is. */
export const customer = (): string | undefined => currentRun().user()?.id;

// The history's code loads with the first order sent, not with the first screen.
const history = (): Promise<typeof import('../orders/history')> => import('../orders/history');

/** Keeps an order in the history of the run it was sent in, at the moment it is told. */
const record =
  (as: 'recordAccepted' | 'recordUnconfirmed') =>
  (order: SentOrder): Promise<void> => {
    const { store, platform } = currentRun();
    return history().then((m) => m[as](store, order, platform.device.now()));
  };

/** The order history keeps what the cart sends, whether from the pane or from the outbox. */
export const orderEvents: OrderEvents = { orderAccepted: record('recordAccepted'), orderUnconfirmed: record('recordUnconfirmed') };

export const cartDeps = (): CartDeps => ({ ...currentRun(), ...orderEvents });

/** Lines just put into the cart from a tool: the pane shows them, whatever step it was left at. */
export const linesAdded = (): void => openCartPane({ firstStep: true });

// The lists' chooser comes on demand: a tap on "Ajouter à une liste" before it is there is kept.
/**
 * The category menu and the tree's request: their code comes after a returning customer's first
 * screen, which shows neither (fetched then by start-up), and is there long before a first login.
 */
export const treeNav = lateCode(() => import('../catalogue/tree'));
/** Builds the category menu (fetching the tree when none is held), once its code is in. */
export const setTreeNav = (then?: () => void): void =>
  treeNav.act('tree', (m) => {
    m.setTreeNav(treeDeps(), customer());
    then?.();
  });

export const listChooser = lateCode<ListChooser>(() => import('../lists/add').then((m) => m.createListChooser({ ...currentRun(), customer })));

export const listsScreenDeps = (): ListsScreenDeps => ({ ...currentRun(), customer, openCart: linesAdded });

let quickOrder: Promise<QuickOrder> | undefined;

/** The pad of this run: created at its first opening, it keeps its rows and answers from then on. */
export function loadQuickOrder(): Promise<QuickOrder> {
  quickOrder ??= import('../quickorder/screen').then((m) =>
    m.createQuickOrder({
      ...currentRun(),
      openCart: linesAdded,
      addToList: (products) => listChooser.act('quickorder', (lists) => lists.addProductsToList(products), visitSignal()),
    }),
  );
  // A failed fetch is tried again at the next opening.
  quickOrder.catch(() => (quickOrder = undefined));
  return quickOrder;
}

/**
 * What the root does as the session changes, set by start-up, and the part of the orders kept for
 * the network, wired after the first screen (`app/outbox.ts`); until then they do nothing.
 */
export const wiring = {
  sessionChanged: (_reason: SessionChange): void => undefined,
  outbox: {
    sendWaiting: (): void => undefined,
    sessionChanged: (_reason: SessionChange): void => undefined,
    mayLogOut: (): true | Promise<boolean> => true,
  },
};

export const accountDeps = (): AccountDeps => ({
  ...currentRun(),
  sessionChanged(reason) {
    wiring.sessionChanged(reason);
    wiring.outbox.sessionChanged(reason);
  },
  mayLogOut: () => wiring.outbox.mayLogOut(),
});

/** Fetches the agency table when none is held; its code comes with that first need. */
export const setAgencies = (): Promise<void> => import('../account/agencies').then((m) => m.setAgencies(accountDeps()));

export const ordersDeps = (): OrdersDeps => ({
  ...currentRun(),
  customer,
  openCart: linesAdded,
  presetDelivery: presetOrderForm,
  sendWaiting: () => wiring.outbox.sendWaiting(),
});

export const mapDeps: () => MapDeps = currentRun;

export const detailDeps = (): DetailDeps => {
  const run = currentRun();
  return {
    ...run,
    productShown: (code) => setFooterQuantity(run.cart.quantity(code) || 1),
    openCart: openCartPane,
    addToList: (product) => listChooser.act('detail', (lists) => lists.addToList(product), visitSignal()),
  };
};

export const listDeps: () => CategoryListDeps = currentRun;

export const treeDeps: () => CategoryMenuDeps = currentRun;

export const levelDeps: () => TreeDeps = currentRun;

export const searchDeps: () => SearchDeps = currentRun;

export const homeDeps: () => HomeDeps = currentRun;
