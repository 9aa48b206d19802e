// One run of the app: the local store, the mirrors, the models and the service client, built once
// from the platform main.ts chose, and handed from here to each subsystem. A new platform (a
// test's) is a new run.
import { CartModel } from '../cart/model';
import { platform } from '../platform/current';
import type { Platform } from '../platform/types';
import type { ServiceClient } from '../service/client';
import { createLocalStore, type LocalStore } from '../store/local';
import { createMirrors, type Mirrors } from '../store/mirrors';
import { NetPriceModel } from '../store/netprice';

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

function createRun(p: Platform): Run {
  const store = createLocalStore(p);
  const mirrors = createMirrors(store);
  const run = {
    platform: p,
    store,
    mirrors,
    netPrice: new NetPriceModel(store),
    cart: new CartModel(store),
    user: mirrors.user,
    agencies: mirrors.agencies,
    tree: mirrors.tree,
  };
  // The run holds all the client sends with: the platform, the session's customer and the store.
  return { ...run, service: run };
}

let current: Run | undefined;

/** The run of the platform in use, built the first time it is asked for. */
export function currentRun(): Run {
  const p = platform();
  if (current?.platform !== p) current = createRun(p);
  return current;
}
