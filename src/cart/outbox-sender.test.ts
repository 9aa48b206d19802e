/*
 * Runs the outbox sender against a fake platform and checks what becomes of orders kept on the
 * device. A test writes entries into the fake's memory, scripts the service's answers, runs one
 * round with drain, then compares what left, what stays in the outbox and what the customer was
 * told. The fake, the recorded requests and the two history arrays are module variables that are
 * set anew before each test, so nothing may rely on an earlier one. The clock is fixed, since
 * wished dates and pending records depend on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform, FakeRequest } from '../platform/fake';
import { hideNotice } from '../shell/notice';
import { ERROR_CUSTOMER_ID, ERROR_STOCK } from '../shell/messages';
import { OUTBOX_REFUSED_ALERT, WARNING_ORDER_UNCONFIRMED } from './messages';
import { outboxKey, readOutbox } from '../store/outbox';
import type { OutboxOrder, OutboxState, SentOrder } from '../store/types';
import { forgetRunRecords, pendingFor, recordPendingOrder } from './pending';
import { createOutboxSender, sendOutcome, type SenderDeps, type SenderSession } from './outbox-sender';
import { cartDeps, setUp } from './test-fixture';

const CUSTOMER = '0120004501';
/**
 * Months count from 0, so this is 10 June 2026, 09:00 local time. The default wished date of an
 * entry, 12/06/2026, is therefore two days ahead.
 */
const NOW = new Date(2026, 5, 10, 9, 0).getTime();

/**
 * The moment of keeping doubles as the entry's name: entry(10) carries the reference "site 10",
 * which the tests use to tell orders apart. Keys in over replace whole top-level values, so
 * changing one field of the nested order means passing a complete order.
 */
function entry(queuedAt: number, over: Partial<OutboxOrder> = {}, date = '12/06/2026'): OutboxOrder {
  // The line price comes from the unrounded unit price: 2 × 2.675 is 5.35, whereas twice the
  // displayed 2.68 would give 5.36.
  const order: SentOrder = {
    customer: CUSTOMER,
    sentAt: queuedAt,
    refchantier: `site ${queuedAt}`,
    delivery: '0',
    agency: '',
    addressName: '',
    partial: '1',
    comment: '',
    date,
    address: ['1 RUE DU PORT'],
    lines: [{ code: 'GO90004', qt: '2', desc: 'Vis', unitPrice: '2.68', linePrice: '5.35' }],
    total: '5.35',
  };
  return {
    customer: CUSTOMER,
    queuedAt,
    state: 'waiting',
    fields: {
      refchantier: `site ${queuedAt}`,
      data: [{ code: 'GO90004', price: 2.675, qty: '2' }],
      comment: '',
      address1: '1 RUE DU PORT',
      address2: '',
      address3: '',
      address4: '',
      delivery: '0',
      partial: '1',
      date,
    },
    order,
    ...over,
  };
}

let fake: FakePlatform;
let accepted: SentOrder[];
let unconfirmed: SentOrder[];
let events: SenderDeps;
let sent: FakeRequest[];

/**
 * Replaces the customer's whole outbox with the given entries, in the order given, so a test can
 * store them unsorted or in a state such as 'sending'.
 */
function keep(...orders: OutboxOrder[]): void {
  fake.memory.set(outboxKey(CUSTOMER), JSON.stringify(orders));
}

const states = (): Array<[string, OutboxState]> => readOutbox(cartDeps.store, CUSTOMER).map((e) => [e.fields.refchantier, e.state]);
const notice = (): string => document.getElementById('notice')?.textContent?.trim() ?? '';

/** The service answers each `order` with the next of `answers` (a code, a transport failure or nothing yet). */
function answer(...answers: Array<number | Error | 'hang'>): void {
  // Counts the order requests, refused ones included, and is raised before the number is built:
  // the first acceptance is N1, but one that follows two refusals is N3. Requests beyond the list
  // are accepted.
  let n = 0;
  fake.setHandler((request) => {
    if (request.operation !== 'order') return new Error('unexpected');
    sent.push(request);
    const next = answers[n++] ?? 0;
    if (next instanceof Error || next === 'hang') return next;
    return { json: { errors: { code: next }, data: next === 0 ? { ordernumber: `N${n}` } : null } };
  });
}

/**
 * The session's freshness is fixed here: calling renew is recorded but changes nothing. The tests
 * of a stale token build their own session.
 */
const session = (fresh = true, renew = vi.fn(async () => undefined)): SenderSession & { renew: typeof renew } => ({ fresh: () => fresh, renew });

