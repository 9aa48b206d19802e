// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DemoClient, SERVICE_PATH } from '../src/client';
import { sha1Hex } from '../src/digest';
import { FIXTURES } from '../src/fixtures';
import { loggedIn, removeDir, start, type Running } from './harness';

/**
 * The complete customer carries most of the tests below. The third fixture customer, partial, has
 * to stay logged out in this whole run, because a table row further down counts on a known
 * customer without any session.
 */
const { complete, minimal } = FIXTURES.customers;
/**
 * One service is shared by the tests that only talk to it. The tests that restart the service or
 * write its sessions file start their own, so these clients keep their tokens.
 */
let demo: Running;

beforeAll(async () => {
  demo = await start();
});
// The service is stopped before its data directory goes, so it is not left running over files that
// have vanished.
afterAll(async () => {
  await demo.close();
  removeDir(demo.dataDir);
});

describe('login', () => {
  // A refused login is still HTTP 200; the result is in the code. The table fixes two rules:
  // letter case in the identifier does not matter ('Dupont' gets 0), and a wrong password and an
  // unknown identifier give the same 101, so the answer does not tell which of the two was wrong.
  // An empty field has its own code, 102 or 103.
  it.each([
    ['right identifier and password', complete.login, complete.password, 0],
    ['identifier in capitals, as a phone keyboard types it', 'Dupont', complete.password, 0],
    ['wrong password', complete.login, 'beton2025', 101],
    ['unknown identifier', 'nobody', 'secret', 101],
    ['password of another customer', complete.login, minimal.password, 101],
    ['empty identifier', '', complete.password, 102],
    ['empty password', complete.login, '', 103],
  ])('%s answers code %i', async (_case, login, password, code) => {
    // Each row gets a new client, so no id or token from an earlier row can influence the answer.
    const answer = await new DemoClient(demo.baseUrl).login(login, password);
    expect(answer.status).toBe(200);
    expect(answer.code).toBe(code);
    // Only refusals are checked for null data here; the record of a successful login has its own
    // tests below.
    if (code !== 0) expect(answer.data).toBeNull();
  });

  // An undefined checksum disappears when the body is written as JSON, so "absent" really sends no
  // such field. Empty and absent both give 2, while a well-formed digest of the wrong text gives
  // 3.
  it.each([
    ['empty', '', 2],
    ['absent', undefined, 2],
    ['wrong', sha1Hex('dupontbeton2025'), 3],
  ])('refuses a login whose checksum is %s', async (_case, cks, code) => {
    // The request goes through post() with a hand-made body, because the checksum itself is what
    // varies. Identifier and password are right in the three rows, so the code can only come from
    // the checksum.
    const answer = await new DemoClient(demo.baseUrl).post('login', { login: complete.login, password: complete.password, cks });
    expect(answer.code).toBe(code);
  });

  // Two logins of one customer are compared: the record must be complete and the two tokens must
  // differ.
  it('answers the complete user record with a fresh token at each login', async () => {
    const first = await new DemoClient(demo.baseUrl).login(complete.login, complete.password);
    const second = await new DemoClient(demo.baseUrl).login(complete.login, complete.password);
    const user = first.data!;
    expect(user.id).toBe(complete.id);
    expect(user.token).toMatch(/^[0-9a-f]{32}$/);
    expect(second.data!.token).not.toBe(user.token);
    // toMatchObject ignores fields that are not listed, so the record may grow without breaking
    // this test, but the nested contact must have its three texts.
    expect(user).toMatchObject({
      firstname: 'Jean',
      lastname: 'Dupont',
      email: expect.stringContaining('@'),
      commercialcontact: { mobile: expect.any(String), email: expect.any(String), tel: expect.any(String) },
      listagencies: expect.arrayContaining(['12']),
    });
    expect((user.listdeliveryaddress as unknown[]).length).toBeGreaterThan(0);
    // Each promotion is reduced to a pair: whether it has a popup picture, and the kind of its
    // link. An empty url is 'none', one containing 'http' is 'http', anything else is 'route'. A
    // url starting with #page2 and no popup picture thus becomes [false, 'route']. The comparison
    // covers order and number too, so a sixth promotion in the fixtures would fail it.
    const promos = user.listeventagencies as { urlimg: string; urlimgpopin: string; url: string }[];
    // the five tap behaviours: popup alone, popup with link, outside link (a PDF), app screen, nothing
    expect(promos.map((p) => [p.urlimgpopin !== '', p.url === '' ? 'none' : p.url.includes('http') ? 'http' : 'route'])).toEqual([
      [true, 'none'],
      [true, 'http'],
      [false, 'http'],
      [false, 'route'],
      [false, 'none'],
    ]);
    expect(promos.some((p) => p.url.endsWith('.pdf'))).toBe(true);
    // Index 3 is the 'route' entry, which the ordered comparison above has just established.
    expect(promos[3]!.url).toMatch(/^#page2&category=\d+&bg=\d$/);
    for (const p of promos) expect(p.urlimg).toMatch(/^\/demo-img\//);
  });

  // Three ways of being empty are told apart, and a client has to cope with each: e-mail and
  // agencies are left out of the record, the contact is null, and promotions and delivery
  // addresses are empty lists.
  it('answers the minimal user record without e-mail, contact, agencies or promotions', async () => {
    const user = (await new DemoClient(demo.baseUrl).login(minimal.login, minimal.password)).data!;
    expect(user.id).toBe(minimal.id);
    expect(user.email).toBeUndefined();
    expect(user.commercialcontact).toBeNull();
    expect(user.listagencies).toBeUndefined();
    expect(user.listeventagencies).toEqual([]);
    expect(user.listdeliveryaddress).toEqual([]);
  });

  it('keeps the five latest logins of a customer signing, before and after a restart', async () => {
    // A separate service is needed because this test counts sessions and stops the process; on the
    // shared one it would push out tokens other tests rely on.
    const own = await start();
    // Tells which devices can still sign, as one code per device: 0 for a live token, 3 for one
    // that has been dropped. Promise.all keeps the order of the input, so position i in the result
    // is device i.
    const tokens = async (baseUrl: string, clients: DemoClient[]): Promise<(number | string | undefined)[]> =>
      Promise.all(
        clients.map(async (c) => {
          // The id and token are copied to a new client because the original is tied to the
          // address of the first service, while the restarted one has its own.
          const again = new DemoClient(baseUrl);
          again.id = c.id;
          again.token = c.token;
          return (await again.tree()).code;
        }),
      );
    try {
      const devices: DemoClient[] = [];
      // The logins run one after another on purpose: their order decides which token is the
      // oldest. Started in parallel, the one to be dropped could be any of the six.
      for (let i = 0; i < 6; i++) devices.push(await loggedIn(own.baseUrl));
      expect(new Set(devices.map((d) => d.token)).size).toBe(6);
      // Six logins against five places: the first token is out, the other five still sign.
      expect(await tokens(own.baseUrl, devices)).toEqual([3, 0, 0, 0, 0, 0]);
      // another customer's logins take none of these places
      await loggedIn(own.baseUrl, 'minimal');
      // The first service must be closed before another one opens the same data directory; the
      // sessions have to come back from what it left there.
      await own.close();
      const restarted = await start({ dataDir: own.dataDir });
      try {
        expect(await tokens(restarted.baseUrl, devices)).toEqual([3, 0, 0, 0, 0, 0]);
        // a seventh login ends the second
        devices.push(await loggedIn(restarted.baseUrl));
        // With seven logins the five latest are the third to the seventh, so the first two answer
        // 3. The restart must therefore have kept the order of the tokens and not just the tokens.
        expect(await tokens(restarted.baseUrl, devices)).toEqual([3, 3, 0, 0, 0, 0, 0]);
      } finally {
        // The inner finally stops the restarted service before the outer one deletes the directory
        // it uses.
        await restarted.close();
      }
    } finally {
      removeDir(own.dataDir);
    }
  });

  it('reads a sessions file of one token per customer, as written before several were kept', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'demo-service-'));
    try {
      // This first run only serves to obtain a real customer id and token to put in the file.
      const first = await start({ dataDir });
      const client = await loggedIn(first.baseUrl);
      // Closing comes before the write below, so the running service cannot replace the file
      // afterwards.
      await first.close();
      // The older form maps a customer id straight to one token text, with no list around it.
      writeFileSync(join(dataDir, 'sessions.json'), JSON.stringify({ [client.id]: client.token }));
      const second = await start({ dataDir });
      try {
        const same = new DemoClient(second.baseUrl);
        same.id = client.id;
        same.token = client.token;
        // Code 0 means the service accepted a signature made with the token from the old file,
        // without a new login.
        expect((await same.tree()).code).toBe(0);
      } finally {
        await second.close();
      }
    } finally {
      removeDir(dataDir);
    }
  });
});

