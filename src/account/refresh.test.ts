/*
 * Drives the session refresh and the logout against a fake platform, with only navigation mocked,
 * and checks what they leave in the store, the mirrors, the page and the console. A refresh test
 * stores a customer, moves the fake clock past or short of midnight, sets how the service replies
 * and then runs the refresh. Requests, navigation and session notices go into one shared `calls`
 * list, so their relative order can be asserted. The refresh code keeps its running promise at
 * module level, so a test must let its refresh end, or the next test would join it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '../platform/fake';
import { ERROR_AUTH, ERROR_LOGIN, ERROR_PASS, ERROR_SERVER } from '../shell/messages';
import { CREDENTIAL_STORE_TIMEOUT, LOGIN_TIMEOUT } from '../shell/timing';

import type { AccountDeps } from './session';
import { AGENCIES, COMPLETE, accountDeps, flush, ok, operations, overlayShown, refused, startLoggedIn } from './test-support';
import { baseOf } from '../service/test-support';

/**
 * Vitest lifts `vi.mock` above the imports, so the list its factory closes over has to be hoisted
 * as well.
 */
const calls = vi.hoisted(() => [] as string[]);
vi.mock('../shell/navigation', () => ({
  navigate: (_history: unknown, fragment: string) => calls.push(`navigate ${fragment}`),
}));

const { refreshLogin } = await import('./refresh');
const { logout } = await import('./logout');
// The root rebuilds menu, badge and screen on this notice; it must come once the profile block is built.
const sessionChanged = (reason: string): void =>
  void calls.push(`session ${reason}` + (document.querySelector('#profile-block .profile-name') ? ' (profile built)' : ''));

let fake: FakePlatform;
/**
 * Built at each call because `fake` is replaced by every test.
 */
const deps = (): AccountDeps => accountDeps(fake, { sessionChanged });
let info: ReturnType<typeof vi.spyOn>;

// Local times: the boundary is local midnight.
const LOGGED_AT = new Date(2026, 5, 14, 10, 0, 0);
/**
 * The quoted JSON form serves both as the stored value and as the text in the console line, so one
 * helper covers both checks.
 */
const stamp = (date: Date): string => JSON.stringify(date);
const RENEWED = { ...COMPLETE, token: 'tok-renewed' };

/**
 * The agency table is stored in advance, with the agency of code 1 at index 1, so a renewal has no
 * reason to request it. `extra` is spread last and can override either record.
 */
function loggedIn(extra: Record<string, string> = {}): void {
  fake = startLoggedIn(COMPLETE, { lastConnectionDate: stamp(LOGGED_AT), agencies: JSON.stringify([null, { code: 1, name: 'Troyes' }]), ...extra });
  fake.secrets.set('login', 'dupont');
  fake.secrets.set('password', 'beton2026');
}

/**
 * Only the login gets the given reply; any other operation receives the agencies, so an unexpected
 * request shows up in `calls` rather than breaking the run.
 */
function answer(login: unknown): void {
  fake.setHandler((request) => {
    calls.push(`request ${request.operation}`);
    return request.operation === 'login' ? (login as never) : ok(AGENCIES);
  });
}

const lines = (): string[] => info.mock.calls.map((args: unknown[]) => String(args[0]));

beforeEach(() => {
  // Only these timers are faked: `flush` relies on promises and dynamic imports, which must go on
  // running while the clock stands still.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  // Emptied in place, since the navigation mock and `sessionChanged` hold this very array.
  calls.length = 0;
  info = vi.spyOn(console, 'info').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
});

