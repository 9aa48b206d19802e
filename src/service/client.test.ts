/*
 * Drives the service requests against a fake platform and checks what a caller and a user would
 * notice: the resolved envelope, the alerts raised, the requests sent and the state of the loading
 * indicator. A test first sets the fake's reply, then sends one or more requests, then compares
 * whole arrays of alerts or requests, so an extra message or request fails it too. The `ops` table
 * holds one minimal call per operation, and the tables of time-outs, messages and indicator states
 * pick from it by name. Where the clock is faked, that happens before the request is sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeAnswer, FakePlatform } from '../platform/fake';
import { showLoading } from '../shell/indicator';
import * as M from '../shell/messages';
import { AGENCIES_TIMEOUT, LIST_TIMEOUT, LOGIN_TIMEOUT, ORDER_TIMEOUT } from '../shell/timing';
import { KEYS } from '../store/local';
import { errorCode, isSuccess } from './envelope';
import {
  agenciesRequest,
  listRequest,
  loginRequest,
  lostRequest,
  productRequest,
  productsPriceRequest,
  searchRequest,
  treeRequest,
} from './operations';
import { orderRequest } from './order';
import { baseOf, loadingShown, loggedInPlatform } from './test-support';
import type { ServiceClient } from './client';
import type { Envelope } from './types';

let fake: FakePlatform;
let service: ServiceClient;
// A new platform for each test: the assertions compare the full `alerts` list or read
// `requests[0]`, so anything carried over from an earlier test would break them.
beforeEach(() => {
  fake = loggedInPlatform();
  service = baseOf(fake).service;
});
// Done here rather than at the end of the tests that fake the clock, so that a failed assertion
// cannot leave the fake clock on for the next test.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The reply stays in force for later requests until it is replaced, which lets one test answer two
 * requests differently.
 */
const answer = (a: FakeAnswer): void => fake.setHandler(() => a);
/**
 * Raw text instead of `json`, so that a reply can be malformed. The status defaults to 200, which
 * leaves the text as the only reason for a failure.
 */
const body = (text: string, status = 200): FakeAnswer => ({ status, text });

describe('envelope', () => {
  // Success follows JavaScript falsiness, not the number: 0 is a success, but the text '0' is
  // truthy and so is error 0. An error is read by its leading integer, '12abc' as 12 and 3.7 as 3;
  // what holds no number, such as 'abc', true or an object, becomes -1.
  it.each<[unknown, boolean, number | null]>([
    [undefined, true, null],
    [null, true, null],
    [false, true, null],
    [0, true, null],
    ['', true, null],
    ['0', false, 0],
    [401, false, 401],
    ['12abc', false, 12],
    ['402', false, 402],
    [3.7, false, 3],
    ['abc', false, -1],
    [true, false, -1],
    [{ n: 1 }, false, -1],
  ])('code %j: success %s, code %s', (code, success, number) => {
    // The undefined row leaves the `code` key out altogether; the null row keeps the key with a
    // null value. Both must count as success.
    const envelope: Envelope = { errors: code === undefined ? {} : { code } };
    expect(isSuccess(envelope)).toBe(success);
    expect(errorCode(envelope)).toBe(number);
  });
});

describe('what the service sends never escapes as an exception', () => {
  // Starts like a success with code 0, then opens a string of three million characters that is
  // never closed, so the text cannot be parsed as JSON.
  const huge = '{"errors":{"code":0},"data":"' + 'x'.repeat(3_000_000);
  // Several rows carry code 0, a success by itself: there the shape of `data` or the HTTP status
  // must be enough to reject the answer. The status 500 row has a well-formed body, so only the
  // status can fail it.
  it.each<[string, FakeAnswer]>([
    ['not JSON', body('<html>oops</html>')],
    ['an empty body', body('')],
    ['JSON null', body('null')],
    ['a number', body('42')],
    ['an array', body('[{"errors":{}}]')],
    ['an object without errors', body('{"data":{"code":"A"}}')],
    ['errors as a text', body('{"errors":"boom","data":{}}')],
    ['data of the wrong type', body('{"errors":{"code":0},"data":"A"}')],
    ['a list whose items are texts', body('{"errors":{"code":0},"data":{"items":["a"]}}')],
    ['a huge unterminated body', body(huge)],
    ['an HTTP error status', { json: { errors: { code: 0 }, data: {} }, status: 500 }],
    ['a network failure', new Error('offline')],
  ])('%s: ERROR_SERVER once, loading hidden, nothing resolved', async (_name, reply) => {
    answer(reply);
    // Shown first, or the check that it is hidden at the end would pass without the request doing
    // anything.
    showLoading();
    const result = await listRequest(service, 'K7', 0, 10, []);
    expect(result).toBeUndefined();
    expect(fake.alerts).toEqual([M.ERROR_SERVER]);
    expect(loadingShown()).toBe(false);
  });

  it('reads a code "12abc" as 12, an unlisted product code', async () => {
    // 12 has no message of its own for this operation, so the fallback is shown, the same text as
    // for 999 in the table of messages below.
    answer({ json: { errors: { code: '12abc' } } });
    const result = await productRequest(service, 'A1');
    expect(errorCode(result)).toBe(12);
    expect(fake.alerts).toEqual([M.ERROR_CUSTOMER_ID]);
  });

  it('a signed request without a customer in memory sends nothing and says so', async () => {
    // Takes away the customer that the logged-in platform put in memory. This relies on `baseOf`
    // giving, for the same fake, the mirrors that `service` already reads.
    baseOf(fake).mirrors.clear();
    expect(await treeRequest(service)).toBeUndefined();
    expect(fake.requests).toHaveLength(0);
    expect(fake.alerts).toEqual([M.ERROR_SERVER]);
  });
});

