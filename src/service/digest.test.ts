/*
 * Pins down the text that is signed and the JSON that is sent, using a fake platform that records
 * requests. In the table, each example takes two paths: `buildRequest` gives the digest input in
 * readable form, and the matching request function sends the operation, whose `cks` must be the
 * SHA-1 of that same text. The later tests fix field order, value forms and the edge cases of
 * digest text. Each test starts from a new logged-in platform, so the recorded requests are its
 * own.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakePlatform } from '../platform/fake';
import { buildRequest , type ServiceClient } from './client';
import { listRequest, productsPriceRequest, searchRequest } from './operations';
import { ORDER, orderRequest } from './order';
import { LIST, PRODUCTS_PRICE, SEARCH_BY_PROPERTY } from './protocol';
import { baseOf, loggedInPlatform, USER } from './test-support';
import type { OrderFields } from './order';

/**
 * Mixes a numeric and a text quantity on purpose. The lines give AB123+12.5+2 and CD45+3+1, and
 * the next value, the address, starts with a 1 too, hence "CD45311 RUE" in the expected input.
 * Empty comment and addresses leave no trace there.
 */
const ORDER_EXAMPLE: OrderFields = {
  refchantier: 'LOT 7',
  data: [
    { code: 'AB123', price: 12.5, qty: 2 },
    { code: 'CD45', price: 3, qty: '1' },
  ],
  comment: '',
  address1: '1 RUE DU PORT 10000 TROYES',
  address2: '',
  address3: '',
  address4: '',
  delivery: '0',
  partial: '1',
  date: '05/06/2013',
};

let fake: FakePlatform;
let service: ServiceClient;
beforeEach(() => {
  fake = loggedInPlatform();
  service = baseOf(fake).service;
  // One success answer serves every operation, since these tests look only at what was sent.
  fake.setHandler(() => ({ json: { errors: { code: 0 }, data: {} } }));
});

const sha1 = (text: string): string => fake.digest.sha1Hex(text);

describe('digest inputs of the worked examples', () => {
  it.each([
    {
      name: 'list K7, page 0, rows 10, filter 52/7',
      // `build` and `send` are functions because the table is evaluated before `beforeEach` has
      // set `service`. The expected text is K7, page 0, rows 10, then the filter's 52 and 7:
      // "K7010527".
      build: () => buildRequest(service, LIST, { category: 'K7', page: 0, rows: 10, filters: [{ code: '52', codeoption: '7' }] }),
      send: () => listRequest(service, 'K7', 0, 10, [{ code: '52', codeoption: '7' }]),
      input: USER.id + 'K7010527' + USER.token,
      operation: 'list',
    },
    {
      name: 'search *X5 goes to searchbyproperty as X5',
      build: () => buildRequest(service, SEARCH_BY_PROPERTY, { search: 'X5', page: 0, rows: 10, filters: [] }),
      // The star selects the operation and is removed before signing, so both paths must give
      // X5+0+10.
      send: () => searchRequest(service, '*X5', 0, 10, []),
      input: USER.id + 'X5010' + USER.token,
      operation: 'searchbyproperty',
    },
    {
      name: 'productsprice AB123 CD45',
      build: () => buildRequest(service, PRODUCTS_PRICE, { products: ['AB123', 'CD45'] }),
      send: () => productsPriceRequest(service, ['AB123', 'CD45']),
      input: USER.id + 'AB123CD45' + USER.token,
      operation: 'productsprice',
    },
    {
      name: 'order',
      build: () => buildRequest(service, ORDER, ORDER_EXAMPLE),
      send: () => orderRequest(service, ORDER_EXAMPLE),
      input: USER.id + 'LOT 7AB12312.52CD45311 RUE DU PORT 10000 TROYES0105/06/2013' + USER.token,
      operation: 'order',
    },
  ])('$name', async ({ build, send, input, operation }) => {
    expect(build()?.digestInput).toBe(input);
    await send();
    const [request] = fake.requests;
    expect(request.operation).toBe(operation);
    expect(request.json.cks).toBe(sha1(input));
    expect(request.json.cks).toMatch(/^[0-9a-f]{40}$/);
    // `buildRequest` sets `id` before the operation's fields, and JSON text keeps that insertion
    // order.
    expect(Object.keys(request.json)[0]).toBe('id');
    expect(request.json.id).toBe(USER.id);
    // The token enters the digest input only; the body must not carry it.
    expect(request.body).not.toContain(USER.token);
  });
});

