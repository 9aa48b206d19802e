// Starts a demo service on a free port with its own data folder, for one test file.
import { mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DemoClient } from '../src/client';
import { FIXTURES } from '../src/fixtures';
import { createDemoServer, type DemoServerOptions } from '../src/server';

/**
 * Starts a demo service for tests and gives them a logged-in client. A test calls start, passes
 * the resulting baseUrl to loggedIn, and at the end awaits close before removeDir, as the orders
 * file lies in the data folder unless ordersFile says otherwise.
 */
export interface Running {
  server: Server;
  baseUrl: string;
  dataDir: string;
  ordersFile: string;
  close(): Promise<void>;
}

export async function start(options: Partial<DemoServerOptions> & { dataDir?: string } = {}): Promise<Running> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'demo-service-'));
  const ordersFile = options.ordersFile ?? join(dataDir, 'orders.jsonl');
  const server = createDemoServer({ ...options, ordersFile });
  // Port 0 lets the system pick a free port, which can be read once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    server,
    baseUrl: `http://127.0.0.1:${port}/`,
    dataDir,
    ordersFile,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

export function removeDir(dir: string): void {
  rmSync(dir, { recursive: true, force: true });
}

export async function loggedIn(baseUrl: string, who: keyof typeof FIXTURES.customers = 'complete'): Promise<DemoClient> {
  const client = new DemoClient(baseUrl);
  const c = FIXTURES.customers[who];
  const answer = await client.login(c.login, c.password);
  // A refused login comes back as an answer with a code other than 0, so it is turned into an
  // exception here.
  if (answer.code !== 0) throw new Error(`login of ${c.login} refused: ${answer.code}`);
  return client;
}
