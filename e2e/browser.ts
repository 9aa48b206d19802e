// Chromium, the demo service and a phone-sized app session, without any test runner: the browser
// tests and the benchmark share them.
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { createDemoServer } from '../demo-service/src/server';
import { findChromium } from '../scripts/chromium-path.mjs';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const VIEWPORT = { width: 375, height: 667 } as const;

/** The phone every browser test and benchmark runs on. */
export const PHONE = {
  viewport: VIEWPORT,
  screen: VIEWPORT,
  deviceScaleFactor: 2,
  hasTouch: true,
  isMobile: true,
  locale: 'fr-FR',
} as const;

export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

export interface FaultBody {
  mode: 'slow' | 'hang' | 'status500' | 'notjson' | 'off';
  count?: number;
  delayMs?: number;
  operation?: string;
}

export async function launchChromium(options: { headless?: boolean } = {}): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROME_PATH');
  const args = [...CHROMIUM_ARGS];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath, args, headless: options.headless ?? true });
}

/**
 * Builds the app into `outDir` in the build mode given. Vitest runs with NODE_ENV=test, which would
 * give a development build (Lit's dev mode among others): the tests are meant to exercise what ships.
 */
export async function buildApp(outDir: string, mode = 'production'): Promise<void> {
  const { build } = await import('vite');
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ root, mode, configFile: path.join(root, 'vite.config.ts'), logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
}

// ---- The service -------------------------------------------------------------------------------

export interface RunningService {
  origin: string;
  close(): Promise<void>;
}

function listen(server: http.Server): Promise<string> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve(`http://127.0.0.1:${port}`);
    });
  });
}

function closeServer(server: http.Server): Promise<void> {
  return new Promise((resolve) => {
    server.closeAllConnections?.();
    server.close(() => resolve());
  });
}

/** Starts the demo service on 127.0.0.1 at a free port, serving `staticDir`, with its own orders file. */
export async function startService(staticDir: string): Promise<RunningService> {
  const scratch = await mkdtemp(path.join(tmpdir(), 'zorvane-orders-'));
  const ordersFile = path.join(scratch, 'orders.jsonl');
  const server = createDemoServer({ staticDir, ordersFile, log: false });
  const origin = await listen(server);
  return {
    origin,
    async close() {
      await closeServer(server);
      await rm(scratch, { recursive: true, force: true });
    },
  };
}

// ---- One app session ---------------------------------------------------------------------------

export interface AppSession {
  page: Page;
  context: BrowserContext;
  origin: string;
  /** Page errors and console errors seen so far; any one fails the test. */
  errors: string[];
  /** What the page's security policy refused so far; any one fails the test unless taken. */
  violations: PolicyViolation[];
  /** The violations seen so far, which no longer fail the test (a test that provokes them on purpose). */
  takeViolations(): PolicyViolation[];
  /** Everything seen so far that fails a test: the errors, then the violations, as text. */
  failures(): string[];
  /** The app's address for a route fragment ("" or "#..."). */
  url(fragment?: string): string;
  /** Opens the app at a fragment and waits for start-up to finish. */
  open(fragment?: string): Promise<void>;
  /** Reloads the page (a restart of the app: the stores are kept). */
  restart(fragment?: string): Promise<void>;
  /** Orders the demo service received. */
  demoOrders(): Promise<unknown[]>;
  /** Makes the demo service misbehave for the next requests. */
  demoFault(body: FaultBody): Promise<void>;
  /** Makes the demo service answer `description` as the product's description (null: its own again). */
  demoPlant(code: string, description: string | null): Promise<void>;
  /** Adds axe-core to the page; then `window.axe` is there. */
  injectAxe(): Promise<void>;
  /** Ignores console errors that match (a test that provokes a failure on purpose). */
  allowConsoleError(pattern: RegExp): void;
}

/** One `securitypolicyviolation` event of the page, as the browser described it. */
export interface PolicyViolation {
  directive: string;
  blocked: string;
  source: string;
  sample: string;
}

