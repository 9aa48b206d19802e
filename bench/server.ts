// The bench's front server: the built app's files gzip-compressed as a production server sends
// them, the floor pages of bench/floors/ beside them (under /bench/), and every other request (the
// service, demo pictures) passed to the demo service.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { contentType } from '../demo-service/src/static';

const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.svg', '.json', '.webmanifest']);

interface Asset {
  type: string;
  body: Buffer;
  gzip?: Buffer;
}

function collect(dir: string, base = dir, into = new Map<string, Asset>()): Map<string, Asset> {
  for (const name of readdirSync(dir)) {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) collect(file, base, into);
    else {
      const ext = path.extname(name);
      const body = readFileSync(file);
      const url = '/' + path.relative(base, file).split(path.sep).join('/');
      into.set(url, { type: contentType(name), body, gzip: COMPRESSIBLE.has(ext) ? gzipSync(body, { level: 9 }) : undefined });
    }
  }
  return into;
}

const FLOORS = path.join(path.dirname(fileURLToPath(import.meta.url)), 'floors');

const escapeAttribute = (text: string): string => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/**
 * A floor page with the app's own pieces put in: its style sheets (as the built page links them),
 * its header bar, and the home screen's first picture.
 */
function floorPage(template: string, appPage: string, picture: string): string {
  const css = (appPage.match(/<link rel="stylesheet"[^>]*>/g) ?? []).join('\n');
  const header = /<header id="header">[\s\S]*?<\/header>/.exec(appPage)?.[0] ?? '';
  return template.replace('<!--app-css-->', css).replace('<!--app-header-->', header).replace(/%PICTURE%/g, escapeAttribute(picture));
}

export interface FrontServer {
  origin: string;
  /** Gzip size of a built file by its address path ("/assets/index-x.js"), or undefined. */
  gzipSize(pathname: string): number | undefined;
  /** Holds the page itself back this long: the browser's network emulation does not slow navigations. */
  setDocumentDelay(ms: number): void;
  /** The picture the home floor page shows: the app's first home picture for the stored user. */
  setFloorPicture(src: string): void;
  close(): Promise<void>;
}

export async function startFront(appDir: string, upstream: string): Promise<FrontServer> {
  const assets = collect(appDir);
  const target = new URL(upstream);
  let documentDelay = 0;
  let floorPicture = '/img/thumb/zorvane_hp.jpg';
  const appPage = assets.get('/index.html')?.body.toString('utf8') ?? '';
  const floor = (pathname: string): Asset | undefined => {
    const name = /^\/bench\/([a-z-]+\.html)$/.exec(pathname)?.[1];
    if (!name) return undefined;
    try {
      const body = Buffer.from(floorPage(readFileSync(path.join(FLOORS, name), 'utf8'), appPage, floorPicture));
      return { type: 'text/html; charset=utf-8', body, gzip: gzipSync(body, { level: 9 }) };
    } catch {
      return undefined;
    }
  };
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const asset = floor(url.pathname) ?? assets.get(url.pathname === '/' ? '/index.html' : url.pathname);
    if (asset && (req.method === 'GET' || req.method === 'HEAD')) {
      const gzip = asset.gzip && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
      const body = gzip ? asset.gzip! : asset.body;
      const send = (): void => {
        res.writeHead(200, {
          'content-type': asset.type,
          'content-length': body.length,
          'cache-control': 'no-cache',
          ...(gzip ? { 'content-encoding': 'gzip', vary: 'accept-encoding' } : {}),
        });
        res.end(req.method === 'HEAD' ? undefined : body);
      };
      if (asset.type.startsWith('text/html') && documentDelay > 0) setTimeout(send, documentDelay);
      else send();
      return;
    }
    const proxied = http.request(
      { host: target.hostname, port: target.port, method: req.method, path: req.url, headers: req.headers },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    proxied.on('error', () => res.writeHead(502).end());
    req.pipe(proxied);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    setDocumentDelay: (ms) => {
      documentDelay = ms;
    },
    setFloorPicture: (src) => {
      floorPicture = src;
    },
    gzipSize: (pathname) => {
      const a = assets.get(pathname);
      return a ? (a.gzip ?? a.body).length : undefined;
    },
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
