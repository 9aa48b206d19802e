// @vitest-environment node
import { appendFileSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DemoClient, type OrderRequest } from '../src/client';
import { FIXTURES } from '../src/fixtures';
import { loggedIn, removeDir, start, type Running } from './harness';

/**
 * Checks how the demo service prices products, accepts or refuses orders, numbers them and keeps
 * them across a restart. Tests send orders through the client, then read the stored ones back over
 * a control endpoint to see what was really kept. The first tests share one server whose store
 * keeps growing, so they compare counts before and after. The restart tests run servers one after
 * another on the same data, closing the first before starting the second.
 */
const P = FIXTURES.products;
let demo: Running;

beforeAll(async () => {
  demo = await start();
});
afterAll(async () => {
  await demo.close();
  removeDir(demo.dataDir);
});

/**
 * The extra fields are spread last, so they replace any default, as the restart test does with
 * refchantier to tell its orders apart.
 */
const order = (lines: OrderRequest['data'], extra: Partial<OrderRequest> = {}): OrderRequest => ({
  refchantier: 'LOT 7',
  data: lines,
  comment: 'Livrer avant 10h, merci',
  address1: '18 rue Émile Zola',
  address2: '10000',
  address3: 'TROYES',
  address4: '',
  delivery: '1',
  partial: '0',
  date: '05/06/2030',
  ...extra,
});

const storedOrders = async (baseUrl = demo.baseUrl): Promise<Record<string, unknown>[]> =>
  (await (await fetch(new URL('/__demo/orders', baseUrl))).json()) as Record<string, unknown>[];

describe('productsprice', () => {
  it('answers the customer price of known codes only, in the order asked', async () => {
    const client = await loggedIn(demo.baseUrl);
    const answer = await client.productsPrice([P.subCent, 'NOPE', P.zeroPrice, 'GO10001']);
    expect(answer.code).toBe(0);
    // The unknown code is left out with no placeholder, so four codes asked give three entries. A
    // caller has to match entries by code, not by position.
    expect(answer.data!.map((e) => e.code)).toEqual([P.subCent, P.zeroPrice, 'GO10001']);
    expect(answer.data![0]).toEqual({ code: P.subCent, customPrice: 2.675 });
    // A price of 0 is a real price and must not be dropped as if it were missing.
    expect(answer.data![1]).toEqual({ code: P.zeroPrice, customPrice: 0 });
    expect((await client.productsPrice([])).data).toEqual([]);
  });
});

