// The saved identifier and password, kept in the platform's protected store only. Every call to
// that store is bounded: a browser database that opens but never answers must not hold a login
// or a refresh for good.
import { scaledBound } from '../config';
import type { CredentialStore } from '../platform/types';
import { CREDENTIAL_STORE_TIMEOUT } from '../shell/timing';

/** The call's result, or a rejection once the bound has passed. */
function bounded<T>(call: () => Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('credential store did not answer')), scaledBound(CREDENTIAL_STORE_TIMEOUT));
  });
  let pending: Promise<T>;
  try {
    pending = Promise.resolve(call());
  } catch (error) {
    pending = Promise.reject(error);
  }
  return Promise.race([pending, limit]).finally(() => clearTimeout(timer));
}

/** Writes both, as typed. A store that refuses or hangs is not the customer's concern: the next login saves again. */
export async function saveCredentials(credentials: CredentialStore, login: string, password: string): Promise<void> {
  try {
    await bounded(() => credentials.set('login', login));
    await bounded(() => credentials.set('password', password));
  } catch {
    console.warn('credential store unavailable: credentials not saved');
  }
}

/** Both saved values, or undefined when either is missing or the store cannot be read in time. */
export async function readCredentials(credentials: CredentialStore): Promise<{ login: string; password: string } | undefined> {
  try {
    const login = await bounded(() => credentials.get('login'));
    const password = await bounded(() => credentials.get('password'));
    if (login === null || password === null) return undefined;
    return { login, password };
  } catch {
    console.warn('credential store unavailable: saved credentials not read');
    return undefined;
  }
}
