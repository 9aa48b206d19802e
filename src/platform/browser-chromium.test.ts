// @vitest-environment node
// The browser facilities that need a real browser: fetch, IndexedDB with WebCrypto, the dialog's look.
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium, openChromiumPage, type ChromiumPage } from '../../e2e/chromium-page';

/**
 * Directory of this test as a path, so that the page's script can import `browser.ts` by its full
 * path.
 */
const here = new URL('.', import.meta.url).pathname;
let chrome: ChromiumPage;
/**
 * Filled by the `/svc/echo` handler on the Node side, so it holds what arrived over the wire, not
 * what the page meant to send.
 */
const seen: Array<{ method?: string; type?: string; cache?: string; body: string }> = [];

/**
 * Types the `window.p` that the page's script sets. Callbacks given to `evaluate` run in the page
 * and cannot reach this module's variables; a type is erased, so they may use it.
 */
type Win = { p: import('./types').Platform };

describe.skipIf(!findChromium())('browser platform in Chromium', () => {
  // One page serves the whole suite, so what a test stores or navigates to is still there for the
  // next; the credential tests depend on that order.
  beforeAll(async () => {
    chrome = await openChromiumPage(
      `import { createBrowserPlatform } from '${here}browser.ts';
       window.p = createBrowserPlatform();
       window.__ready = true;`,
      {
        '/svc/echo': (req, body, res) => {
          seen.push({ method: req.method, type: req.headers['content-type'], cache: req.headers['cache-control'], body });
          res.writeHead(200, { 'content-type': 'application/json' }).end('{"errors":{},"data":"é"}');
        },
        '/svc/fail': (_req, _body, res) => void res.writeHead(503).end('busy'),
        '/svc/hang': () => {
          // never answers
        },
      },
    );
  }, 60_000);
  afterAll(async () => {
    // `chrome` stays unset when the page could not be opened, hence the optional call.
    await chrome?.close();
  });

  it('POSTs JSON with the JSON content type and no cache, resolving status and text', async () => {
    const result = await chrome.page.evaluate(() => (window as unknown as Win).p.http.postJson('/svc/echo', '{"login":"é"}'));
    expect(result).toEqual({ status: 200, text: '{"errors":{},"data":"é"}' });
    // The platform fetches with `no-store`, which reaches the server as the header `no-cache`. The
    // "é" in both directions shows that the request and the reply are read as UTF-8.
    expect(seen.at(-1)).toMatchObject({ method: 'POST', type: 'application/json; charset=utf-8', cache: 'no-cache', body: '{"login":"é"}' });
  });

  it('resolves an HTTP error status, rejects on time-out and on network failure', async () => {
    const outcomes = await chrome.page.evaluate(async () => {
      const { http } = (window as unknown as Win).p;
      // Turns a rejection into a plain value, so one `evaluate` can return all three outcomes;
      // errors become text to cross from the page to the test.
      const settle = (p: Promise<unknown>) => p.then((r) => ({ ok: r }), (e: unknown) => ({ rejected: String(e) }));
      return {
        status: await settle(http.postJson('/svc/fail', '{}')),
        timeout: await settle(http.postJson('/svc/hang', '{}', { timeoutMs: 300 })),
        network: await settle(http.postJson('http://127.0.0.1:9/svc', '{}')),
      };
    });
    expect(outcomes.status).toEqual({ ok: { status: 503, text: 'busy' } });
    expect(outcomes.timeout).toHaveProperty('rejected');
    expect(outcomes.network).toHaveProperty('rejected');
  });

  it('digests UTF-8 bytes to lower-case hexadecimal', async () => {
    // In UTF-8 "é" takes two bytes and "€" three, so hashing any other encoding of the text would
    // not match Node's digest.
    const text = 'LOT 7 é €';
    const digest = await chrome.page.evaluate((t) => (window as unknown as Win).p.digest.sha1Hex(t), text);
    expect(digest).toBe(createHash('sha1').update(text, 'utf8').digest('hex'));
  });

  it('keeps the credentials encrypted in IndexedDB, never in localStorage', async () => {
    const result = await chrome.page.evaluate(async () => {
      const { credentials } = (window as unknown as Win).p;
      await credentials.set('login', 'dupont');
      await credentials.set('password', 'mot-de-passe-42');
      const back = [await credentials.get('login'), await credentials.get('password')];
      const local = JSON.stringify({ ...localStorage });
      const raw = await new Promise<string>((resolve) => {
        // Opens the database directly, past the credential store, to see the bytes as they lie on
        // disk. The two `set` calls above have already created it.
        const open = indexedDB.open('zorvane-secrets');
        open.onsuccess = () => {
          const get = open.result.transaction('secrets').objectStore('secrets').get('password');
          // Decoding does not fail on bytes that are not valid UTF-8; a password kept in the clear
          // would come out readable here.
          get.onsuccess = () => resolve(new TextDecoder().decode(get.result.data));
        };
      });
      return { back, local, raw };
    });
    expect(result.back).toEqual(['dupont', 'mot-de-passe-42']);
    expect(result.local).not.toContain('mot-de-passe-42');
    expect(result.raw).not.toContain('mot-de-passe-42');
  });

  it('reads the credentials in a later run of the page', async () => {
    // Uses the password saved by the test before. The reload drops everything the page held in
    // memory, so the value has to come from IndexedDB and still be decryptable.
    await chrome.page.reload();
    // The script sets `__ready` last, so `window.p` exists once this passes.
    await chrome.page.waitForFunction(() => (window as unknown as { __ready?: boolean }).__ready === true);
    const password = await chrome.page.evaluate(() => (window as unknown as Win).p.credentials.get('password'));
    expect(password).toBe('mot-de-passe-42');
  });

  it('treats setting the current fragment as no change', async () => {
    const changes = await chrome.page.evaluate(async () => {
      const { history } = (window as unknown as Win).p;
      const seenFragments: string[] = [];
      let changed: () => void = () => {};
      history.onFragmentChange(() => {
        seenFragments.push(history.getFragment());
        changed();
      });
      // Resolves on the next change notice, so it suits only a fragment that differs from the
      // current one; `changed` is set first, ready for that notice.
      const set = (f: string) => new Promise<void>((resolve) => ((changed = resolve), history.setFragment(f)));
      await set('#detail&id=A1');
      // Called without `set`, which would wait for a notice that is not expected.
      history.setFragment('#detail&id=A1');
      // change notices arrive in order, so a notice for the repeat would come before this one
      await set('#home');
      return seenFragments;
    });
    expect(changes).toEqual(['#detail&id=A1', '#home']);
  });

  it('gives no position when the permission is refused', async () => {
    const position = await chrome.page.evaluate(() =>
      (window as unknown as Win).p.geolocation.currentPosition({ highAccuracy: true, timeoutMs: 500 }),
    );
    // A refusal resolves to null instead of rejecting, so callers need no error handling for it.
    expect(position).toBeNull();
  });

  it('shows the alert as a phone-sized modal dialog and queues the next', async () => {
    const { page } = chrome;
    await page.evaluate(() => {
      const { alert } = (window as unknown as Win).p;
      // Both messages are given while the dialog's code is still loading; they wait on the same
      // load and then reach the dialog's queue in order.
      alert.show("L'application est momentanément indisponible. Veuillez réessayer plus tard.");
      alert.show('Stock insuffisant');
    });
    const dialog = page.getByRole('alertdialog');
    // The dialog's code comes with the first message.
    await dialog.waitFor();
    // One, not two: the second message stays queued until the first is dismissed.
    await expect(dialog.count()).resolves.toBe(1);
    const ok = page.getByRole('button', { name: 'OK' });
    expect(await ok.evaluate((el) => el === document.activeElement)).toBe(true);
    const box = await ok.boundingBox();
    // The button must be at least 44 CSS pixels high.
    expect(box!.height).toBeGreaterThanOrEqual(44);
    await page.screenshot({ path: process.env.ALERT_SCREENSHOT ?? '/tmp/alert-dialog.png' });
    // Enter removes the first dialog and opens the second in the same handler. The locator looks
    // the element up again at each use, so the next line reads the new dialog.
    await page.keyboard.press('Enter');
    expect(await dialog.textContent()).toContain('Stock insuffisant');
    await ok.tap();
    await expect(dialog.count()).resolves.toBe(0);
  });
});
