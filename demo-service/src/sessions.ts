// The token of each customer's latest login. Kept in a small file beside the orders so that a
// restart of the demo service does not log out the apps that were using it.
import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

export class Sessions {
  private readonly tokens = new Map<string, string>();

  constructor(private readonly file?: string) {
    if (!file) return;
    try {
      const saved: unknown = JSON.parse(readFileSync(file, 'utf8'));
      if (saved && typeof saved === 'object') {
        for (const [id, token] of Object.entries(saved)) if (typeof token === 'string') this.tokens.set(id, token);
      }
    } catch {
      // no file yet, or an unreadable one: nobody is logged in
    }
  }

  /** A fresh random token for a new login; the previous one stops working. */
  issue(id: string): string {
    const token = randomBytes(16).toString('hex');
    this.tokens.set(id, token);
    this.save();
    return token;
  }

  current(id: string): string | undefined {
    return this.tokens.get(id);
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
