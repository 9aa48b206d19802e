// The tokens of each customer's latest logins. A customer may use the app on a phone and a tablet
// at once, so a new login does not end the others; only the oldest beyond SESSIONS_PER_CUSTOMER
// stops working. Kept in a small file beside the orders so that a restart of the demo service
// does not log out the apps that were using it.
import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

/** How many of a customer's most recent logins stay valid side by side. */
export const SESSIONS_PER_CUSTOMER = 5;

export class Sessions {
  /** Per customer id, oldest first. */
  private readonly tokens = new Map<string, string[]>();

  constructor(private readonly file?: string) {
    if (!file) return;
    try {
      const saved: unknown = JSON.parse(readFileSync(file, 'utf8'));
      if (saved && typeof saved === 'object') {
        for (const [id, value] of Object.entries(saved)) {
          // A file written before several sessions were kept holds one token per customer.
          const list = typeof value === 'string' ? [value] : Array.isArray(value) ? value.filter((t): t is string => typeof t === 'string') : [];
          if (list.length > 0) this.tokens.set(id, list.slice(-SESSIONS_PER_CUSTOMER));
        }
      }
    } catch {
      // no file yet, or an unreadable one: nobody is logged in
    }
  }

  /** A fresh random token for a new login; the oldest one beyond the limit stops working. */
  issue(id: string): string {
    const token = randomBytes(16).toString('hex');
    const list = [...(this.tokens.get(id) ?? []), token].slice(-SESSIONS_PER_CUSTOMER);
    this.tokens.set(id, list);
    this.save();
    return token;
  }

  /** The tokens that still sign for this customer, newest last; empty before any login. */
  valid(id: string): readonly string[] {
    return this.tokens.get(id) ?? [];
  }

  private save(): void {
    if (!this.file) return;
    try {
      mkdirSync(dirname(this.file), { recursive: true });
      const temp = `${this.file}.tmp`;
      writeFileSync(temp, JSON.stringify(Object.fromEntries(this.tokens)));
      renameSync(temp, this.file);
    } catch (error) {
      console.warn('demo service: could not save the sessions:', (error as Error).message);
    }
  }
}