describe('session refresh', () => {
  it('the same day before midnight: "no reload", nothing sent', async () => {
    loggedIn();
    vi.setSystemTime(new Date(2026, 5, 14, 23, 59, 0));
    await refreshLogin(deps());
    // At 23:59 on 14 June (month 5 counts from zero) the latest midnight is 00:00 that day. The
    // login at 10:00 comes after it, so nothing is due.
    const boundary = new Date(2026, 5, 14, 0, 0, 0);
    expect(lines()).toEqual([
      `time=${stamp(new Date(2026, 5, 14, 23, 59, 0))}, lastConnectionDate=${stamp(LOGGED_AT)}, expirationDate=${stamp(boundary)}`,
      'no reload',
    ]);
    expect(fake.requests).toEqual([]);
    expect(overlayShown()).toBe(false);
  });

  it('after midnight: one login with the saved credentials behind the overlay, then everything renewed', async () => {
    loggedIn();
    // The boundary has moved to 00:00 on 15 June, so the login of 10:00 the day before is now too
    // old, though only about fourteen hours have passed.
    vi.setSystemTime(new Date(2026, 5, 15, 0, 1, 0));
    // The handler stores its resolver here, which keeps the login unanswered while the overlay and
    // the request are examined.
    let reply: (value: unknown) => void = () => {};
    fake.setHandler((request) => {
      calls.push(`request ${request.operation}`);
      return new Promise((resolve) => (reply = resolve as never));
    });
    const done = refreshLogin(deps());
    // The renewal and the service operations are imported on demand, so the request, and with it
    // the real `reply`, exists only after this flush.
    await flush();
    expect(lines().slice(1)).toEqual(['reload']);
    expect(overlayShown()).toBe(true);
    expect(fake.requests.map((r) => [r.operation, r.json.login, r.json.password, r.timeoutMs])).toEqual([
      ['login', 'dupont', 'beton2026', LOGIN_TIMEOUT],
    ]);
    reply(ok(RENEWED));
    await done;
    expect(lines().slice(1)).toEqual(['reload', 'reload done']);
    expect(overlayShown()).toBe(false);
    expect(baseOf(fake).mirrors.user()?.token).toBe('tok-renewed');
    expect(JSON.parse(fake.memory.get('user')!).token).toBe('tok-renewed');
    expect(fake.memory.get('lastConnectionDate')).toBe(stamp(new Date(2026, 5, 15, 0, 1, 0)));
    // The stored agency table is reused; the rest is rebuilt from the new record.
    expect(calls).toEqual(['request login', 'session refresh (profile built)']);
    expect(fake.alerts).toEqual([]);
  });

  it('a refresh asked for while one runs joins it: one login, one notice', async () => {
    loggedIn();
    vi.setSystemTime(new Date(2026, 5, 15, 0, 1, 0));
    let reply: (value: unknown) => void = () => {};
    fake.setHandler((request) => {
      calls.push(`request ${request.operation}`);
      return new Promise((resolve) => (reply = resolve as never));
    });
    const first = refreshLogin(deps());
    await flush();
    // A separate deps object is passed, yet the call gets the same promise: joining depends on the
    // module's running promise, not on the arguments.
    const second = refreshLogin(deps());
    await flush();
    reply(ok(RENEWED));
    await Promise.all([first, second]);
    expect(calls).toEqual(['request login', 'session refresh (profile built)']);
    // Once it has ended, a later one is a refresh of its own.
    await refreshLogin(deps());
    // Still one login in total: the renewal stored 00:01 as the last connection, which lies after
    // the 00:00 boundary, so the third call ends at "no reload".
    expect(operations(fake)).toEqual(['login']);
  });

  it('without network a due refresh sends nothing and says nothing; back online it logs in', async () => {
    loggedIn();
    vi.setSystemTime(new Date(2026, 5, 15, 0, 1, 0));
    answer(ok(RENEWED));
    fake.setOnline(false);
    // The network is checked after the decision but before the overlay and the import. The stored
    // date stays as it was, so the refresh is still due once back online.
    expect(await refreshLogin(deps())).toBe(false);
    expect(fake.requests).toEqual([]);
    expect([fake.alerts, overlayShown(), baseOf(fake).mirrors.user()?.token]).toEqual([[], false, COMPLETE.token]);
    fake.setOnline(true);
    expect(await refreshLogin(deps())).toBe(true);
    expect(operations(fake)).toEqual(['login']);
    expect(baseOf(fake).mirrors.user()?.token).toBe('tok-renewed');
  });

  it.each([
    ['no previous login stored', (f: FakePlatform) => f.memory.delete('lastConnectionDate')],
    ['an unreadable previous login', (f: FakePlatform) => f.memory.set('lastConnectionDate', 'garbage')],
  ])('%s: logs in again', async (_name, damage) => {
    loggedIn();
    damage(fake);
    // Two hours after the stored login and before midnight: with a readable date nothing would be
    // sent, so the login comes from the damage alone.
    vi.setSystemTime(new Date(2026, 5, 14, 12, 0, 0));
    answer(ok(RENEWED));
    await refreshLogin(deps());
    expect(lines()[0]).toContain(', lastConnectionDate=null, ');
    expect(operations(fake)).toEqual(['login']);
  });

  it.each([
    ['no user record', undefined],
    ['the "0" of a refused refresh', '0'],
    ['an unreadable record', '{"id":'],
  ])('a start that finds %s has no customer to renew: no line, no request', async (_name, stored) => {
    loggedIn();
    if (stored === undefined) fake.memory.delete('user');
    else fake.memory.set('user', stored);
    // `loggedIn` has already loaded the valid record into the mirrors; loading again plays the
    // restart. In the "0" case the stored text is not empty, so it is the missing record in memory
    // that rules the renewal out.
    baseOf(fake).mirrors.load();
    vi.setSystemTime(new Date(2026, 5, 20, 12, 0, 0));
    await refreshLogin(deps());
    expect(lines()).toEqual([]);
    expect(fake.requests).toEqual([]);
  });

  it('a refused refresh does not stop the later ones of the same run', async () => {
    loggedIn();
    vi.setSystemTime(new Date(2026, 5, 15, 8, 0, 0));
    answer(refused(101));
    await refreshLogin(deps());
    // The record in memory survives the refusal, and "0" counts as a non-empty stored user, so the
    // customer can still be renewed. The last connection date has not moved either, which keeps
    // the 9:00 attempt due.
    expect(fake.memory.get('user')).toBe('0');
    vi.setSystemTime(new Date(2026, 5, 15, 9, 0, 0));
    answer(ok(RENEWED));
    await refreshLogin(deps());
    expect(operations(fake)).toEqual(['login', 'login']);
    expect(JSON.parse(fake.memory.get('user')!).token).toBe('tok-renewed');
    expect(baseOf(fake).mirrors.user()?.token).toBe('tok-renewed');
    expect(fake.alerts).toEqual([ERROR_AUTH]);
    expect(lines().at(-1)).toBe('reload done');
  });

  it.each<[string, (f: FakePlatform) => void, number]>([
    ['none saved', (f) => f.secrets.clear(), 0],
    ['only the identifier saved', (f) => f.secrets.delete('password'), 0],
    ['a store that never answers', (f) => void (f.credentials.get = () => new Promise<never>(() => {})), CREDENTIAL_STORE_TIMEOUT],
  ])('without saved credentials (%s) nothing is sent; the next start asks for a login', async (_name, damage, wait) => {
    loggedIn();
    damage(fake);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.setSystemTime(new Date(2026, 5, 15, 8, 0, 0));
    const done = refreshLogin(deps());
    // The store's time-out starts only once the renewal code is loaded. Advancing the clock before
    // that would leave the timer pending and `done` unsettled.
    await flush();
    await vi.advanceTimersByTimeAsync(wait);
    await done;
    expect(fake.requests).toEqual([]);
    expect(fake.alerts).toEqual([]);
    expect(overlayShown()).toBe(false);
    expect(warn).toHaveBeenCalled();
    // Covers every argument of every warning, not just the first text.
    expect(JSON.stringify(warn.mock.calls)).not.toMatch(/dupont|beton2026/);
    // This run keeps its session; the next start finds no customer and shows the login panel.
    expect(baseOf(fake).mirrors.user()?.token).toBe(COMPLETE.token);
    expect(fake.memory.get('user')).toBe('0');
    baseOf(fake).mirrors.load();
    expect(baseOf(fake).mirrors.user()).toBeUndefined();
  });

  it.each([
    [101, ERROR_AUTH],
    [102, ERROR_LOGIN],
    [103, ERROR_PASS],
    [150, ERROR_AUTH],
  ])('refused with %i: %s once, "0" under user, memory and screens unchanged', async (code, message) => {
    loggedIn();
    vi.setSystemTime(new Date(2026, 5, 15, 8, 0, 0));
    answer(refused(code));
    await refreshLogin(deps());
    expect(fake.alerts).toEqual([message]);
    expect(fake.memory.get('user')).toBe('0');
    expect(baseOf(fake).mirrors.user()?.token).toBe(COMPLETE.token);
    // Since the date is written only on success, the next resume finds the refresh still due.
    expect(fake.memory.get('lastConnectionDate')).toBe(stamp(LOGGED_AT));
    expect(overlayShown()).toBe(false);
    expect(calls).toEqual(['request login']);
    expect(lines()).not.toContain('reload done');
  });

  it('a request that gets no answer within the time-out shows ERROR_SERVER and writes nothing', async () => {
    loggedIn();
    vi.setSystemTime(new Date(2026, 5, 15, 8, 0, 0));
    // A copy is needed: the fake changes its map in place, so comparing with the same map would
    // pass whatever was written.
    const before = new Map(fake.memory);
    answer('hang');
    const done = refreshLogin(deps());
    await flush();
    await vi.advanceTimersByTimeAsync(LOGIN_TIMEOUT);
    await done;
    expect(fake.alerts).toEqual([ERROR_SERVER]);
    // Unlike a refusal, a missing answer returns before the stored user is marked, so the record
    // stays whole instead of becoming "0".
    expect(fake.memory).toEqual(before);
    expect(overlayShown()).toBe(false);
  });

  it('never writes the token or the password to the console', async () => {
    loggedIn();
    vi.setSystemTime(new Date(2026, 5, 15, 8, 0, 0));
    answer(ok(RENEWED));
    await refreshLogin(deps());
    const logged = lines().join('\n');
    // The replaced token is checked along with the new one.
    for (const secret of ['beton2026', 'tok-renewed', COMPLETE.token]) expect(logged).not.toContain(secret);
  });
});

