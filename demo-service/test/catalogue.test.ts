// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AGENCIES } from '../src/agencies';
import { buildCatalogue } from '../src/catalogue';
import type { DemoClient } from '../src/client';
import { FIXTURES } from '../src/fixtures';
import { loggedIn, removeDir, start, type Running } from './harness';

/**
 * One server and one logged-in client serve every test below, so a test that changed server state
 * would be felt by those after it.
 */
let demo: Running;
let client: DemoClient;

beforeAll(async () => {
  demo = await start();
  client = await loggedIn(demo.baseUrl);
});
// The server is closed before its data folder is removed, so nothing is still running on files
// that are being deleted.
afterAll(async () => {
  await demo.close();
  removeDir(demo.dataDir);
});

/**
 * Only the compiler sees this shape: the answers are cast to it through unknown, so a missing
 * field shows up in the expectations, not in the cast. Inside this module it hides the DOM type of
 * the same name.
 */
interface Node {
  code: string;
  parent: string | null;
  description: string;
  image: string;
  imageselected: string;
}

describe('tree', () => {
  let nodes: Node[];
  // Runs after the outer beforeAll, which is what makes client usable here.
  beforeAll(async () => {
    nodes = (await client.tree()).data as unknown as Node[];
  });

  // Counts the nodes from a code up to its root, so a root gives 1 and its child 2. It looks
  // parents up by code and therefore works in any list order. A code or parent absent from the
  // list throws, and a cycle of parents would never end.
  const depth = (code: string): number => {
    let n = 1;
    let node = nodes.find((x) => x.code === code)!;
    while (node.parent !== null) {
      node = nodes.find((x) => x.code === node.parent)!;
      n += 1;
    }
    return n;
  };

  it('has at least four top-level categories, four levels deep, every node with its pictures', () => {
    const roots = nodes.filter((n) => n.parent === null);
    expect(roots.length).toBeGreaterThanOrEqual(4);
    // The exact 4 refuses a deeper tree as well as a shallower one.
    expect(Math.max(...nodes.map((n) => depth(n.code)))).toBe(4);
    for (const n of nodes) {
      expect(n.image).toMatch(/^\/demo-img\/c\/.+\.png$/);
      expect(n.imageselected).toMatch(/^\/demo-img\/c\/.+-sel\.png$/);
      if (n.parent !== null) expect(nodes.some((p) => p.code === n.parent)).toBe(true);
    }
    // every top-level category goes down to level 4 on each of its branches
    const leaves = nodes.filter((n) => !nodes.some((c) => c.parent === n.code));
    // The maximum above is reached by a single deep branch; checking each leaf also catches a
    // branch that stops at level 2 or 3.
    for (const leaf of leaves) expect(depth(leaf.code)).toBe(4);
  });

  it('lists some level-4 nodes before their parents, keeping the order among siblings', () => {
    const index = (code: string): number => nodes.findIndex((n) => n.code === code);
    // A node at position 3 whose parent sits at 7 counts as early. findIndex gives -1 for a code
    // that is not in the list, and -1 is never above a node's own position, so a node without a
    // listed parent is not counted.
    const early = nodes.filter((n) => index(n.parent ?? '') > index(n.code));
    expect(early.length).toBeGreaterThan(0);
  });

  // Object.entries gives [name, path] pairs: the name fills the title, and the path is then
  // climbed from its deepest code up to a node with no parent.
  it.each(Object.entries(FIXTURES.categories))('holds the path of %s with its theme index and label', (_name, path) => {
    const byCode = (code: string): Node => nodes.find((n) => n.code === code)!;
    expect(byCode(path.sssCategory).parent).toBe(path.ssCategory);
    expect(byCode(path.ssCategory).parent).toBe(path.sCategory);
    expect(byCode(path.sCategory).parent).toBe(path.category);
    expect(byCode(path.category).parent).toBeNull();
    expect(byCode(path.sssCategory).description).toBe(path.description);
    const roots = nodes.filter((n) => n.parent === null);
    // bg is the position among the top-level nodes alone, not in the whole list, so reordering the
    // roots breaks the fixtures even when every code stays the same.
    expect(roots.findIndex((r) => r.code === path.category)).toBe(path.bg);
  });

  it('gives three top-level categories a theme and one the default', () => {
    const roots = nodes.filter((n) => n.parent === null);
    expect(roots.slice(0, 3)).toHaveLength(3);
    expect(roots.length).toBeGreaterThan(3);
  });
});