beforeEach(() => {
  // The clock is faked before setUp and before any entry is made, so whatever reads the time
  // during a test gets NOW.
  vi.useFakeTimers({ now: NOW });
  forgetRunRecords();
  fake = setUp();
  accepted = [];
  unconfirmed = [];
  sent = [];
  events = {
    platform: fake,
    store: cartDeps.store,
    service: cartDeps.service,
    user: cartDeps.user,
    agencies: cartDeps.agencies,
    // The void drops the new length that push returns, so the hook yields undefined rather than a
    // number.
    orderAccepted: (order) => void accepted.push(order),
    orderUnconfirmed: (order) => void unconfirmed.push(order),
  };
});

afterEach(() => {
  // A notice left standing would be read by the next test, and the refused row expects none right
  // after the accepted row has shown one.
  hideNotice();
  vi.useRealTimers();
});

describe('what an answer means for an order from the outbox', () => {
  it.each([
    { name: 'success with a number', envelope: { errors: { code: 0 }, data: { ordernumber: 4711 } }, outcome: { kind: 'accepted', orderNumber: '4711' } },
    { name: 'success without a number', envelope: { errors: { code: 0 }, data: null }, outcome: { kind: 'accepted', orderNumber: undefined } },
    { name: 'code with a message of its own', envelope: { errors: { code: 702 }, data: null }, outcome: { kind: 'refused', message: ERROR_STOCK } },
    { name: 'any other code', envelope: { errors: { code: 999 }, data: null }, outcome: { kind: 'refused', message: ERROR_CUSTOMER_ID } },
    { name: 'no answer', envelope: undefined, outcome: { kind: 'unconfirmed' } },
  ])('$name', ({ envelope, outcome }) => {
    // The numeric 4711 must come out as text. toEqual treats an undefined property like an absent
    // one, so the row without a number passes either way.
    expect(sendOutcome(envelope as never)).toEqual(outcome);
  });
});

