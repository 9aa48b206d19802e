// The demo service over HTTP: the web service's operations, the pictures, the built app, and the
// loopback-only controls used by tests.
import { readFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { dirname, join } from 'node:path';
import { HEADER_FILE } from '../../scripts/csp';
import { catalogue } from './catalogue';
import { FaultController, type Fault } from './faults';
import { pictureFor } from './images';
import { OrderStore } from './orders';
import { answer, CODE, isOperation, type ServiceContext } from './service';
import { Sessions } from './sessions';
import { serveStatic } from './static';

export const SERVICE_PREFIX = '/ServiceAppMobileZorvaneProduitsClient.svc/';
/** Request bodies above this size are refused. */
export const BODY_LIMIT = 1024 * 1024;
/** Past this much a refused body is no longer read to its end: the connection is cut. */
const DRAIN_LIMIT = 16 * BODY_LIMIT;
/** A client must have sent its headers, and its whole request, within this time. */
export const REQUEST_TIMEOUT_MS = 30_000;
/** An idle kept-alive connection is closed after this time. */
export const KEEP_ALIVE_TIMEOUT_MS = 5_000;
/**
 * Open connections at most; the next ones are closed at once. Room for a few phones and the
 * browser tests, while a peer on the network (with HOST=0.0.0.0) cannot exhaust the process.
 */
export const MAX_CONNECTIONS = 256;

export interface DemoServerOptions {
  /** Folder of the built app (`dist/`); without it `/` answers a notice. */
  staticDir?: string;
  /** Append-only file of the accepted orders (JSON lines). */
  ordersFile: string;
  /** Where the customers' current tokens are kept across restarts; defaults beside the orders file, `false` for memory only. */
  sessionsFile?: string | false;
  /** One console line per service request (operation, code, time), never a field value. */
  log?: boolean;
  /** Open connections at most (MAX_CONNECTIONS by default). */
  maxConnections?: number;
}

const JSON_TYPE = 'application/json; charset=utf-8';
const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type',
  'Access-Control-Max-Age': '600',
};

function sendJson(res: ServerResponse, status: number, value: unknown, headers: Record<string, string> = {}): void {
  const body = JSON.stringify(value);
  res.writeHead(status, { 'Content-Type': JSON_TYPE, 'Content-Length': Buffer.byteLength(body), 'Cache-Control': 'no-store', ...headers });
  res.end(body);
}

type BodyRead = { kind: 'ok'; text: string } | { kind: 'too-large'; drained: boolean };

/** Reads the whole body, refusing one above the limit; a refused body is still read (up to a point) so the client gets its answer. */
function readBody(req: IncomingMessage): Promise<BodyRead> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > DRAIN_LIMIT) {
      resolve({ kind: 'too-large', drained: false });
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let settled = false;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= BODY_LIMIT) chunks.push(chunk);
      else if (size > DRAIN_LIMIT && !settled) {
        settled = true;
        req.pause();
        resolve({ kind: 'too-large', drained: false });
      }
    });
    req.on('end', () => {
      if (settled) return;
      settled = true;
      if (size > BODY_LIMIT) resolve({ kind: 'too-large', drained: true });
      else resolve({ kind: 'ok', text: Buffer.concat(chunks).toString('utf8') });
    });
    req.on('error', (error) => {
      if (!settled) {
        settled = true;
        reject(error);
      }
    });
  });
}

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  if (address === '::1') return true;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

/** The security policy the build wrote beside the app, as a header; undefined when there is none. */
async function builtPolicy(staticDir: string | undefined): Promise<string | undefined> {
  if (!staticDir) return undefined;
  try {
    const text = (await readFile(join(staticDir, HEADER_FILE), 'utf8')).trim();
    return text && !/[\r\n]/.test(text) ? text : undefined;
  } catch {
    return undefined;
  }
}

const PLANTED_OPERATIONS = new Set(['product', 'list', 'search', 'searchbyproperty']);

