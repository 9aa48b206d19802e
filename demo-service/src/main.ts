// Starts the demo service: the built app and the stand-in web service on one address.
import { existsSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { FIXTURES } from './fixtures';
import { createDemoServer } from './server';

/**
 * Two levels above this module's directory, so the defaults below do not depend on where the
 * command is started; moving this file changes them.
 */
const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
/**
 * Port 0 passes the check below and lets the system pick a free port, which is why the log takes
 * the port from `server.address()`.
 */
const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
/**
 * A relative path given in the environment is resolved against the working directory, unlike the
 * default.
 */
const staticDir = resolve(process.env.STATIC_DIR ?? join(repoRoot, 'dist'));
const ordersFile = resolve(process.env.ORDERS_FILE ?? join(repoRoot, 'demo-service', 'data', 'orders.jsonl'));

// A text that is no number becomes NaN and fails the whole-number test.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`demo service: PORT must be a port number, not ${process.env.PORT}`);
  process.exit(1);
}

const server = createDemoServer({ staticDir, ordersFile, log: process.env.DEMO_LOG !== '0' });

// Attached before `listen`, since a taken port is reported as an event, and an `error` event
// without a listener would be thrown.
server.on('error', (error: NodeJS.ErrnoException) => {
  console.error(
    error.code === 'EADDRINUSE' ? `demo service: ${host}:${port} is already in use (set PORT to another port)` : `demo service: ${error.message}`,
  );
  process.exit(1);
});

server.listen(port, host, () => {
  const address = server.address();
  // An IPv6 host needs square brackets in a URL, to keep its colons apart from the port.
  const shown = typeof address === 'object' && address ? `http://${host.includes(':') ? `[${host}]` : host}:${address.port}/` : String(address);
  const { complete, minimal, partial } = FIXTURES.customers;
  console.info(`Demo service listening on ${shown}`);
  if (typeof address === 'object' && address && (host === '0.0.0.0' || host === '::')) {
    // Listening on every address: name the ones a phone on the same network can open.
    const lan = Object.values(networkInterfaces())
      .flat()
      .filter((i) => i && i.family === 'IPv4' && !i.internal)
      .map((i) => `http://${i!.address}:${address.port}/`);
    for (const url of lan) console.info(`  from a phone on this network: ${url}`);
  }
  // A missing build is only reported; the server goes on running.
  console.info(existsSync(join(staticDir, 'index.html')) ? `  app: ${staticDir}` : `  app: not built (${staticDir} has no index.html; run npm run build)`);
  console.info(`  orders: ${ordersFile}`);
  console.info('  demo customers (identifier / password):');
  console.info(`    ${complete.login} / ${complete.password}  complete profile, agency ${complete.agencyCode}, five promotions`);
  console.info(`    ${minimal.login} / ${minimal.password}  minimal profile, agency ${minimal.agencyCode}`);
  console.info(`    ${partial.login} / ${partial.password}  contact by e-mail only, agency ${partial.agencyCode}`);
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // Stops accepting connections and exits once the open ones have ended.
    server.close(() => process.exit(0));
  });
}
