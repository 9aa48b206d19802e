/*
 * Runs the login panel, the login itself, the agency table and password recovery against a fake
 * platform and a fake clock. Before each test the platform is started again and the panel
 * installed on it; a test then sets the service's answer, acts, flushes the pending promises and
 * moves the clock by hand. Requests made through answerLogin, session notices and navigations all
 * write to one shared log, which is how their order across modules is checked. Stored values,
 * secrets, alerts and the page itself show the outcome.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import {
  ERROR_AUTH,
  ERROR_LOGIN,
  ERROR_PASS,
  ERROR_PASSWORD_LOST,
  ERROR_SERVER,
  STORAGE_UNAVAILABLE,
  SUCCESS_PASSWORD_LOST,
} from '../shell/messages';
import { CLEAR_LOGIN_FIELDS_DELAY, CREDENTIAL_STORE_TIMEOUT, LIST_TIMEOUT, LOGGED_DELAY, LOGIN_TIMEOUT } from '../shell/timing';

import { setProfileNav } from './profile-nav';
import type { AccountDeps } from './session';
import { AGENCIES, COMPLETE, accountDeps, flush, loadingShown, ok, operations, overlayShown, refused, start } from './test-support';
import { baseOf } from '../service/test-support';

/**
 * Vitest moves vi.mock above the imports, so the array that the mock writes to is hoisted as well
 * and exists before any module loads.
 */
const calls = vi.hoisted(() => [] as string[]);
// Navigation is only recorded: the fragment goes into the log and the page's address stays as it
// is.
vi.mock('../shell/navigation', () => ({
  navigate: (_history: unknown, fragment: string) => calls.push(`navigate ${fragment}`),
}));

/**
 * Imported dynamically, once the mock is registered, so that the login code gets the recording
 * navigate.
 */
const { installLoginPanel, login, setAgencies } = await import('./login');
// The root rebuilds menu, badge and screen on this notice; it must come once the profile block is built.
const sessionChanged = (reason: string): void =>
  void calls.push(`session ${reason}` + (document.querySelector('#profile-block .profile-name') ? ' (profile built)' : ''));

/**
 * Replaced before each test. The helpers below read it when called, so none of them may keep an
 * earlier one.
 */
let fake: FakePlatform;
/**
 * Built on each call, so it belongs to the current fake and reports session changes to the log.
 */
const deps = (): AccountDeps => accountDeps(fake, { sessionChanged });
/**
 * The `!` only quiets the type checker: a missing element comes back as null and the test fails on
 * its first use.
 */
const $ = <T extends HTMLElement>(selector: string): T => document.querySelector<T>(selector)!;
const idField = () => $<HTMLInputElement>('#login-id');
const passwordField = () => $<HTMLInputElement>('#login-password');
const submit = () => $<HTMLButtonElement>('#login-submit');
const lost = () => $<HTMLButtonElement>('#lost-link');

/**
 * Sets the values directly; no input or key event is sent.
 */
function type(identifier: string, password: string): void {
  idField().value = identifier;
  passwordField().value = password;
}

/**
 * Logs each request before answering it, so the log shows what was sent even when the answer is a
 * failure. An operation other than these two gets an Error, which the fake takes as a failed
 * request.
 */
function answerLogin(login: unknown, agencies: unknown = ok(AGENCIES)): void {
  fake.setHandler((request) => {
    calls.push(`request ${request.operation}`);
    if (request.operation === 'login') return login as never;
    if (request.operation === 'agencies') return agencies as never;
    return new Error('unexpected');
  });
}

// The profile block's code, loaded on its first use, is in before any login is timed.
beforeAll(() => setProfileNav(accountDeps(createFakePlatform())));

// Only the date and the time-outs are faked; promises keep running, so flushing and on-demand
// imports still work. The fixed time makes the stored login date predictable.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  vi.setSystemTime(new Date('2026-06-14T08:00:00.000Z'));
  // Emptied in place, because the mock and the helpers hold this same array.
  calls.length = 0;
  fake = start();
  // Must follow start(), since deps() is built from the fake set there.
  installLoginPanel(deps());
});

afterEach(() => {
  vi.useRealTimers();
});