describe('a round of the outbox', () => {
  it.each([
    {
      name: 'accepted: into the history with its number, out of the outbox',
      answers: [0],
      left: [],
      history: { accepted: ['N1'], unconfirmed: 0 },
      note: 'Commande envoyée : n° N1',
      alerts: [],
      pending: false,
    },
    {
      name: 'refused with a code: stays as refused with the code’s message',
      answers: [702],
      left: [['site 1', 'refused']],
      history: { accepted: [], unconfirmed: 0 },
      note: '',
      alerts: [OUTBOX_REFUSED_ALERT],
      pending: false,
    },
    {
      name: 'no answer after it left: unconfirmed, never sent again',
      answers: [new Error('reset')],
      left: [],
      history: { accepted: [], unconfirmed: 1 },
      note: '',
      alerts: [WARNING_ORDER_UNCONFIRMED],
      pending: true,
    },
  ])('$name', async ({ answers, left, history, note, alerts, pending }) => {
    keep(entry(1));
    answer(...answers);
    await createOutboxSender(session(), events).drain({ renew: false });
    expect(sent).toHaveLength(1);
    expect(states()).toEqual(left);
    expect(accepted.map((o) => o.orderNumber)).toEqual(history.accepted);
    expect(unconfirmed).toHaveLength(history.unconfirmed);
    expect(notice()).toBe(note);
    expect(pendingFor(cartDeps.store, CUSTOMER) !== undefined).toBe(pending);
    // Only the refused row leaves an entry behind, and that entry must keep the message belonging
    // to code 702.
    if (left.length) expect(readOutbox(cartDeps.store, CUSTOMER)[0]!.message).toBe(ERROR_STOCK);
    expect(fake.alerts).toEqual(alerts);
  });

  it('sends the oldest first, one at a time, each once; an unconfirmed one stops the round', async () => {
    // Stored out of order: the moment of keeping decides.
    keep(entry(30), entry(10), entry(20));
    let inFlight = 0;
    let most = 0;
    const seen: string[] = [];
    fake.setHandler(async (request) => {
      inFlight++;
      most = Math.max(most, inFlight);
      seen.push(String(request.json.refchantier));
      // Yields while the request still counts as in flight, so that a second send started
      // alongside would raise most to 2.
      await Promise.resolve();
      inFlight--;
      // The second request gets no answer, which ends the round: site 30 is never requested and
      // keeps its waiting state.
      return seen.length === 2 ? new Error('reset') : { json: { errors: { code: 0 }, data: { ordernumber: String(seen.length) } } };
    });
    const sender = createOutboxSender(session(), events);
    // Asked again while the first round runs: it joins it rather than send anything twice.
    await Promise.all([sender.drain({ renew: false }), sender.drain({ renew: true })]);
    expect(seen).toEqual(['site 10', 'site 20']);
    expect(most).toBe(1);
    expect(accepted.map((o) => o.refchantier)).toEqual(['site 10']);
    expect(unconfirmed.map((o) => o.refchantier)).toEqual(['site 20']);
    expect(states()).toEqual([['site 30', 'waiting']]);
  });

  it.each([
    { name: 'offline: nothing leaves, all wait', online: true, kept: () => [entry(1)], offline: true, sends: 0, left: [['site 1', 'waiting']] },
    {
      name: 'a wished date no longer ahead holds that order, the next still goes',
      online: true,
      // The wished date is the day of NOW itself, which already counts as no longer ahead. The
      // second entry keeps 12/06/2026 and is the single send.
      kept: () => [entry(1, {}, '10/06/2026'), entry(2)],
      offline: false,
      sends: 1,
      left: [['site 1', 'held']],
    },
    {
      name: 'held and refused orders are not sent',
      online: true,
      kept: () => [entry(1, { state: 'held' }), entry(2, { state: 'refused', message: ERROR_STOCK })],
      offline: false,
      sends: 0,
      left: [
        ['site 1', 'held'],
        ['site 2', 'refused'],
      ],
    },
  ])('$name', async ({ kept, offline, sends, left }) => {
    keep(...kept());
    if (offline) fake.setOnline(false);
    answer(0, 0);
    await createOutboxSender(session(), events).drain({ renew: true });
    expect(sent).toHaveLength(sends);
    expect(states()).toEqual(left);
  });

  it('refusals are told once for the round, and the orders after them still go', async () => {
    keep(entry(1), entry(2), entry(3));
    answer(702, 701, 0);
    await createOutboxSender(session(), events).drain({ renew: false });
    expect(states()).toEqual([
      ['site 1', 'refused'],
      ['site 2', 'refused'],
    ]);
    expect(accepted.map((o) => o.refchantier)).toEqual(['site 3']);
    // Two refusals make one alert carrying the count, not one alert each.
    expect(fake.alerts).toEqual(['2 commandes en attente n’ont pas été acceptées : voyez « Mes commandes ».']);
  });

  it('an order left "sending" by a stop of the app is filed as unconfirmed and never sent again', async () => {
    keep(entry(1, { state: 'sending' }), entry(2));
    answer(0);
    await createOutboxSender(session(), events).drain({ renew: false });
    // Filed without a request, and unlike an answer that fails to come during the round, it does
    // not stop the next order from leaving.
    expect(unconfirmed.map((o) => o.refchantier)).toEqual(['site 1']);
    expect(sent.map((r) => r.json.refchantier)).toEqual(['site 2']);
    expect(states()).toEqual([]);
  });

  it.each([
    { name: 'stale, no renewal asked: waits for the session refresh', renew: false, renewed: false, sends: 0 },
    { name: 'stale, renewal asked and it succeeds: sent after it', renew: true, renewed: true, sends: 1 },
    { name: 'stale, renewal fails: nothing under the old token', renew: true, renewed: false, sends: 0 },
  ])('$name', async ({ renew, renewed, sends }) => {
    keep(entry(1));
    answer(0);
    let fresh = false;
    const s: SenderSession = {
      // Read through the closure, so the sender sees a renewal's result only by asking again after
      // renew. The failing case resolves normally and leaves this false.
      fresh: () => fresh,
      renew: vi.fn(async () => {
        fresh = renewed;
      }),
    };
    await createOutboxSender(s, events).drain({ renew });
    expect(s.renew).toHaveBeenCalledTimes(renew ? 1 : 0);
    expect(sent).toHaveLength(sends);
  });

  it('another customer’s outbox stays where it is', async () => {
    // The other number stands in the storage key, the entry and its order alike, so the entry is
    // consistent and differs only in its owner.
    fake.memory.set(outboxKey('0070012302'), JSON.stringify([{ ...entry(1), customer: '0070012302', order: { ...entry(1).order, customer: '0070012302' } }]));
    answer(0);
    await createOutboxSender(session(), events).drain({ renew: true });
    expect(sent).toHaveLength(0);
    expect(fake.memory.has(outboxKey('0070012302'))).toBe(true);
  });

  it('an earlier order whose answer never came keeps its record through a send that is answered', async () => {
    recordPendingOrder(cartDeps.store, CUSTOMER, [{ code: 'X', qt: 1 }], Date.now());
    const prior = pendingFor(cartDeps.store, CUSTOMER);
    // One minute later, a pending record written by this send would carry another time as well as
    // another article, so the comparison would expose an overwritten one.
    vi.setSystemTime(NOW + 60_000);
    keep(entry(1));
    answer(0);
    await createOutboxSender(session(), events).drain({ renew: false });
    expect(pendingFor(cartDeps.store, CUSTOMER)).toEqual(prior);
    // The record is compared again once the run's own records are forgotten, so what the device
    // stores must match too.
    forgetRunRecords();
    expect(pendingFor(cartDeps.store, CUSTOMER)).toEqual(prior);
  });
});
