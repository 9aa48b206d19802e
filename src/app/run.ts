// One run of the app: the local store, the mirrors, the models and the service client, built once from the platform
// main.ts chose, and handed from here to each subsystem. A new platform (a test's) is a new run.
import { createCartModel, type CartModel } from '../cart/model';
import { platform } from '../platform/current';
import type { Platform } from '../platform/types';
import type { ServiceClient } from '../service/client';
import { createLocalStore, type LocalStore } from '../store/local';
import { createMirrors, type Mirrors } from '../store/mirrors';
import { createNetPriceModel, type NetPriceModel } from '../store/netprice';

export interface Run {
  platform: Platform;
  store: LocalStore;
  mirrors: Mirrors;
  netPrice: NetPriceModel;
  cart: CartModel;
  service: ServiceClient;
  /** The mirrors' readers, handed on as they are. */
  user: Mirrors['user'];
  agencies: Mirrors['agencies'];
  tree: Mirrors['tree'];
}

const runs = new WeakMap<Platform, Run>();

function createRun(p: Platform): Run {
  const store = createLocalStore(p);
  const mirrors = createMirrors(store);
  return {
    platform: p,
    store,
    mirrors,
    netPrice: createNetPriceModel(store),
    cart: createCartModel(store),
    service: { platform: p, user: mirrors.user, store },
    user: mirrors.user,
    agencies: mirrors.agencies,
    tree: mirrors.tree,
  };
}

/** The run of the platform in use. */
export function currentRun(): Run {
  const p = platform();
  let run = runs.get(p);
  if (!run) {
    run = createRun(p);
    runs.set(p, run);
  }
  return run;
}