describe('login panel', () => {
  it('shows the logo, the two fields, the recovery link and the button', () => {
    expect($<HTMLImageElement>('#login-panel img').alt).toBe('zorvane');
    expect(idField().placeholder).toBe('Identifiant');
    expect(passwordField().placeholder).toBe('Mot de passe');
    expect(passwordField().type).toBe('password');
    expect(lost().textContent?.trim()).toBe('Mot de passe oublié');
    expect(submit().textContent?.trim()).toBe('Se connecter');
    expect($('#login-form').contains(submit())).toBe(true);
  });

  // The rows hold functions, not elements: the table is read before beforeEach has put a panel on
  // the page.
  it.each([
    ['the button', () => submit().click()],
    ['the form', () => $<HTMLFormElement>('#login-form').requestSubmit()],
    [
      'the Enter key',
      () => passwordField().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true })),
    ],
  ])('%s sends one login with the texts as typed, untrimmed', async (_path, act) => {
    // A refusal ends the login after its first request, so the list of operations shows exactly
    // how many logins were sent.
    answerLogin(refused(101));
    type(' Dupont ', 'beton 2026');
    act();
    await flush();
    expect(operations(fake)).toEqual(['login']);
    const body = fake.requests[0]!.json;
    // Comparing the list of keys fixes their order in the body as well as their names.
    expect(Object.keys(body)).toEqual(['login', 'password', 'cks']);
    expect(body).toMatchObject({ login: ' Dupont ', password: 'beton 2026' });
  });

  it('Enter on the recovery link asks for the password instead of logging in', async () => {
    fake.setHandler((request) => (request.operation === 'lost' ? ok({}) : refused(101)));
    type('dupont', 'x');
    // A scripted key press does not activate a button as a real one does, so the click follows by
    // hand. The event bubbles, so an Enter handler higher up would see it; a login started there
    // would show in the operations.
    lost().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
    lost().click();
    await flush();
    expect(operations(fake)).toEqual(['lost']);
  });

  it('ignores every submit path while a login runs', async () => {
    // The real resolver replaces this one when the handler runs, which is why the test flushes
    // before it calls answer.
    let answer: (value: unknown) => void = () => {};
    fake.setHandler((request) => {
      calls.push(request.operation);
      return new Promise((resolve) => (answer = resolve as never));
    });
    type('dupont', 'x');
    submit().click();
    await flush();
    expect(submit().disabled).toBe(true);
    expect(overlayShown()).toBe(true);
    // A disabled button swallows its own clicks, but the form's submission and the Enter key do
    // not pass through it and have to be ignored separately.
    $<HTMLFormElement>('#login-form').requestSubmit();
    idField().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    submit().click();
    await flush();
    expect(operations(fake)).toEqual(['login']);
    // Even a refusal ends the run, and the button comes back.
    answer(refused(101));
    await flush();
    expect(submit().disabled).toBe(false);
  });
});