/** The answer's data with the planted descriptions in place of the products' own. */
function withPlanted(data: unknown, planted: ReadonlyMap<string, string>): unknown {
  if (Array.isArray(data)) return data.map((item) => withPlanted(item, planted));
  if (!data || typeof data !== 'object') return data;
  const copy: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(data)) copy[key] = withPlanted(value, planted);
  const code = (data as { code?: unknown }).code;
  if (typeof code === 'string' && planted.has(code) && 'description' in copy) copy.description = planted.get(code);
  return copy;
}

export function createDemoServer(options: DemoServerOptions): Server {
  const cat = catalogue();
  const orders = new OrderStore(options.ordersFile);
  const sessionsFile = options.sessionsFile === false ? undefined : (options.sessionsFile ?? join(dirname(options.ordersFile), 'sessions.json'));
  const ctx: ServiceContext = { catalogue: cat, sessions: new Sessions(sessionsFile), orders, now: () => new Date() };
  const faults = new FaultController();
  // Descriptions a test put in place of products' own (product code to markup), for this server only.
  const planted = new Map<string, string>();
  const held = new Set<ServerResponse>();
  const timers = new Set<NodeJS.Timeout>();

  async function service(req: IncomingMessage, res: ServerResponse, operation: string): Promise<void> {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS);
      res.end();
      return;
    }
    if (req.method !== 'POST') {
      sendJson(res, 405, { errors: { code: CODE.unrecognised }, data: null }, { ...CORS, Allow: 'POST, OPTIONS' });
      return;
    }
    const started = Date.now();
    const read = await readBody(req);
    const log = (status: number, code: number | string): void => {
      if (options.log) console.info(`demo service: ${operation} -> ${status} ${code} (${Date.now() - started} ms)`);
    };
    if (read.kind === 'too-large') {
      sendJson(res, 413, { errors: { code: CODE.noParameter }, data: null }, { ...CORS, Connection: 'close' });
      if (!read.drained) res.on('finish', () => req.socket.destroy());
      log(413, 'body too large');
      return;
    }
    if (!isOperation(operation)) {
      sendJson(res, 404, { errors: { code: CODE.unrecognised }, data: null }, CORS);
      log(404, 'unknown operation');
      return;
    }
    const fault: Fault | undefined = faults.take(operation);
    // Never answered: released when the client gives up or the server closes.
    const hold = (): void => {
      held.add(res);
      res.on('close', () => held.delete(res));
    };
    if (fault?.mode === 'hang') {
      hold();
      log(0, 'hang');
      return;
    }
    if (fault?.mode === 'drop') {
      req.socket.destroy();
      log(0, 'drop');
      return;
    }
    if (fault?.mode === 'status500') {
      res.writeHead(500, { 'Content-Type': 'text/html; charset=utf-8', ...CORS });
      res.end('<html><body><h1>500 - Internal server error.</h1></body></html>');
      log(500, 'fault');
      return;
    }
    if (fault?.mode === 'notjson') {
      res.writeHead(200, { 'Content-Type': JSON_TYPE, ...CORS });
      res.end('{"errors":{"code":0},"data":[{"code":');
      log(200, 'not json');
      return;
    }
    const respond = (): void => {
      if (res.destroyed) return;
      let body: unknown;
      try {
        body = JSON.parse(read.text.replace(/^\uFEFF/, ''));
      } catch {
        sendJson(res, 400, { errors: { code: CODE.noParameter }, data: null }, CORS);
        log(400, 'not json');
        return;
      }
      let envelope = answer(ctx, operation, body);
      if (planted.size > 0 && PLANTED_OPERATIONS.has(operation)) envelope = { ...envelope, data: withPlanted(envelope.data, planted) };
      if (fault?.mode === 'hangAfter') {
        hold();
        log(0, `hang after ${envelope.errors.code}`);
        return;
      }
      if (fault?.mode === 'dropAfter') {
        req.socket.destroy();
        log(0, `drop after ${envelope.errors.code}`);
        return;
      }
      sendJson(res, 200, envelope, CORS);
      log(200, envelope.errors.code);
    };
    if (fault?.mode === 'slow') {
      const timer = setTimeout(() => {
        timers.delete(timer);
        try {
          respond();
        } catch (error) {
          fatal(res, error);
        }
      }, fault.delayMs);
      timers.add(timer);
      return;
    }
    respond();
  }

  async function control(req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void> {
    if (!isLoopback(req.socket.remoteAddress)) {
      sendJson(res, 403, { error: 'loopback only' });
      return;
    }
    const route = `${req.method ?? ''} ${pathname}`;
    if (route === 'GET /__demo/orders') {
      sendJson(res, 200, orders.readAll());
    } else if (route === 'GET /__demo/health') {
      sendJson(res, 200, { ok: true, products: cat.products.length });
    } else if (route === 'GET /__demo/faults') {
      sendJson(res, 200, faults.pending());
    } else if (route === 'POST /__demo/descriptions') {
      const read = await readBody(req);
      let body: unknown;
      try {
        body = read.kind === 'ok' ? JSON.parse(read.text) : undefined;
      } catch {
        body = undefined;
      }
      const { code, description } = (body ?? {}) as { code?: unknown; description?: unknown };
      if (typeof code !== 'string' || (typeof description !== 'string' && description !== null)) {
        sendJson(res, 400, { error: 'expected {"code": text, "description": text or null}' });
        return;
      }
      if (description === null) planted.delete(code);
      else planted.set(code, description);
      sendJson(res, 200, { ok: true, planted: [...planted.keys()] });
    } else if (route === 'POST /__demo/faults' || route === 'POST /__demo/reset-faults') {
      const read = await readBody(req);
      if (read.kind === 'too-large') {
        sendJson(res, 413, { error: 'body too large' }, { Connection: 'close' });
        return;
      }
      if (route === 'POST /__demo/reset-faults') {
        faults.reset();
        sendJson(res, 200, { ok: true, faults: [] });
        return;
      }
      let body: unknown;
      try {
        body = JSON.parse(read.text);
      } catch {
        sendJson(res, 400, { error: 'expected a JSON object' });
        return;
      }
      const error = faults.configure(body);
      if (error) sendJson(res, 400, { error });
      else sendJson(res, 200, { ok: true, faults: faults.pending() });
    } else {
      sendJson(res, 404, { error: 'unknown control' });
    }
  }

  function fatal(res: ServerResponse, error: unknown): void {
    console.error('demo service: request failed:', error);
    if (res.headersSent) res.destroy();
    else sendJson(res, 500, { errors: { code: CODE.unrecognised }, data: null }, CORS);
  }

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    let pathname: string;
    try {
      pathname = new URL(req.url ?? '/', 'http://localhost').pathname;
    } catch {
      res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Bad request');
      return;
    }
    if (pathname.startsWith(SERVICE_PREFIX)) {
      await service(req, res, pathname.slice(SERVICE_PREFIX.length));
    } else if (pathname.startsWith('/__demo/')) {
      await control(req, res, pathname);
    } else if (pathname.startsWith('/demo-img/')) {
      const png = req.method === 'GET' || req.method === 'HEAD' ? pictureFor(cat, pathname) : undefined;
      if (png === undefined) {
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
        res.end('Not found');
        return;
      }
      res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': png.length, 'Cache-Control': 'public, max-age=3600' });
      res.end(req.method === 'HEAD' ? undefined : png);
    } else {
      // A page gets the build's policy as a header too: only a header can forbid framing it.
      if (pathname.endsWith('/') || pathname.endsWith('.html')) {
        const policy = await builtPolicy(options.staticDir);
        if (policy) res.setHeader('Content-Security-Policy', policy);
      }
      await serveStatic(options.staticDir, req, res, pathname);
    }
  }

  const server = createServer((req, res) => {
    route(req, res).catch((error: unknown) => fatal(res, error));
  });
  server.requestTimeout = REQUEST_TIMEOUT_MS;
  server.headersTimeout = REQUEST_TIMEOUT_MS;
  server.keepAliveTimeout = KEEP_ALIVE_TIMEOUT_MS;
  server.maxConnections = options.maxConnections ?? MAX_CONNECTIONS;
  server.on('clientError', (_error, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });

  // Answers held back by a fault would keep the server from closing: let them go.
  const close = server.close.bind(server);
  server.close = (callback?: (error?: Error) => void): Server => {
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
    for (const res of held) res.destroy();
    held.clear();
    const result = close(callback);
    server.closeAllConnections();
    return result;
  };
  return server;
}