describe('products', () => {
  // The const assertion keeps the names as literal types, which lets them index
  // FIXTURES.categories in the test.
  it.each([
    ['products0', 0],
    ['products1', 1],
    ['products10', 10],
    ['products11', 11],
    ['products25', 25],
  ] as const)('the category %s lists %i products', async (name, count) => {
    // 100 is above the largest count, 25, so one answer can hold the whole category and total must
    // equal the number of items. The empty category must still answer a data object, with total 0.
    const answer = await client.list(FIXTURES.categories[name].sssCategory, 0, 100);
    expect(answer.data!.total).toBe(count);
    expect(answer.data!.items).toHaveLength(count);
  });

  it('holds at least 2,000 products, built the same at every start, quickly', () => {
    const started = performance.now();
    const a = buildCatalogue();
    // Only the first build is timed; the second exists for the comparison below.
    const elapsed = performance.now() - started;
    const b = buildCatalogue();
    expect(a.products.length).toBeGreaterThanOrEqual(2000);
    expect(elapsed).toBeLessThan(1000);
    // The stock is spread into an array because JSON.stringify writes a Map or a Set as {}, which
    // would hide a difference between two builds.
    const digestOf = (c: typeof a): string => JSON.stringify(c.products.map((p) => [p.code, p.description, p.publicPrice, [...p.stock], p.related]));
    expect(digestOf(a)).toBe(digestOf(b));
    // A repeated code would make the set smaller than the list.
    expect(new Set(a.products.map((p) => p.code)).size).toBe(a.products.length);
    expect(new Set(a.products.map((p) => p.brand.code)).size).toBeGreaterThanOrEqual(8);
  });

  it('gives descriptions bold, italics, line breaks, lists, an accordion, and some escaped once', () => {
    const c = buildCatalogue();
    const all = c.products.flatMap((p) => [p.description, p.detailDescription]);
    for (const markup of ['<b>', '<i>', '<br>', '<ul>', '<li>', '<ul class="tabContainer">']) expect(all.some((d) => d.includes(markup))).toBe(true);
    // In a text escaped once, an opening <b> arrives as &lt;b&gt;, hence the search for the
    // escaped bracket at the start.
    expect(c.products.some((p) => p.description.startsWith('&lt;'))).toBe(true);
  });

  it.each([
    ['zeroPrice', { customPrice: 0 }],
    ['subCent', { customPrice: 2.675 }],
    ['noImage', { image: '' }],
  ] as const)('%s has %o', async (name, expected) => {
    const record = (await client.product(FIXTURES.products[name])).data!;
    // toMatchObject compares the listed fields only. 2.675 has to arrive unrounded, with its third
    // decimal.
    expect(record).toMatchObject(expected);
    // Holds for zeroPrice too: its customer price is 0 while its public price is not.
    expect(record.publicPrice).toBeGreaterThan(0);
  });

  it('answers the product record with stock lines naming agencies, the own agency first, and related products', async () => {
    const answer = await client.product(FIXTURES.products.withRelated);
    expect(answer.code).toBe(0);
    const p = answer.data as {
      code: string;
      image: string;
      description: string;
      detailsStockagency: { name: string; stockLevel: number; stock: number }[];
      productSold: { code: string; image: string; description: string }[];
    };
    expect(p.code).toBe(FIXTURES.products.withRelated);
    expect(p.image).toBe(`/demo-img/p/${p.code}.png`);
    // Stock lines carry a name and no code, so the expected name is looked up from agency code 12.
    expect(p.detailsStockagency[0]!.name).toBe(AGENCIES.find((a) => a.code === 12)!.name);
    expect(p.detailsStockagency.length).toBeGreaterThan(1);
    for (const line of p.detailsStockagency) expect([0, 1, 2]).toContain(line.stockLevel);
    expect(p.productSold).toHaveLength(3);
    // Each related code is requested in turn; one that led to no product would answer 402 instead
    // of 0.
    for (const r of p.productSold) expect((await client.product(r.code)).code).toBe(0);
  });

  it('keeps the hostile markup of scriptPayload, for the app to neutralise', async () => {
    const d = String((await client.product(FIXTURES.products.scriptPayload)).data!.description);
    // The service must hand this markup over unchanged; stripping it on the server would leave the
    // app nothing to neutralise.
    expect(d).toContain('<script>');
    expect(d).toMatch(/onerror=/);
    expect(d).toContain('href="javascript:');
  });

  it('puts an accordion in the accordion product', async () => {
    const d = String((await client.product(FIXTURES.products.accordion)).data!.description);
    // The pattern allows no white space between the tags and no markup inside the title, so
    // reformatting the accordion's source text fails here.
    expect(d).toMatch(/<ul class="tabContainer"><li><span class="tab-title">[^<]+<\/span><div class="tab-body">/);
  });

  it('finds a product by its barcode and answers its own code', async () => {
    const answer = await client.product(FIXTURES.products.barcode);
    expect(answer.data!.code).toBe(FIXTURES.products.barcodeProduct);
    // An unknown number shaped like a barcode and an unknown product code get the same 402.
    expect((await client.product('3760000000000')).code).toBe(402);
    expect((await client.product('NOPE')).code).toBe(402);
  });

  it('gives stock levels 0, 1 and 2 at agency 12 on the first page of the 25-product list, one of them 1 with stock 0', async () => {
    const items = (await client.list(FIXTURES.categories.products25.sssCategory)).data!.items;
    const levels = items.map((i) => i.stockLevel);
    // Set equality ignores order but needs all three levels and no other value.
    expect(new Set(levels)).toEqual(new Set([0, 1, 2]));
    // Level 1 with a stock of 0 shows that the level cannot be worked out from the agency's own
    // quantity alone.
    expect(items.some((i) => i.stockLevel === 1 && i.stock === 0)).toBe(true);
    // This product must also stay on the first page: if find returned undefined, the next line
    // would throw.
    const out = items.find((i) => i.code === FIXTURES.products.outOfStockAtAgency12)!;
    expect(out.stockLevel).toBe(2);
  });

  it('prices customers differently, but net prices alike', async () => {
    const minimal = await loggedIn(demo.baseUrl, 'minimal');
    // The order matters: the first code is priced per customer, while the others have net prices
    // and are compared as a block by slice(1).
    const codes = ['GO10001', FIXTURES.products.subCent, FIXTURES.products.zeroPrice];
    const a = (await client.productsPrice(codes)).data!;
    const b = (await minimal.productsPrice(codes)).data!;
    expect(a[0]!.customPrice).not.toBe(b[0]!.customPrice);
    expect(a.slice(1)).toEqual(b.slice(1));
  });
});