describe('login', () => {
  it('runs the post-login sequence in order and slides the panel away', async () => {
    answerLogin(ok(COMPLETE));
    type('dupont', 'beton2026');
    submit().click();
    await flush();

    // The whole log is compared, so a step that is missing, repeated or out of place fails. The
    // agency request comes before the session notice, and the suffix proves that the profile's
    // name was on the page when that notice came.
    expect(calls).toEqual([
      'request login',
      'request agencies',
      'session login (profile built)',
      'navigate #home',
    ]);
    expect(fake.secrets.get('login')).toBe('dupont');
    expect(fake.secrets.get('password')).toBe('beton2026');
    // The date is kept as JSON text, hence the inner quotes; the clock has not moved since
    // beforeEach.
    expect(fake.memory.get('lastConnectionDate')).toBe('"2026-06-14T08:00:00.000Z"');
    expect(JSON.parse(fake.memory.get('user')!)).toEqual(COMPLETE);
    // Storage and mirrors are checked apart: the text may be saved while the copy in memory is
    // still the old one.
    expect(baseOf(fake).mirrors.user()?.token).toBe(COMPLETE.token);
    // Position 12 holds the agency whose code is 12, as the table is indexed by code.
    expect(baseOf(fake).mirrors.agencies()?.[12]?.name).toBe('Troyes');
    expect(submit().disabled).toBe(false);
    expect(fake.alerts).toEqual([]);

    // Nothing secret leaves the protected store for the local one.
    expect([...fake.memory.values()].join('\n')).not.toContain('beton2026');

    // Both delays count from the same moment. The first marks the page as logged while the fields
    // and the overlay stay; the second empties the fields and lifts the overlay, so the clock only
    // moves on by the difference.
    expect(document.body.classList.contains('logged')).toBe(false);
    vi.advanceTimersByTime(LOGGED_DELAY);
    expect(document.body.classList.contains('logged')).toBe(true);
    expect(idField().value).toBe('dupont');
    expect(overlayShown()).toBe(true);
    vi.advanceTimersByTime(CLEAR_LOGIN_FIELDS_DELAY - LOGGED_DELAY);
    expect([idField().value, passwordField().value]).toEqual(['', '']);
    expect(overlayShown()).toBe(false);
  });

  it('already logged: no timer sets the state and the fragment is left alone', async () => {
    // A session on, though the page's state says nothing of it: the session decides.
    fake.memory.set('user', JSON.stringify(COMPLETE));
    // A record written straight into the store reaches the mirror only through load().
    baseOf(fake).mirrors.load();
    answerLogin(ok(COMPLETE));
    await login(deps(), 'dupont', 'beton2026');
    // Only the navigation is dropped; the session notice is still sent, as the record has been
    // renewed.
    expect(calls).not.toContain('navigate #home');
    expect(calls).toContain('session login (profile built)');
  });

  // Codes 102 and 103 have messages of their own, while 199 gets the same one as 101.
  it.each([
    [101, ERROR_AUTH],
    [102, ERROR_LOGIN],
    [103, ERROR_PASS],
    [199, ERROR_AUTH],
  ])('code %i shows its message once and keeps the panel with its texts', async (code, message) => {
    answerLogin(refused(code));
    type('dupont', 'wrong');
    submit().click();
    await flush();
    // Goes past the moment when a successful login would empty the fields, to show that a refusal
    // starts no such timer.
    vi.advanceTimersByTime(CLEAR_LOGIN_FIELDS_DELAY);
    expect(fake.alerts).toEqual([message]);
    expect([idField().value, passwordField().value]).toEqual(['dupont', 'wrong']);
    expect(submit().disabled).toBe(false);
    expect(overlayShown()).toBe(false);
    expect(document.body.classList.contains('logged')).toBe(false);
    // Neither the record nor the credentials may be kept after a refusal.
    expect(fake.memory.size).toBe(0);
    expect(fake.secrets.size).toBe(0);
    expect(operations(fake)).toEqual(['login']);
  });

  it('no answer within the time-out shows ERROR_SERVER and enables the button again', async () => {
    answerLogin('hang');
    type('dupont', 'beton2026');
    submit().click();
    await flush();
    expect(fake.requests[0]!.timeoutMs).toBe(LOGIN_TIMEOUT);
    expect(submit().disabled).toBe(true);
    // The async form lets promises run between timers, so the code that follows the time-out gets
    // its turn.
    await vi.advanceTimersByTimeAsync(LOGIN_TIMEOUT);
    await flush();
    expect(fake.alerts).toEqual([ERROR_SERVER]);
    expect(submit().disabled).toBe(false);
    expect(overlayShown()).toBe(false);
    expect(fake.memory.size).toBe(0);
  });

  it('a credential store that never answers delays the login by its bound only, with a warning', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const error = vi.spyOn(console, 'error');
    // This promise never settles, so only the login's own bound can end the wait.
    fake.credentials.set = () => new Promise<never>(() => {});
    answerLogin(ok(COMPLETE));
    // Not awaited yet: the login cannot finish until the clock moves, and awaiting it here would
    // hang the test.
    const done = login(deps(), 'dupont', 'beton2026');
    await flush();
    // The agency request has not gone out: the sequence is held at the credential store until
    // CREDENTIAL_STORE_TIMEOUT has passed.
    expect(calls).toEqual(['request login']);
    await vi.advanceTimersByTimeAsync(CREDENTIAL_STORE_TIMEOUT);
    await done;
    expect(calls).toEqual(['request login', 'request agencies', 'session login (profile built)', 'navigate #home']);
    expect(baseOf(fake).mirrors.user()?.token).toBe(COMPLETE.token);
    expect(warn).toHaveBeenCalledTimes(1);
    // The warning must carry neither the identifier nor the password.
    expect(JSON.stringify(warn.mock.calls)).not.toMatch(/dupont|beton2026/);
    expect(error).not.toHaveBeenCalled();
    vi.advanceTimersByTime(CLEAR_LOGIN_FIELDS_DELAY);
    expect(overlayShown()).toBe(false);
    expect(fake.alerts).toEqual([]);
  });

  it('a device that refuses to store the record says so once, and not that the service is down', async () => {
    // Every write fails, as on a device whose storage is full.
    fake.store.set = () => {
      throw new DOMException('quota', 'QuotaExceededError');
    };
    // The notice stays on screen until the customer taps OK.
    const dismissals: Array<() => void> = [];
    // Keeps the dismiss callbacks without calling them, so what follows must hold while the notice
    // is still open.
    fake.alert.show = (message, onDismiss) => {
      fake.alerts.push(message);
      if (onDismiss) dismissals.push(onDismiss);
    };
    answerLogin(ok(COMPLETE));
    await login(deps(), 'dupont', 'beton2026');
    await flush();
    expect(fake.alerts).toEqual([STORAGE_UNAVAILABLE]);
    // The login stops at the failed write: no agency request follows, so no second message can
    // come from one.
    expect(operations(fake)).toEqual(['login']);
    vi.advanceTimersByTime(CLEAR_LOGIN_FIELDS_DELAY);
    expect(overlayShown()).toBe(false);
  });

  it('goes on without the agency table when its request fails, and the overlay still goes', async () => {
    answerLogin(ok(COMPLETE), refused(500));
    await login(deps(), 'dupont', 'beton2026');
    // The service client shows the message for the error code; setAgencies adds none and stores
    // nothing.
    expect(fake.alerts).toEqual([ERROR_SERVER]);
    expect(fake.memory.has('agencies')).toBe(false);
    expect(baseOf(fake).mirrors.agencies()).toBeUndefined();
    expect(calls).toContain('session login (profile built)');
    // The profile is built all the same, only without its agency.
    expect(document.querySelector('#profile-block .profile-agency')).toBeNull();
    vi.advanceTimersByTime(CLEAR_LOGIN_FIELDS_DELAY);
    expect(overlayShown()).toBe(false);
    expect(document.body.classList.contains('logged')).toBe(true);
  });
});