export const describeViolation = (v: PolicyViolation): string =>
  `security policy violation: ${v.directive} refused ${v.blocked || '(inline)'}${v.source ? ` at ${v.source}` : ''}${v.sample ? ` (${v.sample})` : ''}`;

export interface SessionOptions {
  fragment?: string;
  /** Waits for start-up after opening; true by default. */
  open?: boolean;
  locale?: string;
  /** Another phone size than 375x667. */
  viewport?: { width: number; height: number };
  /** 'block' keeps the app's service worker out, so that every file comes from the network (and its routes). */
  serviceWorkers?: 'allow' | 'block';
}

/** Waits until start-up has run to its end: the frame is visible. */
export async function waitStarted(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.body.classList.contains('domloading'));
}

export async function openSession(browser: Browser, service: RunningService, options: SessionOptions = {}): Promise<{ session: AppSession; close(): Promise<void> }> {
  const viewport = options.viewport ?? VIEWPORT;
  const context = await browser.newContext({
    ...PHONE,
    viewport,
    screen: viewport,
    locale: options.locale ?? PHONE.locale,
    serviceWorkers: options.serviceWorkers ?? 'allow',
    timezoneId: 'Europe/Paris',
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
  });
  context.setDefaultTimeout(10_000);
  const violations: PolicyViolation[] = [];
  // Every document of the context reports what its policy refused, from before its own first script.
  await context.exposeFunction('__policyViolation', (v: PolicyViolation) => violations.push(v));
  await context.addInitScript(() => {
    const report = (window as unknown as { __policyViolation: (v: unknown) => void }).__policyViolation;
    document.addEventListener('securitypolicyviolation', (e) => {
      report({
        directive: e.effectiveDirective || e.violatedDirective,
        blocked: e.blockedURI,
        source: e.sourceFile ? `${e.sourceFile}:${e.lineNumber}:${e.columnNumber}` : '',
        sample: e.sample,
      });
    });
  });
  const page = await context.newPage();
  const errors: string[] = [];
  const allowed: RegExp[] = [];
  page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const where = message.location().url;
    const text = `${message.text()}${where ? ` (${where})` : ''}`;
    if (allowed.some((re) => re.test(text))) return;
    errors.push(`console error: ${text}`);
  });
  const origin = service.origin;
  const url = (fragment = ''): string => `${origin}/${fragment}`;
  const session: AppSession = {
    page,
    context,
    origin,
    errors,
    violations,
    takeViolations() {
      return violations.splice(0);
    },
    failures() {
      return [...errors, ...violations.map(describeViolation)];
    },
    url,
    async open(fragment = '') {
      await page.goto(url(fragment));
      await waitStarted(page);
    },
    async restart(fragment?: string) {
      if (fragment === undefined) await page.reload();
      else {
        await page.goto(url(fragment));
        await page.reload();
      }
      await waitStarted(page);
    },
    async demoOrders() {
      const res = await fetch(`${origin}/__demo/orders`);
      if (!res.ok) throw new Error(`GET /__demo/orders: ${res.status}`);
      return (await res.json()) as unknown[];
    },
    async demoFault(body) {
      const res = await fetch(`${origin}/__demo/faults`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      if (!res.ok) throw new Error(`POST /__demo/faults: ${res.status}`);
    },
    async demoPlant(code, description) {
      const res = await fetch(`${origin}/__demo/descriptions`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ code, description }),
      });
      if (!res.ok) throw new Error(`POST /__demo/descriptions: ${res.status}`);
    },
    async injectAxe() {
      const source = await readFile(path.join(root, 'node_modules/axe-core/axe.min.js'), 'utf8');
      // Evaluated by the test runner, not as a script element of the page, which its policy refuses.
      await page.evaluate(source);
    },
    allowConsoleError(pattern) {
      allowed.push(pattern);
    },
  };
  if (options.open !== false) await session.open(options.fragment ?? '');
  return {
    session,
    async close() {
      await context.close().catch(() => {});
    },
  };
}

