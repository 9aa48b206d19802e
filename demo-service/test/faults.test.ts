// @vitest-environment node
import { connect, type Socket } from 'node:net';
import { networkInterfaces } from 'node:os';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { SERVICE_PATH, type OrderRequest } from '../src/client';
import { isLoopback, KEEP_ALIVE_TIMEOUT_MS, MAX_CONNECTIONS, REQUEST_TIMEOUT_MS } from '../src/server';
import { FIXTURES } from '../src/fixtures';
import { loggedIn, removeDir, start, type Running } from './harness';

/**
 * Drives a running demo service over real HTTP and raw sockets to check its faults on demand,
 * planted descriptions, loopback-only controls and connection limits. Most tests share one server:
 * they arm a fault through a control endpoint, then make ordinary client calls and look at which
 * answers change. Armed faults are state held by that server, so they are cleared after each test,
 * or a leftover would hit a later test's request. Tests that close, reopen or cap a server start
 * one of their own, so that the shared one stays up until the end.
 */
let demo: Running;

beforeAll(async () => {
  demo = await start();
});
afterEach(async () => {
  await fetch(new URL('/__demo/reset-faults', demo.baseUrl), { method: 'POST' });
});
// The server is closed before its data directory goes, so that the directory is not removed under
// a running service.
afterAll(async () => {
  await demo.close();
  removeDir(demo.dataDir);
});

/**
 * Gives back the raw response, so that a test can check for 200 or 400 itself. The loose record
 * type lets invalid controls through as well. The default address is read at each call, after
 * beforeAll has set demo.
 */
const setFault = async (fault: Record<string, unknown>, baseUrl = demo.baseUrl): Promise<Response> =>
  fetch(new URL('/__demo/faults', baseUrl), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(fault) });

/**
 * A fault leaves this list once its count is used up, so an empty list means the next request is
 * answered normally. Tests also poll it to learn that a request has reached the server.
 */
const pending = async (baseUrl = demo.baseUrl): Promise<unknown[]> => (await (await fetch(new URL('/__demo/faults', baseUrl))).json()) as unknown[];

