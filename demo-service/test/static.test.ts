// @vitest-environment node
import { mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HEADER_FILE } from '../../scripts/csp';
import { removeDir, start, type Running } from './harness';

/**
 * Two services run side by side: demo serves a small built app, bare is pointed at a directory
 * that is not there.
 */
let demo: Running;
let bare: Running;
let root: string;

beforeAll(async () => {
  // One temporary root holds the app, both data directories and a file outside the app, so a
  // single removal at the end clears everything.
  root = mkdtempSync(join(tmpdir(), 'demo-static-'));
  const dist = join(root, 'dist');
  mkdirSync(join(dist, 'assets'), { recursive: true });
  mkdirSync(join(dist, 'img', 'thumb'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(dist, 'assets', 'index-abc123.js'), 'console.info(1)');
  writeFileSync(join(dist, 'assets', 'index-abc123.css'), 'body{}');
  writeFileSync(join(dist, 'img', 'thumb', 'zorvane_hp.jpg'), 'jpg');
  writeFileSync(join(dist, 'manifest.webmanifest'), '{}');
  // The file ends with a newline, while the header is expected without it: the service has to trim
  // what it reads.
  writeFileSync(join(dist, HEADER_FILE), "default-src 'self'; frame-ancestors 'none'\n");
  // This file lies one level above the served directory, the target of the ".." paths below.
  writeFileSync(join(root, 'secret.txt'), 'secret');
  // The link lies inside the served directory but leads outside it. Its path contains no "..", so
  // only a check on where the link really ends can refuse it.
  symlinkSync(join(root, 'secret.txt'), join(dist, 'link.txt'));
  demo = await start({ staticDir: dist, dataDir: join(root, 'data') });
  // The 'missing' directory is deliberately not created. Each service has its own data directory,
  // so they share no sessions.
  bare = await start({ staticDir: join(root, 'missing'), dataDir: join(root, 'data2') });
});
afterAll(async () => {
  await demo.close();
  await bare.close();
  removeDir(root);
});

/** A raw GET, so that the path reaches the server exactly as written (fetch would tidy "..") */
function rawGet(baseUrl: string, path: string, method = 'GET'): Promise<{ status: number; type: string | undefined; policy: string | undefined; body: string }> {
  const { port } = new URL(baseUrl);
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, method }, (res) => {
      let body = '';
      // Decoding on the stream keeps a character whole when its bytes fall into two chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      // The promise settles only once the body is complete. An absent header comes out as
      // undefined, which the policy test relies on.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'], policy: res.headers['content-security-policy'] as string | undefined, body }));
    });
    // Without this a refused connection would leave the promise pending until the test timed out.
    req.on('error', reject);
    req.end();
  });
}

describe('the built app', () => {
  // The row '/?x=1#home' sends query and fragment as they stand, so the service has to cut both
  // off before looking for a file. Bodies are compared by their beginning only.
  it.each([
    ['/', 'text/html; charset=utf-8', '<!doctype html>'],
    ['/index.html', 'text/html; charset=utf-8', '<!doctype html>'],
    ['/?x=1#home', 'text/html; charset=utf-8', '<!doctype html>'],
    ['/assets/index-abc123.js', 'text/javascript; charset=utf-8', 'console'],
    ['/assets/index-abc123.css', 'text/css; charset=utf-8', 'body'],
    ['/img/thumb/zorvane_hp.jpg', 'image/jpeg', 'jpg'],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8', '{}'],
  ])('serves %s as %s', async (path, type, start) => {
    const res = await rawGet(demo.baseUrl, path);
    expect(res.status).toBe(200);
    expect(res.type).toBe(type);
    expect(res.body.startsWith(start)).toBe(true);
  });

  // The same climb is written plainly, with encoded dots, with encoded slashes in either letter
  // case and with a backslash; the link and an encoded null character follow. The last two rows
  // are a missing file and a directory, which must give no listing.
  it.each([
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/assets/..%2F..%2Fsecret.txt',
    '/link.txt',
    '/..\\secret.txt',
    '/%00index.html',
    '/nothing-here.js',
    '/assets/',
  ])('never serves %s', async (path) => {
    const res = await rawGet(demo.baseUrl, path);
    // Which of the three refusals is given does not matter, as long as the content stays out of
    // the body.
    expect([400, 403, 404]).toContain(res.status);
    expect(res.body).not.toContain('secret');
  });

  // HEAD must carry the status of the GET but no content; DELETE stands for the methods that are
  // not accepted.
  it('answers HEAD without a body and refuses other methods', async () => {
    const head = await rawGet(demo.baseUrl, '/', 'HEAD');
    expect(head.status).toBe(200);
    expect(head.body).toBe('');
    expect((await rawGet(demo.baseUrl, '/', 'DELETE')).status).toBe(405);
  });

  // Only the HTML pages carry the policy. For the script and the manifest, undefined means the
  // header is absent.
  it.each([
    ['/', "default-src 'self'; frame-ancestors 'none'"],
    ['/index.html', "default-src 'self'; frame-ancestors 'none'"],
    ['/assets/index-abc123.js', undefined],
    ['/manifest.webmanifest', undefined],
  ])('sends the policy the build wrote as the header of its pages: %s', async (path, policy) => {
    expect((await rawGet(demo.baseUrl, path)).policy).toBe(policy);
  });

  // The notice names the command to run and is a 404, so a missing build is not mistaken for a
  // page. The health address must answer regardless.
  it('shows a notice when the app is not built, and still serves the service', async () => {
    const res = await rawGet(bare.baseUrl, '/');
    expect(res.status).toBe(404);
    expect(res.body).toContain('npm run build');
    expect((await fetch(new URL('/__demo/health', bare.baseUrl))).status).toBe(200);
  });
});
