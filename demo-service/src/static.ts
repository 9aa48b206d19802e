// Serving the built app: files under one folder only, with their content types.
import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
};

/**
 * The extension is lowercased, so "LOGO.PNG" is found as ".png"; an unknown or missing one is sent
 * as plain bytes.
 */
export function contentType(file: string): string {
  return TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * no-store keeps a browser from showing an old notice after the app has been built.
 */
function plain(res: ServerResponse, status: number, message: string, html = false): void {
  res.writeHead(status, { 'Content-Type': html ? 'text/html; charset=utf-8' : 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(message);
}

const NOT_BUILT =
  '<!doctype html><meta charset="utf-8"><title>Demo service</title>' +
  '<p>The demo service is running, but the app is not built: run <code>npm run build</code> (or <code>npm start</code>), then reload.</p>';

/** Answers GET and HEAD for a file of `root`; never outside it, symbolic links included. */
export async function serveStatic(root: string | undefined, req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.setHeader('Allow', 'GET, HEAD');
    plain(res, 405, 'Method not allowed');
    return;
  }
  let decoded: string;
  try {
    // A malformed escape such as "%zz" makes this throw, hence the 400.
    decoded = decodeURIComponent(pathname);
  } catch {
    plain(res, 400, 'Bad request');
    return;
  }
  // Tested after decoding, as "%5C" only becomes a backslash there. Windows treats it as a path
  // separator, and Node's file calls reject a NUL.
  if (decoded.includes('\0') || decoded.includes('\\')) {
    plain(res, 400, 'Bad request');
    return;
  }
  let base: string;
  try {
    // A missing setting takes the same way out as a folder that does not exist.
    if (!root) throw new Error('no folder');
    base = await realpath(root);
  } catch {
    if (pathname === '/' || pathname === '/index.html') plain(res, 404, NOT_BUILT, true);
    else plain(res, 404, 'Not found');
    return;
  }
  // The leading dot makes the path relative; resolve would otherwise drop base for a path starting
  // with "/". "/" becomes "./index.html".
  const wanted = resolve(base, `.${decoded.endsWith('/') ? `${decoded}index.html` : decoded}`);
  let file: string;
  try {
    // The separator matters: without it "/srv/dist-old" would count as inside "/srv/dist".
    if (wanted !== base && !wanted.startsWith(base + sep)) throw new Error('outside');
    file = await realpath(wanted);
    // Repeats the test on the real path, since a link inside the folder may point elsewhere.
    if (!file.startsWith(base + sep)) throw new Error('outside');
    let info = await stat(file);
    if (info.isDirectory()) {
      // Lets "/docs" without a final slash answer with docs/index.html.
      file = join(file, 'index.html');
      info = await stat(file);
    }
    if (!info.isFile()) throw new Error('not a file');
  } catch {
    if (pathname === '/' || pathname === '/index.html') plain(res, 404, NOT_BUILT, true);
    else plain(res, 404, 'Not found');
    return;
  }
  const info = await stat(file);
  // Files under /assets/ are cached for a year, so their names must change with their content; the
  // rest is revalidated before reuse.
  const hashed = decoded.startsWith('/assets/');
  res.writeHead(200, {
    'Content-Type': contentType(file),
    'Content-Length': info.size,
    'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
    'X-Content-Type-Options': 'nosniff',
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  const stream = createReadStream(file);
  // The headers are already sent, so a read failure can only cut the connection. pipe does not
  // forward errors, and an unhandled one would end the process.
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}