describe('faults on demand', () => {
  it('makes the next answer slow by delayMs, then answers it normally', async () => {
    // The login comes before the fault is armed: a fault that names no operation takes the next
    // service request, which would otherwise be the login.
    const client = await loggedIn(demo.baseUrl);
    expect((await setFault({ mode: 'slow', delayMs: 40 })).status).toBe(200);
    const started = performance.now();
    const answer = await client.tree();
    // The bound is 5 ms under the 40 ms delay, so that a timer firing slightly early by this clock
    // does not fail the test.
    expect(performance.now() - started).toBeGreaterThanOrEqual(35);
    expect(answer.code).toBe(0);
    expect(await pending()).toEqual([]);
  });

  // With notjson the HTTP status stays 200, so only the unreadable body shows that the answer
  // failed.
  it.each([
    ['status500', 500],
    ['notjson', 200],
  ])('%s fails the next count answers, then the service answers again', async (mode, status) => {
    const client = await loggedIn(demo.baseUrl);
    await setFault({ mode, count: 2 });
    // Two raw requests use up count 2, and the client call after the loop must then get code 0.
    // Plain fetch is used so that status and body can be checked separately.
    for (let i = 0; i < 2; i++) {
      const res = await fetch(new URL(`${SERVICE_PATH}tree`, demo.baseUrl), { method: 'POST', body: '{}' });
      expect(res.status).toBe(status);
      await expect(res.clone().json()).rejects.toThrow();
    }
    expect((await client.tree()).code).toBe(0);
  });

  it('affects only the operation named', async () => {
    const client = await loggedIn(demo.baseUrl);
    await setFault({ mode: 'status500', operation: 'product' });
    // The tree call must pass without using up the fault, which waits for the first product call.
    // That one gets 500, and the second product call is answered normally.
    expect((await client.tree()).code).toBe(0);
    expect((await client.product('GO10001')).status).toBe(500);
    expect((await client.product('GO10001')).code).toBe(0);
  });

  it('holds a hung answer until the client gives up, and keeps serving others', async () => {
    const client = await loggedIn(demo.baseUrl);
    await setFault({ mode: 'hang', operation: 'tree' });
    const abort = new AbortController();
    let settled = false;
    // The promise returned by finally still rejects with the fetch's own error, so it can be
    // awaited further down, while the flag tells whether the answer has ended in the meantime.
    const hung = fetch(new URL(`${SERVICE_PATH}tree`, demo.baseUrl), { method: 'POST', body: '{}', signal: abort.signal }).finally(() => {
      settled = true;
    });
    // the fault is used once the request has arrived
    while ((await pending()).length > 0);
    expect((await client.agencies()).code).toBe(0);
    expect(settled).toBe(false);
    abort.abort();
    await expect(hung).rejects.toThrow();
    // The aborted request already used the fault, so the same operation answers again.
    expect((await client.tree()).code).toBe(0);
  });

  it('lets the server close while an answer hangs', async () => {
    const other = await start();
    await setFault({ mode: 'hang' }, other.baseUrl);
    const hung = fetch(new URL(`${SERVICE_PATH}login`, other.baseUrl), { method: 'POST', body: '{}' });
    // Closing before the request has arrived would leave no held answer to test, so this waits
    // until the fault has been used.
    while ((await pending(other.baseUrl)).length > 0);
    // The close has to finish although an answer is still held. The client then sees its
    // connection end and the fetch rejects.
    await other.close();
    await expect(hung).rejects.toThrow();
    removeDir(other.dataDir);
  });

  const line = [{ code: 'GO10001', price: 5.93, qty: 1 }];
  // Builds a complete order in which only refchantier varies, so that a test can find its own
  // order in the shared store by that text.
  const anOrder = (refchantier: string): OrderRequest => ({
    refchantier,
    data: line,
    comment: '',
    address1: '1 RUE DU PORT 10000 TROYES',
    address2: '',
    address3: '',
    address4: '',
    delivery: '0',
    partial: '1',
    date: '05/06/2030',
  });
  // When an order gets no answer, this list is how a test can tell whether the service kept it.
  const stored = async (baseUrl = demo.baseUrl): Promise<{ refchantier: string; ordernumber: string }[]> =>
    (await (await fetch(new URL('/__demo/orders', baseUrl))).json()) as { refchantier: string; ordernumber: string }[];

  // Both modes look the same to the client, a rejected call. Only the stored orders tell them
  // apart: drop leaves none, dropAfter leaves one.
  it.each([
    ['drop', false],
    ['dropAfter', true],
  ])('%s cuts the connection of the next order; it is stored: %s', async (mode, kept) => {
    const client = await loggedIn(demo.baseUrl);
    await setFault({ mode, operation: 'order' });
    const ref = `COUPE ${mode}`;
    await expect(client.order(anOrder(ref))).rejects.toThrow();
    // Asking for exactly 1 also rules out an order stored twice.
    expect((await stored()).filter((o) => o.refchantier === ref)).toHaveLength(kept ? 1 : 0);
    // the next order is answered again
    expect((await client.order(anOrder('ENSUITE'))).code).toBe(0);
  });

  it('hangAfter stores the order, with its number, and never answers', async () => {
    // A server of its own starts with no orders, so the first entry to appear is the one sent
    // here, and its number ends in 00001.
    const other = await start();
    try {
      const client = await loggedIn(other.baseUrl);
      await setFault({ mode: 'hangAfter', operation: 'order' }, other.baseUrl);
      let settled = false;
      const hung = client.order(anOrder('SANS REPONSE')).finally(() => {
        settled = true;
      });
      while ((await stored(other.baseUrl)).length === 0);
      const [order] = await stored(other.baseUrl);
      expect(order).toMatchObject({ refchantier: 'SANS REPONSE', ordernumber: expect.stringMatching(/^CDE\d{6}-00001$/) });
      // other requests are still served while the order's answer is held
      expect((await client.tree()).code).toBe(0);
      expect(settled).toBe(false);
      await other.close();
      await expect(hung).rejects.toThrow();
    } finally {
      removeDir(other.dataDir);
    }
  });

  // The rows are an unknown mode, a count of zero, a negative delay, an operation that is no
  // string, and an array in place of an object. Each must be refused without arming anything.
  it.each([
    [{ mode: 'explode' }],
    [{ mode: 'slow', count: 0 }],
    [{ mode: 'slow', delayMs: -1 }],
    [{ mode: 'hang', operation: 5 }],
    [[]],
  ])('refuses the control %o', async (body) => {
    expect((await setFault(body as Record<string, unknown>)).status).toBe(400);
    expect(await pending()).toEqual([]);
  });

  it('turns faults off with mode off or reset-faults', async () => {
    await setFault({ mode: 'status500', count: 5 });
    await setFault({ mode: 'notjson', operation: 'list' });
    // A fault with count 5 is one entry, not five, so two calls give a length of 2. Mode off then
    // clears both, the one bound to an operation included.
    expect(await pending()).toHaveLength(2);
    await setFault({ mode: 'off' });
    expect(await pending()).toEqual([]);
    await setFault({ mode: 'status500' });
    expect((await fetch(new URL('/__demo/reset-faults', demo.baseUrl), { method: 'POST' })).status).toBe(200);
    expect(await pending()).toEqual([]);
  });
});