describe('agency table', () => {
  // Each answer leaves the table without an agency. In the last row the record with no code, the
  // code -3 and the null are skipped one by one.
  it.each<[string, unknown]>([
    ['no data', { json: { errors: null } }],
    ['an empty list', ok([])],
    ['no record with a usable code', ok([{ name: 'Sans code' }, { code: -3, name: 'Négative' }, null])],
  ])('an answer with %s is a failed one: ERROR_SERVER, nothing stored, asked again next time', async (_name, agencies) => {
    answerLogin(ok(COMPLETE), agencies);
    await login(deps(), 'dupont', 'beton2026');
    expect(fake.alerts).toEqual([ERROR_SERVER]);
    expect(fake.memory.has('agencies')).toBe(false);
    expect(baseOf(fake).mirrors.agencies()).toBeUndefined();
    vi.advanceTimersByTime(CLEAR_LOGIN_FIELDS_DELAY);
    expect(overlayShown()).toBe(false);
    // With the mirror still empty and no request on its way, this call sends a new one, hence the
    // second agencies entry.
    await setAgencies(deps());
    expect(operations(fake)).toEqual(['login', 'agencies', 'agencies']);
  });

  it('one request at a time: callers meeting one on its way wait for it', async () => {
    let reply: (value: unknown) => void = () => {};
    fake.setHandler(() => new Promise((resolve) => (reply = resolve as never)));
    fake.memory.set('user', JSON.stringify(COMPLETE));
    baseOf(fake).mirrors.load();
    const first = setAgencies(deps());
    // Called before any answer and for the same customer, so it gets the promise of the first call
    // and sends nothing.
    const second = setAgencies(deps());
    await flush();
    expect(operations(fake)).toEqual(['agencies']);
    reply(ok(AGENCIES));
    await Promise.all([first, second]);
    expect(baseOf(fake).mirrors.agencies()?.[12]?.name).toBe('Troyes');
  });

  it('is fetched only when its mirror holds nothing', async () => {
    answerLogin(ok(COMPLETE));
    await login(deps(), 'dupont', 'beton2026');
    // The login has filled the mirror, so this call resolves at once.
    await setAgencies(deps());
    expect(operations(fake)).toEqual(['login', 'agencies']);
    const stored = JSON.parse(fake.memory.get('agencies')!) as unknown[];
    // The highest code is 12, which gives positions 0 to 12, 13 in all; 10 of them are null,
    // leaving three agencies.
    expect(stored).toHaveLength(13);
    expect(stored.filter((entry) => entry === null)).toHaveLength(10);
  });
});

