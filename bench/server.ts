// The bench's front server: the built app's files gzip-compressed as a production server sends
// them, the floor pages of bench/floors/ beside them (under /bench/), and every other request (the
// service, demo pictures) passed to the demo service.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync, gzipSync } from 'node:zlib';
import { contentType } from '../demo-service/src/static';
import { PHONE } from '../e2e/browser';

/**
 * The bench's phone. Its page-side waits are code as text, which the page's own policy (no
 * evaluation of text) refuses; the policy is left out of the bench's pages, nothing else.
 */
export const BENCH_PHONE = { ...PHONE, bypassCSP: true };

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

/** The map tiles' address the bench's build takes: the bench serves them itself (`tilePng`). */
export const BENCH_TILE_URL = '/bench/tiles/{z}/{x}/{y}.png';

let crcTable: Uint32Array | undefined;
function crc32(bytes: Buffer): number {
  if (!crcTable) {
    crcTable = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      crcTable[n] = c >>> 0;
    }
  }
  let crc = 0xffffffff;
  for (const b of bytes) crc = crcTable[(crc ^ b) & 0xff]! ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * A 256x256 map tile of streets and blocks, about the weight of a real one: a blank tile would
 * cost the browser next to nothing to decode and draw.
 */
export function tilePng(): Buffer {
  const size = 256;
  const raw = Buffer.alloc((size * 3 + 1) * size);
  let seed = 7;
  for (let y = 0; y < size; y++) {
    const row = y * (size * 3 + 1);
    raw[row] = 0;
    for (let x = 0; x < size; x++) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      const street = x % 37 < 4 || y % 29 < 3 || (x + y) % 83 < 2;
      const grain = (seed >> 16) % 12;
      const [r, g, b] = street ? [255, 255, 255] : [232 - grain, 228 - grain, 220 - grain];
      raw[row + 1 + x * 3] = r;
      raw[row + 2 + x * 3] = g;
      raw[row + 3 + x * 3] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8;
  header[9] = 2;
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(raw, { level: 9 })), chunk('IEND', Buffer.alloc(0))]);
}

const escapeAttribute = (text: string): string => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/**
 * A floor page with the app's own pieces put in: its style sheets (as the built page links them),
 * its header and navigation bars, the home screen's first picture, and the app's final markup of
 * its home screen.
 */
function floorPage(template: string, appPage: string, picture: string, home: string): string {
  const css = (appPage.match(/<link rel="stylesheet"[^>]*>/g) ?? []).join('\n');
  const header = /<header id="header">[\s\S]*?<\/header>/.exec(appPage)?.[0] ?? '';
  const footer = /<footer id="footer">[\s\S]*?<\/footer>/.exec(appPage)?.[0] ?? '';
  return template
    .replace('<!--app-css-->', () => css)
    .replace('<!--app-header-->', () => header)
    .replace('<!--app-footer-->', () => footer)
    .replace('<!--app-home-->', () => home)
    .replace(/%PICTURE%/g, () => escapeAttribute(picture));
}

export interface FrontServer {
  origin: string;
  /** Gzip size of a built file by its address path ("/assets/index-x.js"), or undefined. */
  gzipSize(pathname: string): number | undefined;
  /** Holds the page itself back this long: the browser's network emulation does not slow navigations. */
  setDocumentDelay(ms: number): void;
  /** The picture the home floor page shows: the app's first home picture for the stored user. */
  setFloorPicture(src: string): void;
  /** The markup the home-ready floor shows: the app's `#content` once its home is complete. */
  setFloorHome(markup: string): void;
  close(): Promise<void>;
}

export async function startFront(appDir: string, upstream: string): Promise<FrontServer> {
  const assets = collect(appDir);
  const target = new URL(upstream);
  let documentDelay = 0;
  let floorPicture = '/img/thumb/zorvane_hp.jpg';
  let floorHome = '';
  const tile: Asset = { type: 'image/png', body: tilePng() };
  const appPage = assets.get('/index.html')?.body.toString('utf8') ?? '';
  const floor = (pathname: string): Asset | undefined => {
    const name = /^\/bench\/([a-z-]+\.html)$/.exec(pathname)?.[1];
    if (!name) return undefined;
    try {
      const body = Buffer.from(floorPage(readFileSync(path.join(FLOORS, name), 'utf8'), appPage, floorPicture, floorHome));
      return { type: 'text/html; charset=utf-8', body, gzip: gzipSync(body, { level: 9 }) };
    } catch {
      return undefined;
    }
  };
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const asset = (/^\/bench\/tiles\/\d+\/\d+\/\d+\.png$/.test(url.pathname) ? tile : undefined) ?? floor(url.pathname) ?? assets.get(url.pathname === '/' ? '/index.html' : url.pathname);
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
    setFloorHome: (markup) => {
      floorHome = markup;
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