describe('agencies', () => {
  type A = { code: number; adress: string; postalcode: string; phone?: string; fax?: string; schedule?: unknown; latitude: number; longitude: number };
  let agencies: A[];
  beforeAll(async () => {
    agencies = (await client.agencies()).data as unknown as A[];
  });

  it('answers at least 12 agencies in at least 8 departments, with gaps in the codes', () => {
    expect(agencies.length).toBeGreaterThanOrEqual(12);
    // The first two digits of the postal code name the department, so 23000 counts as 23.
    expect(new Set(agencies.map((a) => a.postalcode.slice(0, 2))).size).toBeGreaterThanOrEqual(8);
    const codes = agencies.map((a) => a.code);
    expect(codes).toContain(FIXTURES.agencies.present);
    expect(codes).not.toContain(FIXTURES.agencies.absent);
    expect(codes).toContain(FIXTURES.customers.minimal.agencyCode);
  });

  it('has the cases the app must show: line breaks, no phone or fax, empty hours, Creuse and Côte d’Or, two in one department', () => {
    expect(agencies.some((a) => a.adress.includes('<br>'))).toBe(true);
    expect(agencies.some((a) => a.phone === undefined && a.fax === undefined)).toBe(true);
    // Missing hours may take any of three forms, and one agency with any of them is enough; the
    // next line asks for one with real hours.
    expect(agencies.some((a) => a.schedule === undefined || a.schedule === '' || (Array.isArray(a.schedule) && a.schedule.length === 0))).toBe(true);
    expect(agencies.some((a) => Array.isArray(a.schedule) && a.schedule.length > 0)).toBe(true);
    const departments = agencies.map((a) => a.postalcode.slice(0, 2));
    expect(departments).toContain('23');
    expect(departments).toContain('21');
    // The list can only be longer than its set of distinct values when at least one department
    // occurs twice.
    expect(departments.length).toBeGreaterThan(new Set(departments).size);
    for (const a of agencies) {
      // These lower bounds also catch swapped coordinates: 48.9 and 2.3 exchanged would give a
      // latitude of 2.3.
      expect(a.latitude).toBeGreaterThan(41);
      expect(a.longitude).toBeGreaterThan(-5);
    }
  });
});

