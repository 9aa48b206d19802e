/*
 * Checks that the parts of a run share one store, using a device whose writes throw and reading
 * which notices the fake collects. The platform is put in use before the run is asked for, because
 * currentRun() builds from the one in use at that moment.
 */
import { describe, expect, it } from 'vitest';
import { usePlatform } from '../platform/current';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { listRequest } from '../service/operations';
import { ERROR_SERVER, STORAGE_UNAVAILABLE } from '../shell/messages';
import { writeLogin } from '../store/families';
import { currentRun } from './run';

/** A device whose storage refuses every write, in use. */
function refusing(): FakePlatform {
  const fake = createFakePlatform();
  fake.store.set = () => {
    throw new DOMException('quota', 'QuotaExceededError');
  };
  usePlatform(fake);
  return fake;
}

describe('the run', () => {
  it('speaks through one store: after a login the device refused, a request names the storage, not the service', async () => {
    const fake = refusing();
    const run = currentRun();
    expect(writeLogin(run.store, new Date(0), { id: '0120004501', token: 't' })).toBe(false);
    run.mirrors.refreshUser();
    await Promise.resolve();
    // Emptied after the login's own notices, so what is read below comes from the request alone.
    fake.alerts.length = 0;
    expect(await listRequest(run.service, 'K7', 0, 10, [])).toBeUndefined();
    expect(fake.requests).toEqual([]);
    expect(fake.alerts).toEqual([STORAGE_UNAVAILABLE]);
    expect(fake.alerts).not.toContain(ERROR_SERVER);
  });

  it('is built once per platform: one notice for a step the cart and the net-price choice share; a new platform tells again', async () => {
    const first = refusing();
    const run = currentRun();
    expect(currentRun()).toBe(run);
    run.cart.add('GO90004', 2, { desc: 'Vis' });
    run.netPrice.setHidden(true);
    // Two changes through two models give one notice, because both were built on the same store.
    expect(first.alerts).toEqual([STORAGE_UNAVAILABLE]);
    await Promise.resolve();
    const next = refusing();
    // The platform no longer matches the kept run's, so a second run is built with its own store.
    expect(currentRun()).not.toBe(run);
    currentRun().cart.add('GO90004', 2, { desc: 'Vis' });
    expect(next.alerts).toEqual([STORAGE_UNAVAILABLE]);
  });
});