type Call = () => Promise<Envelope | undefined>;
/**
 * Functions rather than started requests: the table is built when the module loads, before
 * `beforeEach` has assigned `service`, which is therefore read only at the call.
 */
const ops: Record<string, Call> = {
  login: () => loginRequest(service, 'u', 'p'),
  lost: () => lostRequest(service, 'u'),
  tree: () => treeRequest(service),
  agencies: () => agenciesRequest(service),
  product: () => productRequest(service, 'A1'),
  list: () => listRequest(service, 'K7', 0, 10, []),
  search: () => searchRequest(service, 'vis', 0, 10, []),
  // Same function as `search`; only the text differs, '*X5' against 'vis'. It has its own name so
  // that the tables can cover both forms.
  searchbyproperty: () => searchRequest(service, '*X5', 0, 10, []),
  productsprice: () => productsPriceRequest(service, ['A1']),
  order: () =>
    orderRequest(service, {
      refchantier: '',
      data: [{ code: 'A1', price: 1, qty: 1 }],
      comment: '',
      address1: 'a',
      address2: '',
      address3: '',
      address4: '',
      delivery: '1',
      partial: '0',
      date: '01/02/2030',
    }),
};

describe('time-outs', () => {
  // A transport that never answers, not even with its own time-out: the client's bound alone ends
  // the wait. Each bound is a transport failure of that operation; `order` leaves the word to the
  // cart, since the order may have been registered.
  it.each<[string, number, string[], boolean]>([
    ['login', LOGIN_TIMEOUT, [M.ERROR_SERVER], true],
    ['lost', LIST_TIMEOUT, [M.ERROR_PASSWORD_LOST], true],
    ['tree', LIST_TIMEOUT, [M.ERROR_SERVER], false],
    ['agencies', AGENCIES_TIMEOUT, [M.ERROR_SERVER], false],
    ['product', LIST_TIMEOUT, [M.ERROR_SERVER], false],
    ['list', LIST_TIMEOUT, [M.ERROR_SERVER], false],
    ['search', LIST_TIMEOUT, [M.ERROR_SERVER], false],
    ['searchbyproperty', LIST_TIMEOUT, [M.ERROR_SERVER], false],
    ['productsprice', LIST_TIMEOUT, [M.ERROR_SERVER], false],
    ['order', ORDER_TIMEOUT, [], false],
  ])('%s gives up after %i ms', async (op, bound, alerts, stillShown) => {
    // Must come before the request, so that the timer of its bound is created on the fake clock.
    vi.useFakeTimers();
    fake.setHandler(() => new Promise<FakeAnswer>(() => {}));
    showLoading();
    let settled = false;
    // The flag shows whether the request has ended without awaiting it; an await here would hang,
    // since the clock moves only further down.
    const pending = ops[op]!().then((r) => {
      settled = true;
      return r;
    });
    // Pins the bound to the millisecond: still waiting at bound - 1, ended after one more. A
    // shorter or a longer bound both fail.
    await vi.advanceTimersByTimeAsync(bound - 1);
    expect(settled).toBe(false);
    expect(fake.alerts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toBeUndefined();
    expect(fake.alerts).toEqual(alerts);
    expect(loadingShown()).toBe(stillShown);
    // The transport is told the same bound, so that it can drop the connection.
    expect(fake.requests.map((r) => r.timeoutMs)).toEqual([bound]);
  });

  it('an answer inside the bound is handled as usual and leaves no timer behind', async () => {
    vi.useFakeTimers();
    // The reply comes at 14000 ms of fake time, so LIST_TIMEOUT has to stay above that for this
    // test to hold.
    fake.setHandler(() => new Promise<FakeAnswer>((resolve) => setTimeout(() => resolve({ json: { errors: {}, data: { items: [] } } }), 14000)));
    const pending = listRequest(service, 'K7', 0, 10, []);
    await vi.advanceTimersByTimeAsync(14000);
    expect((await pending)?.data).toEqual({ items: [] });
    // Zero means that the timer of the bound was cleared when the answer came; the reply's own
    // timer has already fired.
    expect(vi.getTimerCount()).toBe(0);
    expect(fake.alerts).toEqual([]);
  });
});

describe('order outcome unknown after sending', () => {
  it.each<[string, FakeAnswer]>([
    ['a network failure', new Error('offline')],
    ['an HTTP error status', { json: { errors: {} }, status: 502 }],
    ['a body that is not JSON', body('<html>')],
    ['an object without errors', body('{"data":1}')],
  ])('%s: nothing resolved, no message of its own, indicator hidden', async (_name, reply) => {
    answer(reply);
    // Undefined tells the caller that the outcome is unknown, whereas a refusal by code, such as
    // 701, resolves to an envelope.
    expect(await ops.order!()).toBeUndefined();
    expect(fake.alerts).toEqual([]);
    expect(loadingShown()).toBe(false);
  });
});

describe('storage refused on the device', () => {
  it('a signed request without a customer says the storage is unavailable, not that the service is down', async () => {
    // From here each write to the device throws. The steps below then empty both the stored data
    // and the mirrors, attempt to write a user, and refresh from a store that could not keep it,
    // which leaves no customer in memory.
    fake.store.set = () => {
      throw new Error('QuotaExceededError');
    };
    fake.memory.clear();
    baseOf(fake).mirrors.clear();
    baseOf(fake).store.writeKey(KEYS.user, JSON.stringify({ id: '0120004501', token: 't' }));
    baseOf(fake).mirrors.refreshUser();
    // Gives work queued by the refused write a turn, so that a message it raises lands before the
    // list is emptied and is not taken for one of the request's.
    await Promise.resolve();
    fake.alerts.length = 0;
    showLoading();
    expect(await listRequest(service, 'K7', 0, 10, [])).toBeUndefined();
    expect(fake.requests).toEqual([]);
    // The same lack of a customer gives ERROR_SERVER when the storage works; the refused write is
    // what changes the message.
    expect(fake.alerts).toEqual([M.STORAGE_UNAVAILABLE]);
    expect(loadingShown()).toBe(false);
  });
});

describe('messages per error code', () => {
  // Each operation maps codes its own way: 302 is ERROR_BEASY for a list, while an unlisted code
  // falls back to ERROR_SERVER for `list` but to ERROR_CUSTOMER_ID for `product` and `order`. The
  // text '0' gets a message where the number 0 gets none, and 'abc', read as -1, takes the
  // fallback.
  it.each<[string, unknown, string[]]>([
    ['login', 101, [M.ERROR_AUTH]],
    ['login', 102, [M.ERROR_LOGIN]],
    ['login', 103, [M.ERROR_PASS]],
    ['login', 199, [M.ERROR_AUTH]],
    ['lost', 5, [M.ERROR_PASSWORD_LOST]],
    // A success is said by the caller, in a notice.
    ['lost', null, []],
    ['tree', 1, [M.ERROR_SERVER]],
    ['agencies', 1, [M.ERROR_SERVER]],
    ['product', '0', [M.ERREUR_NON_RECONNUE]],
    ['product', 0, []],
    ['product', 1, [M.AUCUN_PARAMETRE_REÇU]],
    ['product', 2, [M.CHECKSUM_VIDE]],
    ['product', 3, [M.CHECKSUM_INCORRECT]],
    ['product', 4, [M.UTILISATEUR_INCONNU]],
    ['product', 401, [M.ERROR_CUSTOMER_ID]],
    ['product', 402, [M.ERROR_PRODUCT_ID]],
    ['product', 999, [M.ERROR_CUSTOMER_ID]],
    ['product', 'abc', [M.ERROR_CUSTOMER_ID]],
    ['list', 301, [M.ERROR_FILTER]],
    ['list', 302, [M.ERROR_BEASY]],
    ['list', 500, [M.ERROR_SERVER]],
    ['search', 301, [M.ERROR_FILTER]],
    ['searchbyproperty', 302, [M.ERROR_BEASY]],
    ['search', 7, [M.ERROR_SERVER]],
    ['order', 701, [M.ERROR_REF_PROD]],
    ['order', 702, [M.ERROR_STOCK]],
    ['order', 9, [M.ERROR_CUSTOMER_ID]],
    ['order', '', []],
  ])('%s with code %j', async (op, code, alerts) => {
    answer({ json: { errors: { code }, data: op === 'login' ? null : undefined } });
    const result = await ops[op]();
    expect(fake.alerts).toEqual(alerts);
    // An answer with an error code still reaches the caller as sent, after its message; only a
    // failed request resolves to undefined.
    expect(result?.errors).toEqual({ code });
  });

  // The quiet list holds the number 402 and also silences the text '402', so the match is made on
  // the code as read, not as sent.
  it.each<[unknown, string[]]>([
    [402, []],
    ['402', []],
    [401, [M.ERROR_CUSTOMER_ID]],
    [999, [M.ERROR_CUSTOMER_ID]],
    [3, [M.CHECKSUM_INCORRECT]],
  ])('product with 402 quiet, code %j: only the other codes keep their message', async (code, alerts) => {
    answer({ json: { errors: { code } } });
    const result = await productRequest(service, 'A1', { quietCodes: [402] });
    expect(fake.alerts).toEqual(alerts);
    expect(result?.errors).toEqual({ code });
  });

  // Quiet codes belong to a single call. Were they written into the shared definition of the
  // operation, the second request here would stay silent too.
  it('product with 402 quiet: a failed request still shows ERROR_SERVER, and the next plain request its 402 message', async () => {
    answer(new Error('offline'));
    expect(await productRequest(service, 'A1', { quietCodes: [402] })).toBeUndefined();
    answer({ json: { errors: { code: 402 } } });
    await productRequest(service, 'A1');
    expect(fake.alerts).toEqual([M.ERROR_SERVER, M.ERROR_PRODUCT_ID]);
  });

  it('lost: JSON null and a failed request both show ERROR_PASSWORD_LOST alone', async () => {
    answer(body('null'));
    expect(await lostRequest(service, 'u')).toBeUndefined();
    answer(new Error('offline'));
    expect(await lostRequest(service, 'u')).toBeUndefined();
    expect(fake.alerts).toEqual([M.ERROR_PASSWORD_LOST, M.ERROR_PASSWORD_LOST]);
  });

  it('login: a success without a usable user record is a failed request', async () => {
    // Code 0 alone is not enough for a login: with only a first name in `data`, the result is the
    // same as for a lost connection.
    answer({ json: { errors: { code: 0 }, data: { firstname: 'x' } } });
    expect(await loginRequest(service, 'u', 'p')).toBeUndefined();
    expect(fake.alerts).toEqual([M.ERROR_SERVER]);
  });
});

describe('productsprice reads data whatever errors says', () => {
  it('uses the prices of an answer with an error code, silently', async () => {
    answer({ json: { errors: { code: 3 }, data: [{ code: 'A1', customPrice: 4.5 }] } });
    const result = await productsPriceRequest(service, ['A1']);
    expect(result?.data).toEqual([{ code: 'A1', customPrice: 4.5 }]);
    expect(fake.alerts).toEqual([]);
  });

  // With the same code 3 as above, the presence of prices decides: with them the code is ignored,
  // without them it is reported.
  it('reports an error code that brings no prices, and still hands the answer on', async () => {
    answer({ json: { errors: { code: 3 } } });
    const result = await productsPriceRequest(service, ['A1']);
    expect(result?.errors).toEqual({ code: 3 });
    expect(result?.data).toBeUndefined();
    expect(fake.alerts).toEqual([M.ERROR_SERVER]);
  });
});

describe('loading indicator', () => {
  // The caller shows the indicator (where it does) before sending; after the operation's own
  // handling it is still showing (true) or has been hidden (false).
  it.each<[string, FakeAnswer, boolean]>([
    ['tree', { json: { errors: {}, data: [] } }, true],
    ['tree', { json: { errors: { code: 1 } } }, false],
    ['tree', new Error('x'), false],
    ['agencies', { json: { errors: { code: 1 } } }, false],
    ['product', { json: { errors: { code: 402 } } }, true],
    ['product', new Error('x'), false],
    ['list', { json: { errors: { code: 301 } } }, true],
    ['list', { json: { errors: { code: 302 } } }, true],
    ['list', { json: { errors: { code: 12 } } }, false],
    ['list', new Error('x'), false],
    ['search', { json: { errors: { code: 301 } } }, true],
    ['search', new Error('x'), false],
    ['productsprice', { json: { errors: {}, data: [] } }, true],
    ['productsprice', new Error('x'), false],
    ['order', { json: { errors: {} } }, false],
    ['order', { json: { errors: { code: 701 } } }, false],
    ['order', new Error('x'), false],
  ])('%s answered %j: still shown %s', async (op, reply, shown) => {
    // For `list` the code decides: 301 and 302 leave the indicator up, while 12 hides it. `order`
    // hides it in each of its rows, success included.
    answer(reply);
    showLoading();
    await ops[op]();
    expect(loadingShown()).toBe(shown);
  });

  it('order shows the indicator itself while its request runs', async () => {
    let shownWhileSending = false;
    // The handler runs while the request is under way, so the indicator is sampled there. Nothing
    // in this test calls `showLoading`, so a true value can only come from the order request.
    fake.setHandler(() => {
      shownWhileSending = loadingShown();
      return { json: { errors: {} } };
    });
    await ops.order();
    expect(shownWhileSending).toBe(true);
    expect(loadingShown()).toBe(false);
  });
});

describe('cancelled requests', () => {
  // One turn of the microtask queue, enough for a step already due to run without moving the
  // clock.
  const abandoned = (): Promise<unknown> => Promise.resolve();
  it.each<[string, (signal: AbortSignal) => Promise<unknown>]>([
    ['list', (signal) => listRequest(service, 'K7', 0, 10, [], { signal })],
    ['search', (signal) => searchRequest(service, 'ciment', 0, 10, [], { signal })],
    ['product', (signal) => productRequest(service, 'AB123', { signal })],
  ])('%s: given up while the service hangs, it resolves at once, says nothing and leaves the indicator alone, the wire abandoned too', async (_, send) => {
    vi.useFakeTimers();
    answer('hang');
    showLoading();
    const cancel = new AbortController();
    // A marker other than undefined, because undefined is the very result expected of a cancelled
    // request.
    let settled: unknown = 'pending';
    void send(cancel.signal).then((value) => (settled = value));
    // Stops one second short of the bound, so that what ends the request is the cancellation and
    // not the time-out.
    await vi.advanceTimersByTimeAsync(LIST_TIMEOUT - 1000);
    expect(settled).toBe('pending');
    cancel.abort();
    await abandoned();
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBeUndefined();
    expect(fake.requests[0]!.signal?.aborted).toBe(true);
    // Past the bound the failed request would have said so: nothing is said, ever.
    await vi.advanceTimersByTimeAsync(LIST_TIMEOUT * 2);
    expect(fake.alerts).toEqual([]);
    expect(loadingShown()).toBe(true);
  });

  it('drops an answer that comes after the request was given up, error code or not', async () => {
    let deliver!: (a: FakeAnswer) => void;
    fake.setHandler(() => new Promise<FakeAnswer>((resolve) => (deliver = resolve)));
    const cancel = new AbortController();
    const pending = listRequest(service, 'K7', 0, 10, [], { signal: cancel.signal });
    // Lets the request reach the handler, which assigns `deliver`; without this the call below
    // could find it unset.
    await abandoned();
    cancel.abort();
    // An unlisted code would normally raise ERROR_SERVER for a list, so the empty alerts show that
    // the late answer was dropped before its code was handled.
    deliver({ json: { errors: { code: 999 } } });
    expect(await pending).toBeUndefined();
    expect(fake.alerts).toEqual([]);
  });

  it('sends nothing for a screen already left, and cancels nothing it was not given', async () => {
    const cancel = new AbortController();
    // Aborted before the call, so the signal has to be checked ahead of sending and not merely
    // listened to.
    cancel.abort();
    expect(await productRequest(service, 'AB123', { signal: cancel.signal })).toBeUndefined();
    expect(fake.requests).toHaveLength(0);

    answer({ json: { errors: { code: 0 }, data: { total: 0, items: [] } } });
    expect(await listRequest(service, 'K7', 0, 10, [])).toMatchObject({ data: { total: 0 } });
    // The cancelled call recorded no request, so index 0 is the plain one; a call made without a
    // signal passes none to the transport.
    expect(fake.requests[0]!.signal).toBeUndefined();
  });
});
