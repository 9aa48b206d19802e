// @vitest-environment node
import { appendFileSync, readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DemoClient, type OrderRequest } from '../src/client';
import { FIXTURES } from '../src/fixtures';
import { loggedIn, removeDir, start, type Running } from './harness';

const P = FIXTURES.products;
let demo: Running;

beforeAll(async () => {
  demo = await start();
});
afterAll(async () => {
  await demo.close();
  removeDir(demo.dataDir);
});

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
    expect(answer.data!.map((e) => e.code)).toEqual([P.subCent, P.zeroPrice, 'GO10001']);
    expect(answer.data![0]).toEqual({ code: P.subCent, customPrice: 2.675 });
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
    expect(last).toMatchObject({ id: client.id, ...sent });
    expect(last.cks).toMatch(/^[0-9a-f]{40}$/);
    expect(Date.parse(String(last.receivedAt))).not.toBeNaN();
  });

  it.each([
    ['an unknown product', [{ code: 'NOPE', price: 1, qty: 1 }], 701, false],
    ['an unknown product after a good line', [{ code: 'GO10001', price: 1, qty: 1 }, { code: 'ZZ1', price: 1, qty: 1 }], 701, false],
    ['a product with no stock', [{ code: P.outOfStockAtAgency12, price: 1, qty: 1 }], 702, false],
    ['more than the low stock', [{ code: P.lowStock, price: 1, qty: P.lowStockLimit + 1 }], 702, false],
    ['more than the low stock as a text', [{ code: P.lowStock, price: 1, qty: `${P.lowStockLimit + 1}` }], 702, false],
    ['the low stock over two lines', [{ code: P.lowStock, price: 1, qty: 1 }, { code: P.lowStock, price: 1, qty: P.lowStockLimit }], 702, false],
    ['exactly the low stock', [{ code: P.lowStock, price: 1, qty: P.lowStockLimit }], 0, true],
    // refused like any unreadable field
    ['a zero quantity', [{ code: 'GO10001', price: 1, qty: 0 }], 0, false],
    ['no line', [], 1, false],
  ])('with %s answers code %i', async (_case, lines, code, stored) => {
    const client = await loggedIn(demo.baseUrl);
    const before = (await storedOrders()).length;
    const answer = await client.order(order(lines));
    expect(answer.code).toBe(code);
    expect((await storedOrders()).length).toBe(before + (stored ? 1 : 0));
  });

  it('keeps the stored orders across a restart, and skips a line cut short by a crash', async () => {
    const first = await start({ dataDir: demo.dataDir, ordersFile: `${demo.dataDir}/restart.jsonl` });
    const client = await loggedIn(first.baseUrl);
    expect((await client.order(order([{ code: 'GO10001', price: 5.93, qty: 1 }], { refchantier: 'AVANT' })))).toMatchObject({ code: 0 });
    await first.close();
    appendFileSync(first.ordersFile, '{"id":"cut sho');

    const second = await start({ dataDir: demo.dataDir, ordersFile: first.ordersFile });
    try {
      // the token of the login before the restart still signs
      const same = new DemoClient(second.baseUrl);
      same.id = client.id;
      same.token = client.token;
      expect((await same.tree()).code).toBe(0);
      const again = await loggedIn(second.baseUrl);
      expect((await again.order(order([{ code: 'GO10001', price: 5.93, qty: 1 }], { refchantier: 'APRES' }))).code).toBe(0);
      const stored = await storedOrders(second.baseUrl);
      expect(stored.map((o) => o.refchantier)).toEqual(['AVANT', 'APRES']);
      expect(readFileSync(first.ordersFile, 'utf8').split('\n').filter(Boolean)).toHaveLength(3);
    } finally {
      await second.close();
    }
  });
});