describe('order', () => {
  it('stores an accepted order with every field as received', async () => {
    const client = await loggedIn(demo.baseUrl);
    const before = (await storedOrders()).length;
    // a null price and a quantity given as text, as a cart may hold them
    const sent = order([
      { code: 'GO10001', price: 5.93, qty: 2 },
      { code: P.subCent, price: null, qty: '3' },
    ]);
    const answer = await client.order(sent);
    expect(answer.code).toBe(0);
    const stored = await storedOrders();
    expect(stored).toHaveLength(before + 1);
    const last = stored.at(-1)!;
    // The null price and the quantity '3' must come back exactly as sent, the quantity still as
    // text.
    expect(last).toMatchObject({ id: client.id, ...sent });
    expect(last.cks).toMatch(/^[0-9a-f]{40}$/);
    expect(Date.parse(String(last.receivedAt))).not.toBeNaN();
  });

  // The last two columns are the expected code and whether the order is stored. Quantities of the
  // same product are added up over the lines: 1 plus the full low-stock limit is one too many, so
  // that order gets 702, while the limit alone is accepted.
  it.each([
    ['an unknown product', [{ code: 'NOPE', price: 1, qty: 1 }], 701, false],
    ['an unknown product after a good line', [{ code: 'GO10001', price: 1, qty: 1 }, { code: 'ZZ1', price: 1, qty: 1 }], 701, false],
    ['a product with no stock', [{ code: P.outOfStockAtAgency12, price: 1, qty: 1 }], 702, false],
    ['more than the low stock', [{ code: P.lowStock, price: 1, qty: P.lowStockLimit + 1 }], 702, false],
    ['more than the low stock as a text', [{ code: P.lowStock, price: 1, qty: `${P.lowStockLimit + 1}` }], 702, false],
    ['the low stock over two lines', [{ code: P.lowStock, price: 1, qty: 1 }, { code: P.lowStock, price: 1, qty: P.lowStockLimit }], 702, false],
    ['exactly the low stock', [{ code: P.lowStock, price: 1, qty: P.lowStockLimit }], 0, true],
    ['a quantity as a text with spaces', [{ code: 'GO10001', price: 1, qty: ' 4 ' }], 0, true],
    // no code of their own: the unrecognised error, as a text so that it never reads as success
    ['a zero quantity', [{ code: 'GO10001', price: 1, qty: 0 }], '0', false],
    ['a negative quantity', [{ code: 'GO10001', price: 1, qty: -2 }], '0', false],
    ['a quantity that is no whole number', [{ code: 'GO10001', price: 1, qty: 2.5 }], '0', false],
    ['a text quantity that is no whole number', [{ code: 'GO10001', price: 1, qty: '2.5' }], '0', false],
    ['a text quantity of no digits', [{ code: 'GO10001', price: 1, qty: 'deux' }], '0', false],
    ['a zero quantity after a good line', [{ code: 'GO10001', price: 1, qty: 1 }, { code: 'GO10001', price: 1, qty: '0' }], '0', false],
    ['a quantity of the wrong type', [{ code: 'GO10001', price: 1, qty: true as unknown as number }], '0', false],
    ['a line that is no object', ['GO10001' as unknown as OrderRequest['data'][number]], '0', false],
    ['no line', [], 1, false],
  ])('with %s answers code %s', async (_case, lines, code, stored) => {
    const client = await loggedIn(demo.baseUrl);
    const before = (await storedOrders()).length;
    const answer = await client.order(order(lines));
    // toBe compares the type too, so the text '0' of a refusal cannot pass for the number 0 of an
    // accepted order.
    expect(answer.code).toBe(code);
    // a refusal carries no data; an accepted order carries its number
    if (stored) expect(answer.data).toEqual({ ordernumber: expect.stringMatching(/^CDE\d{6}-\d{5}$/) });
    else expect(answer.data).toBeNull();
    expect((await storedOrders()).length).toBe(before + (stored ? 1 : 0));
  });

  it('numbers orders uniquely, lists the number with the order, and goes on after a restart', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'demo-service-'));
    const line = [{ code: 'GO10001', price: 5.93, qty: 1 }];
    const numbers: unknown[] = [];
    try {
      const first = await start({ dataDir });
      const client = await loggedIn(first.baseUrl);
      // Each order is awaited before the next is sent, so the numbers follow the order of the
      // loop.
      for (let i = 0; i < 2; i++) numbers.push((await client.order(order(line))).data);
      await first.close();
      const second = await start({ dataDir });
      try {
        const again = await loggedIn(second.baseUrl);
        // The third order goes to a new server on the same directory and must get 00003, so the
        // sequence is carried on from what was stored.
        numbers.push((await again.order(order(line))).data);
        const given = numbers.map((d) => (d as { ordernumber: string }).ordernumber);
        const stored = await storedOrders(second.baseUrl);
        expect(stored.map((o) => o.ordernumber)).toEqual(given);
        // the day each order was received, then the sequence
        const day = (o: Record<string, unknown>): string => String(o.receivedAt).slice(2, 10).replace(/-/g, '');
        // An order received on 2030-06-05 as the first one gives 300605 and so CDE300605-00001.
        // The day is taken from each order's own receivedAt, so a run that passes midnight still
        // matches.
        expect(given).toEqual(stored.map((o, i) => `CDE${day(o)}-0000${i + 1}`));
      } finally {
        await second.close();
      }
    } finally {
      removeDir(dataDir);
    }
  });

  it('keeps the stored orders across a restart, and skips a line cut short by a crash', async () => {
    // A separate orders file keeps the shared server's orders out of this test, although the data
    // directory is the same.
    const first = await start({ dataDir: demo.dataDir, ordersFile: `${demo.dataDir}/restart.jsonl` });
    const client = await loggedIn(first.baseUrl);
    expect((await client.order(order([{ code: 'GO10001', price: 5.93, qty: 1 }], { refchantier: 'AVANT' })))).toMatchObject({ code: 0 });
    await first.close();
    // Adds half a record with no line end, as a write that stopped midway would leave it.
    appendFileSync(first.ordersFile, '{"id":"cut sho');

    const second = await start({ dataDir: demo.dataDir, ordersFile: first.ordersFile });
    try {
      // the token of the login before the restart still signs
      const same = new DemoClient(second.baseUrl);
      // The id and token are copied over by hand, so this client never logs in to the second
      // server.
      same.id = client.id;
      same.token = client.token;
      expect((await same.tree()).code).toBe(0);
      const again = await loggedIn(second.baseUrl);
      expect((await again.order(order([{ code: 'GO10001', price: 5.93, qty: 1 }], { refchantier: 'APRES' }))).code).toBe(0);
      const stored = await storedOrders(second.baseUrl);
      expect(stored.map((o) => o.refchantier)).toEqual(['AVANT', 'APRES']);
      // The three lines are the first order, the cut record and the new order. Had the new order
      // been joined to the cut text there would be only two, and it could not be read back.
      expect(readFileSync(first.ordersFile, 'utf8').split('\n').filter(Boolean)).toHaveLength(3);
    } finally {
      await second.close();
    }
  });
});
