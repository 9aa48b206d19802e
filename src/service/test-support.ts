// Shared set-up for tests: a fake platform with a logged-in customer, and the base a run builds
// over a platform (its local store, mirrors, net-price choice and service client), as the root does.
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import type { Platform } from '../platform/types';
import { showAlertsWith } from '../shell/messages';
import { createLocalStore, type LocalStore } from '../store/local';
import { createMirrors, type Mirrors } from '../store/mirrors';
import { createNetPriceModel, type NetPriceModel } from '../store/netprice';
import type { ServiceClient } from './client';

export interface Base {
  store: LocalStore;
  mirrors: Mirrors;
  netPrice: NetPriceModel;
  service: ServiceClient;
}

const bases = new WeakMap<Platform, Base>();

/** The base of the run over `platform`: built at the first call, the same one after. */
export function baseOf(platform: Platform): Base {
  let base = bases.get(platform);
  if (!base) {
    const store = createLocalStore(platform);
    const mirrors = createMirrors(store);
    base = { store, mirrors, netPrice: createNetPriceModel(store), service: { platform, user: mirrors.user, store } };
    bases.set(platform, base);
  }
  return base;
}

export const USER = {
  id: '0120004501',
  token: 'tok-9f',
  firstname: 'Marc',
  lastname: 'Dupont',
  listdeliveryaddress: [],
  listeventagencies: [],
};

export function loggedInPlatform(): FakePlatform {
  const fake = createFakePlatform();
  fake.memory.set('user', JSON.stringify(USER));
  showAlertsWith(fake.alert);
  baseOf(fake).mirrors.load();
  document.body.innerHTML = '<div id="loading-indicator" hidden></div><div id="update-overlay" hidden></div>';
  return fake;
}

/**
 * Throws when the indicator is not in the page, so loggedInPlatform must have built the body
 * first.
 */
export const loadingShown = (): boolean => !document.getElementById('loading-indicator')!.hidden;