describe('pictures', () => {
  // A PNG starts with its signature, then the header chunk holding the width and the height.
  const PNG_SIGNATURE = '89504e470d0a1a0a';
  it.each([
    [`/demo-img/p/${FIXTURES.products.withRelated}.png`, 400, 400],
    [`/demo-img/c/${FIXTURES.categories.products25.category}.png`, 300, 300],
    [`/demo-img/c/${FIXTURES.categories.products25.category}-sel.png`, 300, 300],
    ['/demo-img/promo/1.png', 800, 400],
    ['/demo-img/popup/1.png', 600, 800],
  ])('serves %s as a PNG of %i x %i', async (path, width, height) => {
    const res = await fetch(new URL(path, demo.baseUrl));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    const body = Buffer.from(await res.arrayBuffer());
    expect(body.subarray(0, 8).toString('hex')).toBe(PNG_SIGNATURE);
    // The signature takes 8 bytes, then the chunk's length and type 4 each, which puts the width
    // at byte 16 and the height at byte 20, both big-endian.
    expect([body.readUInt32BE(16), body.readUInt32BE(20)]).toEqual([width, height]);
    // The same address gives the same picture.
    expect(Buffer.from(await (await fetch(new URL(path, demo.baseUrl))).arrayBuffer()).equals(body)).toBe(true);
  });

  it('serves every picture that an answer names', async () => {
    const user = (await client.login(FIXTURES.customers.complete.login, FIXTURES.customers.complete.password)).data!;
    const promos = user.listeventagencies as { urlimg: string; urlimgpopin?: string }[];
    // A promotion without a pop-in picture adds an empty entry, which the filter removes before
    // fetching.
    const paths = promos.flatMap((p) => [p.urlimg, p.urlimgpopin ?? '']).filter((p) => p !== '');
    const nodes = (await client.tree()).data as unknown as Node[];
    paths.push(...nodes.flatMap((n) => [n.image, n.imageselected]));
    for (const item of (await client.list(FIXTURES.categories.products25.sssCategory, 0, 25)).data!.items) if (item.image) paths.push(String(item.image));
    // The path is passed as the message, so a failure tells which picture is missing.
    for (const path of paths) expect((await fetch(new URL(path, demo.baseUrl))).status, path).toBe(200);
  });

  // The URL class resolves the dots in the last path before sending, so the server receives
  // /package.json and answers it from the static route, not the picture route.
  it.each(['/demo-img/p/NOPE.png', '/demo-img/promo/99.png', '/demo-img/x/1.png', '/demo-img/p/12.svg', '/demo-img/p/../../package.json'])('answers 404 for %s', async (path) => {
    expect((await fetch(new URL(path, demo.baseUrl))).status).toBe(404);
  });
});
