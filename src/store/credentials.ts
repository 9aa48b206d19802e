// The saved identifier and password, kept in the platform's protected store only.
import { platform } from '../platform/current';

/** Writes both, as typed. A store that refuses is not the customer's concern: the next login saves again. */
export async function saveCredentials(login: string, password: string): Promise<void> {
  try {
    await platform().credentials.set('login', login);
    await platform().credentials.set('password', password);
  } catch {
    console.warn('credential store unavailable: credentials not saved');
  }
}

/** Both saved values, or undefined when either is missing or the store cannot be read. */
export async function readCredentials(): Promise<{ login: string; password: string } | undefined> {
  try {
    const login = await platform().credentials.get('login');
    const password = await platform().credentials.get('password');
    if (login === null || password === null) return undefined;
    return { login, password };
  } catch {
    return undefined;
  }
}