describe('logout', () => {
  it('drops the session records and keeps what belongs to the device', () => {
    const kept = {
      cart: '[{"id":"A1","qt":2}]',
      localAddress: '[{"nom":"Dépôt","adresse":"1 rue","ville":"Troyes","zip":"10000"}]',
      typePrice: '2',
      lastConnectionDate: stamp(LOGGED_AT),
    };
    fake = startLoggedIn(COMPLETE, { ...kept, tree: '[]', agencies: '[]', expiration_login: 'x' });
    fake.secrets.set('login', 'dupont');
    fake.secrets.set('password', 'beton2026');
    document.body.classList.add('logged', 'hideNetPrice');
    logout(deps());
    // Compares the whole store, so a session record left behind fails the test just as a lost
    // device record does.
    expect(Object.fromEntries(fake.memory)).toEqual(kept);
    expect([baseOf(fake).mirrors.user(), baseOf(fake).mirrors.tree(), baseOf(fake).mirrors.agencies()]).toEqual([undefined, undefined, undefined]);
    expect(document.body.className).toBe('hideNetPrice');
    // The saved identifier and password both outlive the logout.
    expect(fake.secrets.size).toBe(2);
    // Navigation comes before the notice to the root. No profile was built in this test, hence no
    // suffix on the notice.
    expect(calls).toEqual(['navigate #home', 'session logout']);
  });

  it('after logout a resume does nothing', async () => {
    loggedIn();
    logout(deps());
    // Six days on, the kept date alone would make a refresh due and the credentials are still
    // saved; the absence of a customer is what stops it.
    vi.setSystemTime(new Date(2026, 5, 20, 8, 0, 0));
    await refreshLogin(deps());
    expect(fake.requests).toEqual([]);
  });
});
