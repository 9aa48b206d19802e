// Shared set-up for the account tests: the frame regions the account renders into, a fake
// platform, and service answers in the demo customers' shapes.
import { vi } from 'vitest';
import { showAlertsWith } from '../shell/messages';
import { createFakePlatform, type FakePlatform, type FakeRequest } from '../platform/fake';
import { baseOf } from '../service/test-support';
import type { AccountDeps } from './session';

export const FRAME = `<div id="login-panel"></div>
<aside id="drawer"><div id="profile-block"></div><div id="net-price-row"></div></aside>
<div id="loading-indicator" hidden></div><div id="update-overlay" hidden></div>`;

export const COMPLETE = {
  id: '0120004501',
  token: 'tok-secret-1',
  firstname: 'Jean',
  lastname: 'Dupont',
  email: 'jean.dupont@example.com',
  commercialcontact: {
    lastname: 'Lefèvre',
    firstname: 'Sophie',
    mobile: '06 12 34 56 78',
    email: 'sophie.lefevre@example.com',
    tel: '03 25 70 12 34',
  },
  listdeliveryaddress: [],
  listeventagencies: [],
};

export const MINIMAL = {
  id: '0070012302',
  token: 'tok-secret-2',
  firstname: 'Paul',
  lastname: 'Martin',
  commercialcontact: null,
  listdeliveryaddress: [],
  listeventagencies: [],
};

/** In name order, not code order. */
export const AGENCIES = [
  { code: 7, name: 'Chaumont', adress: '8 rue Lavoisier', postalcode: '52000', city: 'CHAUMONT' },
  { code: 12, name: 'Troyes', adress: 'Zone des Écrevolles<br>12 rue de la Paix', postalcode: '10000', city: 'TROYES' },
  { code: '1', name: 'Reims', adress: '1 rue X', postalcode: '51100', city: 'REIMS' },
];

export const ok = (data: unknown) => ({ json: { errors: { code: 0 }, data } });
export const refused = (code: number) => ({ json: { errors: { code }, data: null } });

export function start(): FakePlatform {
  const fake = createFakePlatform();
  showAlertsWith(fake.alert);
  document.body.className = '';
  document.body.innerHTML = FRAME;
  baseOf(fake).mirrors.load();
  return fake;
}

/** A platform where `user` is stored and the mirrors are loaded, as after a restart. */
export function startLoggedIn(user: object = COMPLETE, extra: Record<string, string> = {}): FakePlatform {
  const fake = start();
  fake.memory.set('user', JSON.stringify(user));
  for (const [key, value] of Object.entries(extra)) fake.memory.set(key, value);
  baseOf(fake).mirrors.load();
  return fake;
}

/** Lets every pending promise chain run to its end (no timers involved). */
/** Lets the fake service answer and the completion steps run; the service's code comes on demand, with the first request. */
export async function flush(): Promise<void> {
  await vi.dynamicImportSettled();
  for (let i = 0; i < 40; i++) await Promise.resolve();
}

export const operations = (fake: FakePlatform): string[] => fake.requests.map((r: FakeRequest) => r.operation);
export const overlayShown = (): boolean => !document.getElementById('update-overlay')!.hidden;
export const loadingShown = (): boolean => !document.getElementById('loading-indicator')!.hidden;

/** What the root hands account: the platform, the store and its records, the client, and a session told to nobody unless a test listens. */
export function accountDeps(platform: FakePlatform, handed: Partial<AccountDeps> = {}): AccountDeps {
  const { store, service, mirrors, netPrice } = baseOf(platform);
  return {
    platform,
    store,
    service,
    mirrors,
    netPrice,
    user: mirrors.user,
    agencies: mirrors.agencies,
    sessionChanged: () => undefined,
    mayLogOut: () => true,
    ...handed,
  };
}
