import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AGENCIES, flush, ok, operations, overlayShown } from '../account/test-support';
import { USER } from '../service/test-support';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { usePlatform } from '../platform/current';
import { ERROR_SERVER, showAlertsWith } from '../shell/messages';
import { currentRun } from './run';

// The frame pieces render whole subsystems; here only the reference data matters.
// The orders kept for the network are wired after the first screen, by a module of their own.
vi.mock('./outbox', () => ({ installOutbox: () => ({ sendWaiting() {}, sessionChanged() {}, mayLogOut: () => true }) }));
vi.mock('../account/login', async (original) => ({
  ...(await original<typeof import('../account/login')>()),
  installLoginPanel() {},
}));
vi.mock('../catalogue/search-block', () => ({ installSearchBlock() {}, keepEarlyTaps() {} }));
vi.mock('../cart/install', () => ({
  installCart() {},
  openCartPane() {},
  presetOrderForm() {},
  setFooterQuantity() {},
  warnPendingOrder() {},
}));

const { startApp } = await import('./start');
const { sideDrawer } = await import('../ui/drawer');

const FLAT = [
  { code: 'T0', description: 'Gros œuvre' },
  { code: 'T1', description: 'Menuiserie' },
  { code: '12', parent: 'T0', description: 'Ciments' },
];
const STORED_TREE = JSON.stringify([{ code: 'T9', description: 'Stockée', children: [] }]);
const STORED_AGENCIES = JSON.stringify([{ code: 7, name: 'Chaumont' }]);

let fake: FakePlatform;

/** The frame showing the first screen, and the task that follows it. */
function firstFramePainted(): void {
  vi.advanceTimersToNextFrame();
  vi.advanceTimersByTime(1);
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  vi.spyOn(console, 'info').mockImplementation(() => {});
  document.body.className = 'domloading';
  document.body.innerHTML = `<aside id="drawer"><nav id="category-menu"></nav><div id="profile-block"></div>
    <div id="net-price-row"></div></aside><div id="content"><main id="pages"></main><div id="cover"></div></div>
    <div id="loading-indicator"></div><div id="update-overlay"></div>`;
});

afterEach(async () => {
  // What start-up loads on demand comes in before the next test's frame.
  await vi.dynamicImportSettled();
  sideDrawer()?.destroy();
  vi.useRealTimers();
});

function startWith(stored: Record<string, string>): void {
  fake = createFakePlatform();
  for (const [key, value] of Object.entries(stored)) fake.memory.set(key, value);
  fake.setHandler((request) => {
    if (request.operation === 'tree') return ok(FLAT);
    if (request.operation === 'agencies') return ok(AGENCIES);
    return new Error('unexpected');
  });
  usePlatform(fake);
  showAlertsWith(fake.alert);
  startApp();
}

const homeTiles = (): number => document.querySelectorAll('#pages .home-page .home-tiles a.tile').length;

describe('start-up of a logged-in customer whose reference data is not readable', () => {
  it.each([
    ['tree and agency table missing', {}, ['tree', 'agencies']],
    ['tree unreadable', { tree: '{"broken', agencies: STORED_AGENCIES }, ['tree']],
    ['agency table unreadable', { tree: STORED_TREE, agencies: '42' }, ['agencies']],
    ['both readable', { tree: STORED_TREE, agencies: STORED_AGENCIES }, []],
  ])('%s: fetches what is missing in the background', async (_case, stored, expected) => {
    startWith({ user: JSON.stringify(USER), ...stored });
    // Asked for once the first screen has been painted, in the background: the update overlay
    // stays down while the requests run.
    expect(fake.requests).toEqual([]);
    firstFramePainted();
    expect(overlayShown()).toBe(false);
    await flush();
    expect(operations(fake).sort()).toEqual([...expected].sort());
    expect(currentRun().mirrors.tree()).toBeDefined();
    expect(currentRun().mirrors.agencies()).toBeDefined();
    expect(fake.alerts).toEqual([]);
    if (expected.includes('tree')) {
      expect(JSON.parse(fake.memory.get('tree')!)[0].code).toBe('T0');
      // The home screen already shown gets its category tiles once the tree is there.
      expect(homeTiles()).toBe(2);
      expect(document.querySelectorAll('#category-menu a.menu-entry').length).toBeGreaterThan(0);
    }
  });

  it('fetches nothing for a device without a customer', async () => {
    startWith({});
    firstFramePainted();
    await flush();
    expect(fake.requests).toEqual([]);
  });
});

describe('reference data the service gave empty at start-up', () => {
  it.each<[string, () => void]>([
    [
      'the next home screen',
      () => {
        fake.history.setFragment('#page2&category=T0&bg=0');
        fake.history.setFragment('#home');
      },
    ],
    ['the next resume', () => fake.fireResume()],
  ])('ERROR_SERVER, nothing stored, asked again at %s', async (_when, again) => {
    // Logged in a moment ago: device ready and resume leave the session as it is.
    startWith({ user: JSON.stringify(USER), lastConnectionDate: JSON.stringify(new Date()) });
    fake.setHandler((request) => (request.operation === 'tree' || request.operation === 'agencies' ? ok([]) : new Error('unexpected')));
    firstFramePainted();
    await flush();
    fake.fireDeviceReady();
    await flush();
    expect(operations(fake).sort()).toEqual(['agencies', 'tree']);
    expect(fake.alerts).toEqual([ERROR_SERVER, ERROR_SERVER]);
    expect(fake.memory.has('tree') || fake.memory.has('agencies')).toBe(false);
    expect(homeTiles()).toBe(0);

    fake.setHandler((request) => {
      if (request.operation === 'tree') return ok(FLAT);
      if (request.operation === 'agencies') return ok(AGENCIES);
      return new Error('unexpected');
    });
    again();
    await flush();
    expect(operations(fake).sort()).toEqual(['agencies', 'agencies', 'tree', 'tree']);
    expect(currentRun().mirrors.tree()).toBeDefined();
    expect(currentRun().mirrors.agencies()).toBeDefined();
    expect(homeTiles()).toBe(2);
    // Held now: nothing more is asked.
    again();
    await flush();
    expect(fake.requests).toHaveLength(4);
  });
});
