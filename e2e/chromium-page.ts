// Runs app modules in headless Chromium for the checks that a simulated DOM cannot make
// (DOMPurify needs a real parser; IndexedDB and WebCrypto need a real, secure origin).
// The modules are bundled by Vite and served from 127.0.0.1 with a few test routes.
import { existsSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { delimiter, join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { build, type Rollup } from 'vite';

/**
 * CHROME_PATH wins when it names something that exists; a stale value falls through to the PATH
 * search. Directory order outranks name order there: with PATH "/a:/b", /a/google-chrome is
 * returned before /b/chromium.
 */
export function findChromium(): string | undefined {
  if (process.env.CHROME_PATH && existsSync(process.env.CHROME_PATH)) return process.env.CHROME_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}

/**
 * `body` is the complete request text, decoded as UTF-8. The route must end `res` itself, since
 * the server writes nothing after calling it.
 */
export type Route = (req: IncomingMessage, body: string, res: ServerResponse) => void;

export interface ChromiumPage {
  page: Page;
  origin: string;
  close(): Promise<void>;
}

async function bundle(entryCode: string, root: string): Promise<Map<string, { type: string; text: string }>> {
  const result = await build({
    configFile: false,
    logLevel: 'silent',
    root,
    plugins: [
      {
        name: 'test-entry',
        // The entry exists only in memory, so the plugin both resolves and loads it. The "\0"
        // prefix is Rollup's convention for ids that other plugins should leave alone; null passes
        // other ids on to them.
        resolveId: (id) => (id === 'virtual:test-entry' ? '\0test-entry' : null),
        load: (id) => (id === '\0test-entry' ? entryCode : null),
      },
    ],
    build: {
      write: false,
      minify: false,
      target: 'es2022',
      modulePreload: false,
      rollupOptions: { input: 'virtual:test-entry', output: { format: 'es', entryFileNames: 'entry.js' } },
    },
  });
  // Vite may return one output or an array of them; one format is configured here, so the first
  // holds the whole bundle.
  const output = (Array.isArray(result) ? result[0] : result) as Rollup.RollupOutput;
  const files = new Map<string, { type: string; text: string }>();
  for (const file of output.output) {
    const text = file.type === 'chunk' ? file.code : String(file.source);
    // The leading slash makes the key equal to the request path: entry.js is found under
    // /entry.js.
    files.set('/' + file.fileName, { type: file.fileName.endsWith('.css') ? 'text/css' : 'text/javascript', text });
  }
  return files;
}

/**
 * Opens a 375x667 touch page that has run `entryCode` (an ES module; import app modules by
 * absolute path). `routes` answer other paths of the same origin.
 */
export async function openChromiumPage(entryCode: string, routes: Record<string, Route> = {}): Promise<ChromiumPage> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found (PATH or CHROME_PATH)');
  const files = await bundle(entryCode, process.cwd());
  // Stylesheets come out of the build as separate files, so the page has to link them itself.
  const styles = [...files.keys()].filter((f) => f.endsWith('.css'));
  const html =
    '<!doctype html><html lang="fr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">' +
    styles.map((s) => `<link rel="stylesheet" href="${s}">`).join('') +
    '</head><body><script type="module" src="/entry.js"></script></body></html>';

  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const path = (req.url ?? '/').split('?')[0];
      const file = files.get(path);
      // The order decides clashes: a route registered for "/" or for the path of a bundled file is
      // never called.
      if (path === '/') {
        res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(html);
      } else if (file) {
        res.writeHead(200, { 'content-type': file.type }).end(file.text);
      } else if (routes[path]) {
        routes[path](req, Buffer.concat(chunks).toString('utf8'), res);
      } else {
        res.writeHead(404).end();
      }
    });
  });
  // Port 0 lets the system pick a free port, so the origin can be built only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  // Chromium refuses to start sandboxed as root. getuid is missing on Windows, hence the optional
  // call.
  const args = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
  const browser: Browser = await chromium.launch({ executablePath, args, headless: true });
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  await page.goto(origin + '/');
  // `entryCode` has to set window.__ready to true when its work is done; otherwise this wait times
  // out and the call rejects.
  await page.waitForFunction(() => (window as unknown as { __ready?: boolean }).__ready === true);
  return {
    page,
    origin,
    async close() {
      // The browser goes first, then leftover keep-alive sockets, because server.close calls back
      // only after its connections have ended.
      await browser.close();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