describe('request bodies', () => {
  it('sends the order example with its fields in order, price and qty in their forms', async () => {
    await orderRequest(service, ORDER_EXAMPLE);
    // Compared as text, not as a parsed object, so that field order and the difference between 2
    // and "1" count. `cks` comes last because it is added after the fields.
    expect(fake.requests[0].body).toBe(
      JSON.stringify({
        id: USER.id,
        refchantier: 'LOT 7',
        data: [
          { code: 'AB123', price: 12.5, qty: 2 },
          { code: 'CD45', price: 3, qty: '1' },
        ],
        comment: '',
        address1: '1 RUE DU PORT 10000 TROYES',
        address2: '',
        address3: '',
        address4: '',
        delivery: '0',
        partial: '1',
        date: '05/06/2013',
        cks: sha1(USER.id + 'LOT 7AB12312.52CD45311 RUE DU PORT 10000 TROYES0105/06/2013' + USER.token),
      }),
    );
  });

  it('sends a line without price as null, and NaN enters the digest', async () => {
    await orderRequest(service, { ...ORDER_EXAMPLE, data: [{ code: 'AB123', price: null, qty: 2 }] });
    const { json } = fake.requests[0];
    expect(json.data).toEqual([{ code: 'AB123', price: null, qty: 2 }]);
    // The two forms differ: the body says null, while `digestText` turns a missing price into NaN,
    // giving AB123+NaN+2.
    expect(buildRequest(service, ORDER, { ...ORDER_EXAMPLE, data: [{ code: 'AB123', price: null, qty: 2 }] })?.digestInput).toContain(
      'LOT 7AB123NaN2',
    );
  });

  it.each([3, '3'])('a quantity stored as %j is sent as is and enters the digest as 3', async (qty) => {
    await orderRequest(service, { ...ORDER_EXAMPLE, data: [{ code: 'X', price: 1, qty }] });
    // `toBe` tells 3 from "3", so a conversion of the stored quantity would show here; the digest
    // text X+1+3 is the same for both.
    expect((fake.requests[0].json.data as Array<{ qty: unknown }>)[0].qty).toBe(qty);
    expect(buildRequest(service, ORDER, { ...ORDER_EXAMPLE, data: [{ code: 'X', price: 1, qty }] })?.digestInput).toContain('LOT 7X13');
  });

  it('sends an empty filter list, which adds nothing to the digest', async () => {
    await listRequest(service, 'K7', 0, 10, []);
    expect(fake.requests[0].json).toMatchObject({ category: 'K7', page: 0, rows: 10, filters: [] });
    expect(fake.requests[0].json.cks).toBe(sha1(USER.id + 'K7010' + USER.token));
  });

  it('sends a term without a star to search unchanged', async () => {
    await searchRequest(service, 'X5', 2, 30, []);
    expect(fake.requests[0]).toMatchObject({ operation: 'search', json: { search: 'X5', page: 2, rows: 30 } });
    expect(fake.requests[0].json.cks).toBe(sha1(USER.id + 'X5230' + USER.token));
  });

  // A customer is logged in here too, so it is the operation's `signed` flag, not a missing user,
  // that leaves out `id` and token.
  it('signs login and lost without identifier or token', async () => {
    const { loginRequest, lostRequest } = await import('./operations');
    await loginRequest(service, 'dupont', 'sécret');
    await lostRequest(service, 'dupont');
    expect(fake.requests[0].body).toBe(JSON.stringify({ login: 'dupont', password: 'sécret', cks: sha1('dupontsécret') }));
    expect(fake.requests[1].body).toBe(JSON.stringify({ login: 'dupont', cks: sha1('dupont') }));
  });
});
