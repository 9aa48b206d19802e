import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { FIXTURES } from '../demo-service/src/fixtures';
import { findChromium } from '../scripts/chromium-path.mjs';
import { CUSTOMERS } from './app';
import { CHROMIUM_ARGS, describe, expect, openSession, test } from './harness';
import { Catalogue } from './pages/catalogue';
import { SearchScreen, barcodeClip, eanPicture, qrPicture } from './pages/search';

const S = FIXTURES.search;
const P = FIXTURES.products;

/**
 * The login comes first, so the fragment a test reads just after start is the logged-in screen it
 * must later step back to.
 */
async function start(page: import('playwright-core').Page): Promise<SearchScreen> {
  await new Catalogue(page).loginAs(CUSTOMERS.complete);
  return new SearchScreen(page);
}

describe('search', () => {
  test('a text search pages on as it scrolls and a product of page 2 brings the same results back', async ({ app }) => {
    const search = await start(app.page);
    await search.search(S.many);
    await search.waitResults();
    expect(await search.app.fragment()).toBe(`#search&term=${S.many}`);
    expect(await search.app.hasState('show-search')).toBe(false);
    expect((await search.title()).toLowerCase()).toBe(S.many);
    // Scrolling must bring a full second page of ten, which takes at least 20 results.
    expect(Number(await search.count())).toBeGreaterThan(25);
    expect(await search.$('rows').count()).toBe(10);
    // The array must match in length too, so this also proves that a single request was sent.
    expect(search.requests).toMatchObject([{ operation: 'search', search: S.many, page: 0, rows: 10, filters: [] }]);
    // A row's way back names its page only from the second one on: row 0 has no page parameter,
    // row 15 below has page=1.
    expect(await search.backurlOf(0)).toBe(`#search&term=${S.many}`);

    await search.scrollToEnd();
    await search.waitRows(20);
    expect(search.requests[1]).toMatchObject({ operation: 'search', search: S.many, page: 1, rows: 10 });
    expect(await search.backurlOf(15)).toBe(`#search&term=${S.many}&page=1`);

    // Read before the list is left, because the fragment on return names this product. Index 15 is
    // the sixth row of the second page.
    const code = (await search.codes())[15]!;
    await search.rowLink(15).tap();
    await search.$('detail').waitFor();
    await search.settled();
    await search.$('detailTitle').tap();
    await search.waitResults();
    expect(await search.app.fragment()).toBe(`#search&term=${S.many}&page=1&ancre=${code}&direction=left`);
    // Coming back to page=1 asks for both pages in a single request: two pages of 10 make page 0
    // with 20 rows.
    expect(search.requests.at(-1)).toMatchObject({ search: S.many, page: 0, rows: 20 });
    expect(await search.$('rows').count()).toBe(20);
    // The list must come back scrolled down towards the product, not at its top.
    await search.waitScrolledPast(400);
    // The field keeps the text of the last search.
    expect(await search.$('field').inputValue()).toBe(S.many);
  });

  test('the validation key searches too; a corrected term is the title, the typed one is sent', async ({ app }) => {
    const search = await start(app.page);
    await search.search(S.typo.typed, 'enter');
    await search.waitResults();
    expect((await search.title()).toLowerCase()).toBe(S.typo.corrected);
    expect(search.requests[0]).toMatchObject({ operation: 'search', search: S.typo.typed });
  });

  test('a term beginning with "*" is a property code', async ({ app }) => {
    const search = await start(app.page);
    await search.search(S.property);
    await search.waitResults();
    expect(await search.app.fragment()).toBe(`#search&term=${S.property}`);
    expect(await search.title()).toBe(S.property);
    // The asterisk only selects the operation: it stays in the fragment and the title but is cut
    // from the code sent.
    expect(search.requests).toMatchObject([{ operation: 'searchbyproperty', search: S.property.slice(1), page: 0, rows: 10 }]);
    expect(await search.$('rows').count()).toBeGreaterThan(1);
  });

  test('a search with one result opens its detail, whose title steps back over the search', async ({ app }) => {
    const search = await start(app.page);
    const before = await search.app.fragment();
    await search.search(S.one);
    await search.$('detail').waitFor();
    await search.settled();
    // The results took a history entry of their own before the detail opened, so the title has to
    // go back two entries; one would land on the search, which would open the detail again.
    expect(await search.app.fragment()).toMatch(/^#detail&id=[^&]+&back=2$/);
    expect((await search.$('detailTitle').innerText()).trim().toLowerCase()).toBe('retour');
    // The pages are marked before the tap so that waitNewPage can tell the screen that arrives
    // from the one already there.
    await search.app.markPages();
    await search.$('detailTitle').tap();
    await search.app.waitFragment(before);
    await search.app.waitNewPage();
    await search.settled();
    expect(await search.$('results').count()).toBe(0);
  });

  test('a search without results shows the term, 0 and "Pas de résultats"; its title steps back', async ({ app }) => {
    const search = await start(app.page);
    const before = await search.app.fragment();
    await search.search(S.none);
    await search.waitResults();
    expect((await search.title()).toLowerCase()).toBe(S.none);
    expect(await search.count()).toBe('0');
    expect(await search.$('noResults').innerText()).toBe('Pas de résultats');
    await app.injectAxe();
    expect(await search.app.seriousViolations()).toEqual([]);
    await search.$('title').tap();
    await search.app.waitFragment(before);
  });

  test('a brand chosen on the results narrows the same search, and a new search from there keeps it', async ({ app }) => {
    const search = await start(app.page);
    await search.search(S.many);
    await search.waitResults();
    // The value is taken from the list on screen, so the test does not rely on a particular brand
    // being among the results.
    const option = await search.$('brand').evaluate((s) => (s as HTMLSelectElement).options[1]!.value);
    await search.$('brand').selectOption(option);
    // Choosing a brand leaves the fragment as it was, so the second request is the sign that the
    // search was run again.
    await expect.poll(() => search.requests.length).toBe(2);
    await search.settled();
    expect(search.requests[1]).toMatchObject({ operation: 'search', search: S.many, page: 0, rows: 10, filters: [{ code: '52', codeoption: option }] });
    expect(await search.app.fragment()).toBe(`#search&term=${S.many}`);
    const inForce = await search.$('brand').inputValue();

    // Sent while these results show: their filter narrows it.
    await search.search(S.property);
    await search.waitResults();
    expect(search.requests[2]).toMatchObject({ operation: 'searchbyproperty', filters: [{ code: '52', codeoption: inForce }] });
  });

  test('a product opened from narrowed results comes back to the same narrowed results', async ({ app }) => {
    const search = await start(app.page);
    await search.search(S.many);
    await search.waitResults();
    const option = await search.$('brand').evaluate((s) => (s as HTMLSelectElement).options[1]!.value);
    await search.$('brand').selectOption(option);
    await expect.poll(() => search.requests.length).toBe(2);
    await search.settled();
    // Taken while the narrowed list shows, to be compared with the list that comes back.
    const count = await search.count();
    const codes = await search.codes();

    await search.rowLink(0).tap();
    await search.$('detail').waitFor();
    await search.settled();
    await search.$('detailTitle').tap();
    await search.waitResults();
    // The fragment does not tell narrowed results from full ones, so the return is judged by the
    // filter sent, the brand selected, the count and the codes in order.
    expect(search.requests.at(-1)).toMatchObject({ operation: 'search', search: S.many, page: 0, filters: [{ code: '52', codeoption: option }] });
    expect(await search.$('brand').inputValue()).toBe(option);
    expect(await search.count()).toBe(count);
    expect(await search.codes()).toEqual(codes);
  });

  test('an empty field keeps the block open and goes nowhere', async ({ app }) => {
    const search = await start(app.page);
    const before = await search.app.fragment();
    await search.app.$('searchToggle').tap();
    await search.app.waitState('show-search');
    await search.$('submit').tap();
    expect(await search.app.hasState('show-search')).toBe(true);
    expect(await search.app.fragment()).toBe(before);
    await app.injectAxe();
    expect(await search.app.seriousViolations()).toEqual([]);
    // Playwright would tap the middle of the mask; the position given is measured from the mask's
    // top left corner instead.
    await search.app.$('searchMask').tap({ position: { x: 180, y: 400 } });
    await search.app.waitState('show-search', false);
  });
});

describe('scan', () => {
  test("a scanned product barcode opens the detail of the product's own code", async ({ app }) => {
    const search = await start(app.page);
    const before = await search.app.fragment();
    await search.camera(eanPicture(P.barcode));
    await search.startScan('footer');
    await search.$('scanner').waitFor();
    // The fragment must carry the product's code, not the barcode that was read. The longer wait
    // leaves time for the camera to start and the picture to be decoded.
    await search.app.waitFragment(`#detail&id=${P.barcodeProduct}`, { timeout: 15_000 });
    await search.$('detail').waitFor();
    await search.settled();
    expect(await search.$('scanner').count()).toBe(0);
    // The detail's title steps back one entry, to where the scan started.
    await search.$('detailTitle').tap();
    await search.app.waitFragment(before);
  });

  test('a scanned "*" code opens the results of that property code; the block closed at once', async ({ app }) => {
    const search = await start(app.page);
    await search.camera(qrPicture(S.property));
    await search.startScan('block');
    // Read once, without waiting, because the block must already be closed when the scan begins; a
    // wait would also accept a late closing.
    expect(await search.app.hasState('show-search')).toBe(false);
    await search.app.waitFragment(`#search&term=${S.property}`, { timeout: 15_000 });
    await search.waitResults();
    expect(await search.title()).toBe(S.property);
    expect(search.requests[0]).toMatchObject({ operation: 'searchbyproperty', search: S.property.slice(1) });
  });

  test('closing the camera view is a cancelled scan; a refused camera is a scanner failure', async ({ app }) => {
    const search = await start(app.page);
    const before = await search.app.fragment();
    await search.camera(['']);
    await search.startScan('footer');
    await search.$('scannerClose').tap();
    await search.$('scanner').waitFor({ state: 'detached' });
    // A cancelled scan leaves no trace, neither a new fragment nor a message, unlike the refusal
    // below, which must be told.
    expect(await search.app.fragment()).toBe(before);
    expect(await search.app.$('alert').count()).toBe(0);

    await search.camera('refused');
    await search.startScan('footer');
    await search.app.$('alert').waitFor();
    expect(await search.app.alertText()).toBe('Scanning failed: accès à la caméra refusé');
    await search.app.dismissAlert();
    expect(await search.$('scanner').count()).toBe(0);
  });
});

describe("the phone's camera", () => {
  // Chromium's own fake camera plays a clip of the barcode: getUserMedia, the camera view and the
  // decoder are all the real ones.
  test('a barcode held before the camera opens its product', async ({ service }) => {
    const dir = await mkdtemp(path.join(tmpdir(), 'zorvane-camera-'));
    const clip = path.join(dir, 'barcode.y4m');
    // The clip is written before the launch because the browser is given its path as an argument.
    await writeFile(clip, barcodeClip(eanPicture(P.barcode)));
    // The first flag replaces the real camera, the second names the clip it plays, and the third
    // answers the permission prompt without a user.
    const args = [...CHROMIUM_ARGS, '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${clip}`, '--use-fake-ui-for-media-stream'];
    // Chromium will not start its sandbox as root, which is common in containers. getuid does not
    // exist on Windows, hence the optional call.
    if (process.getuid?.() === 0) args.push('--no-sandbox');
    // These flags only take effect at launch, so the test starts its own browser and takes just
    // the service from the harness.
    const browser = await chromium.launch({ executablePath: findChromium(), args });
    try {
      const { session, close } = await openSession(browser, service);
      try {
        await session.context.grantPermissions(['camera'], { origin: session.origin });
        const search = await start(session.page);
        await search.startScan('footer');
        await search.app.waitFragment(`#detail&id=${P.barcodeProduct}`, { timeout: 15_000 });
        await search.$('detail').waitFor();
        // The session was opened by hand, so the test looks at its failures itself.
        expect(session.failures()).toEqual([]);
      } finally {
        await close();
      }
    } finally {
      // The session is closed by the inner block, then the browser, and the directory goes last,
      // once the browser playing the clip has exited. The nesting closes the browser even when
      // opening the session fails.
      await browser.close();
      await rm(dir, { recursive: true, force: true });
    }
  });
});