describe('lost', () => {
  // Being known is enough for 0: the minimal customer has no e-mail address and still gets it. The
  // codes 101 and 102 mean the same as at login.
  it.each([
    ['a known identifier', complete.login, 0],
    ['the minimal customer, who has no e-mail', minimal.login, 0],
    ['an unknown identifier', 'nobody', 101],
    ['an empty identifier', '', 102],
  ])('for %s answers code %i', async (_case, login, code) => {
    expect((await new DemoClient(demo.baseUrl).lost(login)).code).toBe(code);
  });

  // The same two codes as at login: 2 for an empty checksum, 3 for a digest that does not match
  // the request.
  it('checks its checksum', async () => {
    const client = new DemoClient(demo.baseUrl);
    expect((await client.post('lost', { login: complete.login, cks: '' })).code).toBe(2);
    expect((await client.post('lost', { login: complete.login, cks: sha1Hex('x') })).code).toBe(3);
  });
});

describe('signed operations', () => {
  // The fields each operation needs besides id and cks, and its digest input between id and token.
  const requests: Record<string, { fields: Record<string, unknown>; input: string }> = {
    tree: { fields: {}, input: '' },
    agencies: { fields: {}, input: '' },
    product: { fields: { item: FIXTURES.products.withRelated }, input: FIXTURES.products.withRelated },
    list: {
      fields: { category: FIXTURES.categories.products25.sssCategory, page: 0, rows: 10, filters: [] },
      input: `${FIXTURES.categories.products25.sssCategory}010`,
    },
    search: { fields: { search: 'ciment', page: 0, rows: 10, filters: [] }, input: 'ciment010' },
    searchbyproperty: { fields: { search: 'FSC', page: 0, rows: 10, filters: [] }, input: 'FSC010' },
    productsprice: { fields: { products: ['GO10001', 'GO90004'] }, input: 'GO10001GO90004' },
    order: {
      fields: {
        refchantier: 'LOT 7',
        data: [{ code: 'GO10001', price: 12.5, qty: 2 }],
        comment: '',
        address1: '1 RUE DU PORT 10000 TROYES',
        address2: '',
        address3: '',
        address4: '',
        delivery: '0',
        partial: '1',
        date: '05/06/2030',
      },
      input: 'LOT 7GO10001' + '12.52' + '1 RUE DU PORT 10000 TROYES' + '01' + '05/06/2030',
    },
  };
  // An id without a session answers 401 for product and order, and 4 for the other operations.
  const unknownCustomerCode = (op: string): number => (op === 'product' || op === 'order' ? 401 : 4);
  let client: DemoClient;

  // Runs after the outer beforeAll, so the service is already up. The one token serves the whole
  // block, and five later logins of the same customer would push it out; tests added here should
  // not log that customer in repeatedly.
  beforeAll(async () => {
    client = await loggedIn(demo.baseUrl);
  });

  // Builds a correctly signed request, then lays the overrides on top. The checksum is computed
  // from the original fields, so an override acts as a change made after signing. It reads client
  // when called, which is why tables hold only overrides: they are built before any login has
  // happened.
  const body = (op: string, overrides: Record<string, unknown> = {}): Record<string, unknown> => {
    const r = requests[op]!;
    return { id: client.id, ...r.fields, cks: sha1Hex(client.id + r.input + client.token), ...overrides };
  };

  it.each(Object.keys(requests))('%s answers its main answer when well signed, in either letter case', async (op) => {
    const lower = await client.post(op, body(op));
    expect(lower.status).toBe(200);
    expect(lower.code).toBe(0);
    expect(lower.data).toBeTruthy();
    // The same digest is sent again in capitals. For order this means two identical orders, and
    // both must be accepted.
    const upper = await client.post(op, body(op, { cks: sha1Hex(client.id + requests[op]!.input + client.token).toUpperCase() }));
    expect(upper.code).toBe(0);
  });

  // Eight operations times eight faults make 64 cases. The row with another customer's id keeps a
  // checksum signed for this client, yet expects 4 or 401 and not 3: the customer is looked up
  // before the checksum is compared. The '0' for an id that is not a text is itself a text, and
  // toBe tells it from a number.
  it.each(Object.keys(requests).flatMap((op) => [
    [op, 'an empty body', {}, 1, true],
    [op, 'an empty checksum', { cks: '' }, 2, false],
    [op, 'no checksum', { cks: undefined }, 2, false],
    [op, 'a checksum made with another token', { cks: sha1Hex('not the digest') }, 3, false],
    [op, 'an unknown customer', { id: '0990000199' }, unknownCustomerCode(op), false],
    [op, 'a known customer who never logged in', { id: FIXTURES.customers.partial.id }, unknownCustomerCode(op), false],
    [op, 'no customer identifier', { id: undefined }, 1, false],
    [op, 'an identifier that is not a text', { id: 120004501 }, '0', false],
  ] as const))('%s with %s answers code %s', async (op, _case, overrides, code, replace) => {
    // With replace the overrides are the entire body, otherwise they are merged into a signed one.
    // The trip through JSON removes keys set to undefined, so those rows send a request that lacks
    // the field.
    const sent = replace ? overrides : JSON.parse(JSON.stringify(body(op, overrides)));
    const answer = await client.post(op, sent);
    expect(answer.status).toBe(200);
    expect(answer.code).toBe(code);
    expect(answer.data).toBeNull();
  });

  // For list, the digest was made over page 0 while the body says page 1, so the service computes
  // another one. The comment on the order was empty when signed and added nothing to the input,
  // yet filling it in is noticed.
  it('checks the checksum over every field: a changed value after signing answers 3', async () => {
    expect((await client.post('list', body('list', { page: 1 }))).code).toBe(3);
    expect((await client.post('product', body('product', { item: 'GO10001' }))).code).toBe(3);
    expect((await client.post('order', body('order', { comment: 'ajouté' }))).code).toBe(3);
  });

  // Several rows keep a digest that still fits: page '0' joins into the same text as page 0, so
  // only the type check can refuse it. Rows -1 no longer fits its digest, yet it also answers '0'
  // and not 3, so the form is checked before the checksum.
  it.each([
    ['list', { page: '0' }],
    ['list', { rows: -1 }],
    ['list', { page: 1.5 }],
    ['list', { filters: 'none' }],
    ['list', { filters: [{ code: 52, codeoption: '101' }] }],
    ['search', { search: 5 }],
    ['product', { item: ['GO10001'] }],
    ['productsprice', { products: 'GO10001' }],
    ['productsprice', { products: [{ code: 'GO10001' }] }],
    ['order', { delivery: 0 }],
    ['order', { partial: 'oui' }],
    ['order', { date: '2030-06-05' }],
    ['order', { data: [{ code: 'GO10001', price: '12.5', qty: 2 }] }],
    ['order', { data: [{ code: 'GO10001', price: 12.5, qty: true }] }],
    ['order', { data: 'GO10001' }],
  ])('%s with a field of the wrong type or form (%o) answers the text "0", never the success code', async (op, overrides) => {
    const answer = await client.post(op, body(op, overrides));
    // The whole envelope is compared, and the text '0' is not equal to the number 0. A client that
    // compares loosely would take one for the other.
    expect(answer.envelope).toEqual({ errors: { code: '0' }, data: null });
  });

  // Missing and malformed are different answers: a required field that is absent gives the number
  // 1, one of the wrong type gives the text '0' as above.
  it.each([
    ['list', 'category'],
    ['search', 'search'],
    ['product', 'item'],
    ['productsprice', 'products'],
    ['order', 'refchantier'],
    ['order', 'data'],
    ['order', 'date'],
  ])('%s without %s answers code 1', async (op, field) => {
    expect((await client.post(op, body(op, { [field]: undefined }))).code).toBe(1);
  });

  // Page and rows are the exception to the missing-field rule. Each enters the digest as the text
  // NaN, so the input between id and token is the category followed by 'NaNNaN'. The answer then
  // uses 10 rows, which needs a category of at least ten products.
  it('takes a missing page or rows as NaN in the digest and the defaults in the answer', async () => {
    const category = FIXTURES.categories.products25.sssCategory;
    const answer = await client.post<{ items: unknown[] }>('list', {
      id: client.id,
      category,
      filters: [],
      cks: sha1Hex(client.id + category + 'NaNNaN' + client.token),
    });
    expect(answer.code).toBe(0);
    expect(answer.data!.items).toHaveLength(10);
  });
});