describe('planted descriptions', () => {
  const plant = (body: unknown): Promise<Response> =>
    fetch(new URL('/__demo/descriptions', demo.baseUrl), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

  it("stand in for a product's own in its detail and in list and search rows, until removed", async () => {
    const client = await loggedIn(demo.baseUrl);
    const list = await client.list(FIXTURES.categories.products10.sssCategory);
    // Only the first product gets a planted text. The second shows that other rows keep their own
    // description.
    const [first, second] = list.data!.items as Array<{ code: string; description: string }>;
    const own = (await client.product(first!.code)).data!.description;
    expect((await plant({ code: first!.code, description: '<img src=x onerror=alert(1)>' })).status).toBe(200);
    expect((await client.product(first!.code)).data!.description).toBe('<img src=x onerror=alert(1)>');
    const rows = (await client.list(FIXTURES.categories.products10.sssCategory)).data!.items as Array<{ code: string; description: string }>;
    expect([rows[0]!.description, rows[1]!.description]).toEqual(['<img src=x onerror=alert(1)>', second!.description]);
    const found = (await client.search(first!.code)).data!.items as Array<{ code: string; description: string }>;
    expect(found.find((r) => r.code === first!.code)?.description).toBe('<img src=x onerror=alert(1)>');
    // A null description removes the planted text, and the product's own one, read before
    // planting, must come back. Leaving description out is refused with 400 instead, as the next
    // test shows.
    await plant({ code: first!.code, description: null });
    expect((await client.product(first!.code)).data!.description).toBe(own);
  });

  it.each([[{}], [{ code: 'X' }], [{ code: 1, description: 'x' }]])('refuses %j', async (body) => {
    expect((await plant(body)).status).toBe(400);
  });
});

describe('loopback only', () => {
  // The whole 127 range counts, as does an IPv4 loopback address in its IPv6-mapped form. A
  // missing address counts as not loopback.
  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.20', false],
    ['::ffff:10.0.0.2', false],
    ['fe80::1', false],
    [undefined, false],
  ])('%s is loopback: %s', (address, expected) => {
    expect(isLoopback(address)).toBe(expected);
  });

  // Worked out while the tests are being collected, because skipIf needs the value then. It stays
  // undefined on a machine with no outside IPv4 address, and the test is skipped.
  const external = Object.values(networkInterfaces())
    .flat()
    .find((i) => i && i.family === 'IPv4' && !i.internal)?.address;

  it.skipIf(!external)('refuses the controls to a peer that is not on this machine’s loopback', async () => {
    const open = await start();
    const port = new URL(open.baseUrl).port;
    // The same server object is closed and made to listen again on its old port, so its request
    // handling stays as start set it up and only the listening address changes.
    await new Promise<void>((resolve) => open.server.close(() => resolve()));
    // the same service, listening on every interface
    await new Promise<void>((resolve) => open.server.listen(Number(port), '0.0.0.0', resolve));
    try {
      for (const [method, path] of [['GET', '/__demo/orders'], ['POST', '/__demo/faults'], ['POST', '/__demo/reset-faults']] as const) {
        const res = await fetch(`http://${external}:${port}${path}`, { method, body: method === 'POST' ? '{"mode":"hang"}' : undefined });
        expect(res.status).toBe(403);
      }
      // The same listener still serves a loopback peer, so the 403 depends on who connects and not
      // on the address listened on.
      expect((await fetch(`http://127.0.0.1:${port}/__demo/orders`)).status).toBe(200);
    } finally {
      await open.close();
      removeDir(open.dataDir);
    }
  });
});