describe('password recovery', () => {
  // Nothing is flushed here: the empty identifier is refused during the click itself, before the
  // link is dimmed.
  it('with an empty identifier shows ERROR_LOGIN and sends nothing', () => {
    type('', 'ignored');
    lost().click();
    expect(fake.alerts).toEqual([ERROR_LOGIN]);
    expect(fake.requests).toEqual([]);
    expect(lost().classList.contains('dimmed')).toBe(false);
    expect(loadingShown()).toBe(false);
  });

  it('dims the link while its request runs, ignoring taps, and sends the identifier alone', async () => {
    let answer: (value: unknown) => void = () => {};
    fake.setHandler(() => new Promise((resolve) => (answer = resolve as never)));
    type('dupont', 'secret');
    lost().click();
    await flush();
    expect(lost().classList.contains('dimmed')).toBe(true);
    expect(loadingShown()).toBe(true);
    lost().click();
    await flush();
    expect(fake.requests).toHaveLength(1);
    // The password field is filled in too, and the key list proves that it stays out of the
    // request.
    expect(Object.keys(fake.requests[0]!.json)).toEqual(['login', 'cks']);
    expect(fake.requests[0]!.json.login).toBe('dupont');
    answer(ok({ sent: 'email' }));
    await flush();
    // A success, said in a notice that blocks nothing.
    await vi.waitFor(() => expect(document.querySelector('#notice:not([hidden]) .notice-text')?.textContent).toBe(SUCCESS_PASSWORD_LOST));
    expect(fake.alerts).toEqual([]);
    expect(lost().classList.contains('dimmed')).toBe(false);
    expect(loadingShown()).toBe(false);
  });

  it('a request that never answers gives the link and the screen back at its bound', async () => {
    fake.setHandler(() => new Promise<never>(() => {}));
    type('dupont', '');
    lost().click();
    await flush();
    // One millisecond short of LIST_TIMEOUT the link is still dimmed; the next one frees it, so
    // the bound is exact.
    await vi.advanceTimersByTimeAsync(LIST_TIMEOUT - 1);
    expect(lost().classList.contains('dimmed')).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(fake.alerts).toEqual([ERROR_PASSWORD_LOST]);
    expect(lost().classList.contains('dimmed')).toBe(false);
    expect(loadingShown()).toBe(false);
  });

  // A refusal, a body that parses to null and a request that fails outright must all end alike:
  // one message, and the link usable again.
  it.each([
    ['an error code', refused(101)],
    ['a null body', { status: 200, text: 'null' }],
    ['a failed request', new Error('offline')],
  ])('after %s shows ERROR_PASSWORD_LOST and undims the link', async (_name, answer) => {
    fake.setHandler(() => answer);
    type('inconnu', '');
    lost().click();
    await flush();
    expect(fake.alerts).toEqual([ERROR_PASSWORD_LOST]);
    expect(lost().classList.contains('dimmed')).toBe(false);
    expect(loadingShown()).toBe(false);
  });
});