describe('bad requests', () => {
  // These tests call fetch directly, since a client that builds its own JSON could not send a
  // broken body.
  const url = (op: string): URL => new URL(SERVICE_PATH + op, demo.baseUrl);

  // Text that does not parse, the empty body included, is HTTP 400. JSON that parses but is not an
  // object is HTTP 200. Both carry the same envelope with code 1, so a client can read the error
  // in one way.
  it.each([
    ['not JSON', '{"login": "dupont",', 400],
    ['empty', '', 400],
    ['JSON null', 'null', 200],
    ['a JSON array', '[1,2]', 200],
    ['a JSON text', '"login"', 200],
  ])('a body that is %s gets an error answer', async (_case, body, status) => {
    // One operation that needs no session and two signed ones, to show that the check does not
    // depend on the operation.
    for (const op of ['login', 'tree', 'order']) {
      const res = await fetch(url(op), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });
      expect(res.status).toBe(status);
      expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
      expect(await res.json()).toEqual({ errors: { code: 1 }, data: null });
    }
  });

  it('refuses a body above 1 MiB and keeps serving', async () => {
    // 1024 * 1024 letters already fill 1 MiB, and the JSON around them adds 37 bytes, which takes
    // the body over the limit.
    const big = JSON.stringify({ login: 'x'.repeat(1024 * 1024), password: 'y', cks: 'z' });
    const res = await fetch(url('login'), { method: 'POST', body: big });
    expect(res.status).toBe(413);
    expect(await res.json()).toEqual({ errors: { code: 1 }, data: null });
    // 100 letters fewer plus the same 37 bytes leaves the body 63 bytes under 1 MiB. Status 200
    // only shows that it was read; the identifier in it is nonsense.
    const justUnder = JSON.stringify({ login: 'x'.repeat(1024 * 1024 - 100), password: 'y', cks: 'z' });
    expect((await fetch(url('login'), { method: 'POST', body: justUnder })).status).toBe(200);
    // An ordinary login afterwards shows that the refused upload did not take the service down.
    expect((await new DemoClient(demo.baseUrl).login(complete.login, complete.password)).code).toBe(0);
  });

  // The unknown name is sent by POST and the wrong method goes to a known name, so each status has
  // a single cause. A 405 must also name the accepted method in its Allow header.
  it('answers 404 for an unknown operation and 405 for another method than POST', async () => {
    const unknown = await fetch(url('delete'), { method: 'POST', body: '{}' });
    expect(unknown.status).toBe(404);
    const get = await fetch(url('login'));
    expect(get.status).toBe(405);
    expect(get.headers.get('allow')).toContain('POST');
  });

  // Browsers send OPTIONS before a cross-origin JSON request and give up on the real one if the
  // answer does not allow their origin.
  it('answers a preflight request, for apps served from another origin', async () => {
    const res = await fetch(url('login'), { method: 'OPTIONS' });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('keeps serving after a burst of malformed requests', async () => {
    const bodies = ['{', '{"id":', '\u0000', '{"id":{"$gt":""}}', '{"filters":[null]}', JSON.stringify({ id: complete.id, cks: 'a', filters: [null] })];
    // Six operations times six bodies, 36 requests in flight together, so that one failing handler
    // would also disturb the others.
    const answers = await Promise.all(
      ['tree', 'list', 'search', 'order', 'productsprice', 'product'].flatMap((op) => bodies.map((b) => fetch(url(op), { method: 'POST', body: b }))),
    );
    // Either status will do, depending on whether the body parses; what must not appear is a
    // server error.
    for (const res of answers) expect([200, 400]).toContain(res.status);
    expect((await new DemoClient(demo.baseUrl).login(complete.login, complete.password)).code).toBe(0);
  });
});
