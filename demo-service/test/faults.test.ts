// @vitest-environment node
import { networkInterfaces } from 'node:os';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { SERVICE_PATH } from '../src/client';
import { isLoopback } from '../src/server';
import { loggedIn, removeDir, start, type Running } from './harness';

let demo: Running;

beforeAll(async () => {
  demo = await start();
});
afterEach(async () => {
  await fetch(new URL('/__demo/reset-faults', demo.baseUrl), { method: 'POST' });
});
afterAll(async () => {
  await demo.close();
  removeDir(demo.dataDir);
});

const setFault = async (fault: Record<string, unknown>, baseUrl = demo.baseUrl): Promise<Response> =>
  fetch(new URL('/__demo/faults', baseUrl), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(fault) });

const pending = async (baseUrl = demo.baseUrl): Promise<unknown[]> => (await (await fetch(new URL('/__demo/faults', baseUrl))).json()) as unknown[];

describe('faults on demand', () => {
  it('makes the next answer slow by delayMs, then answers it normally', async () => {
    const client = await loggedIn(demo.baseUrl);
    expect((await setFault({ mode: 'slow', delayMs: 40 })).status).toBe(200);
    const started = performance.now();
    const answer = await client.tree();
    expect(performance.now() - started).toBeGreaterThanOrEqual(35);
    expect(answer.code).toBe(0);
    expect(await pending()).toEqual([]);
  });

  it.each([
    ['status500', 500],
    ['notjson', 200],
  ])('%s fails the next count answers, then the service answers again', async (mode, status) => {
    const client = await loggedIn(demo.baseUrl);
    await setFault({ mode, count: 2 });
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
    expect((await client.tree()).code).toBe(0);
    expect((await client.product('GO10001')).status).toBe(500);
    expect((await client.product('GO10001')).code).toBe(0);
  });

  it('holds a hung answer until the client gives up, and keeps serving others', async () => {
    const client = await loggedIn(demo.baseUrl);
    await setFault({ mode: 'hang', operation: 'tree' });
    const abort = new AbortController();
    let settled = false;
    const hung = fetch(new URL(`${SERVICE_PATH}tree`, demo.baseUrl), { method: 'POST', body: '{}', signal: abort.signal }).finally(() => {
      settled = true;
    });
    // the fault is used once the request has arrived
    while ((await pending()).length > 0);
    expect((await client.agencies()).code).toBe(0);
    expect(settled).toBe(false);
    abort.abort();
    await expect(hung).rejects.toThrow();
    expect((await client.tree()).code).toBe(0);
  });

  it('lets the server close while an answer hangs', async () => {
    const other = await start();
    await setFault({ mode: 'hang' }, other.baseUrl);
    const hung = fetch(new URL(`${SERVICE_PATH}login`, other.baseUrl), { method: 'POST', body: '{}' });
    while ((await pending(other.baseUrl)).length > 0);
    await other.close();
    await expect(hung).rejects.toThrow();
    removeDir(other.dataDir);
  });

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
    expect(await pending()).toHaveLength(2);
    await setFault({ mode: 'off' });
    expect(await pending()).toEqual([]);
    await setFault({ mode: 'status500' });
    expect((await fetch(new URL('/__demo/reset-faults', demo.baseUrl), { method: 'POST' })).status).toBe(200);
    expect(await pending()).toEqual([]);
  });
});

describe('loopback only', () => {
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

  const external = Object.values(networkInterfaces())
    .flat()
    .find((i) => i && i.family === 'IPv4' && !i.internal)?.address;

  it.skipIf(!external)('refuses the controls to a peer that is not on this machine’s loopback', async () => {
    const open = await start();
    const port = new URL(open.baseUrl).port;
    await new Promise<void>((resolve) => open.server.close(() => resolve()));
    // the same service, listening on every interface
    await new Promise<void>((resolve) => open.server.listen(Number(port), '0.0.0.0', resolve));
    try {
      for (const [method, path] of [['GET', '/__demo/orders'], ['POST', '/__demo/faults'], ['POST', '/__demo/reset-faults']] as const) {
        const res = await fetch(`http://${external}:${port}${path}`, { method, body: method === 'POST' ? '{"mode":"hang"}' : undefined });
        expect(res.status).toBe(403);
      }
      expect((await fetch(`http://127.0.0.1:${port}/__demo/orders`)).status).toBe(200);
    } finally {
      await open.close();
      removeDir(open.dataDir);
    }
  });
});