describe('connection limits', () => {
  it('sets the request, header and keep-alive time-outs and the connection cap', () => {
    expect(demo.server.requestTimeout).toBe(REQUEST_TIMEOUT_MS);
    expect(demo.server.headersTimeout).toBe(REQUEST_TIMEOUT_MS);
    expect(REQUEST_TIMEOUT_MS).toBe(30_000);
    expect(demo.server.keepAliveTimeout).toBe(KEEP_ALIVE_TIMEOUT_MS);
    expect(demo.server.maxConnections).toBe(MAX_CONNECTIONS);
  });

  // Raw connections, so that each stays open and counts against the cap.
  const open = (port: number): Socket => connect(port, '127.0.0.1');
  // Resolves at the blank line that ends the headers, so the body may be incomplete. If the
  // connection closes first it resolves with what has arrived, an empty string when the server
  // sent nothing.
  const firstAnswer = (socket: Socket): Promise<string> =>
    new Promise((resolve, reject) => {
      let text = '';
      socket.on('data', (chunk: Buffer) => {
        text += chunk.toString('utf8');
        if (text.includes('\r\n\r\n')) resolve(text);
      });
      socket.on('close', () => resolve(text));
      socket.on('error', reject);
    });
  const health = 'GET /__demo/health HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: keep-alive\r\n\r\n';

  it('closes a connection beyond the cap at once, and takes new ones once others have gone', async () => {
    const capped = await start({ maxConnections: 2 });
    const port = Number(new URL(capped.baseUrl).port);
    const sockets: Socket[] = [];
    try {
      for (let i = 0; i < 2; i++) {
        const socket = open(port);
        sockets.push(socket);
        socket.write(health);
        // Waiting for each answer makes sure that connection is accepted and counted before the
        // next one opens.
        expect(await firstAnswer(socket)).toMatch(/^HTTP\/1\.1 200/);
      }
      const third = open(port);
      sockets.push(third);
      third.on('error', () => undefined);
      third.write(health);
      expect(await firstAnswer(third)).toBe('');

      // The listener is attached before destroy, so that the close event cannot be missed.
      const gone = new Promise((resolve) => sockets[0]!.on('close', resolve));
      sockets[0]!.destroy();
      await gone;
      // the server counts the closed connection out once it has seen the close
      while ((await new Promise<number>((resolve) => capped.server.getConnections((_e, n) => resolve(n)))) >= 2);
      const fourth = open(port);
      sockets.push(fourth);
      fourth.write(health);
      // One of the first two connections is left, so this one brings the count back to 2, which is
      // within the cap.
      expect(await firstAnswer(fourth)).toMatch(/^HTTP\/1\.1 200/);
    } finally {
      for (const socket of sockets) socket.destroy();
      await capped.close();
      removeDir(capped.dataDir);
    }
  });
});
