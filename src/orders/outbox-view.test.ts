/*
 * Checks how a kept order is shown, redated and taken back, against a fixed clock and the shared
 * cart fixture. Each row of the first table builds one entry, asks for its shown state, then puts
 * it in the outbox and runs newDate and takeBack on it in that order. The outcome is read back
 * from the store and the cart rather than from the return values alone. The last table covers how
 * a day from the picker turns into the date that is sent, or into a refusal.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { cartDeps, cartOf, setUp } from '../cart/test-fixture';
import { appendOutbox, readOutbox } from '../store/outbox';
import type { OutboxOrder, OutboxState } from '../store/types';
import { newDate, pickedOrderDate, shownState, takeBack } from './outbox-view';

const CUSTOMER = '0120004501';
/**
 * Months count from 0, so this is 10 June 2026 at 9:00 local time. An order wished for 10/06/2026
 * has therefore passed already, while 12/06/2026 is still ahead.
 */
const NOW = new Date(2026, 5, 10, 9, 0).getTime();

/**
 * The date is written twice, in the fields that are sent and in the order that is shown, as
 * newDate must change both. The customer and queuedAt 1 together are what the calls below use to
 * find the entry.
 */
function entry(state: OutboxState, date = '12/06/2026'): OutboxOrder {
  return {
    customer: CUSTOMER,
    queuedAt: 1,
    state,
    fields: {
      refchantier: '',
      data: [{ code: 'GO90004', price: null, qty: '2' }],
      comment: '',
      address1: 'A',
      address2: '',
      address3: '',
      address4: '',
      delivery: '0',
      partial: '1',
      date,
    },
    order: { customer: CUSTOMER, sentAt: 1, date, lines: [{ code: 'GO90004', qt: '2', desc: 'Vis' }] } as OutboxOrder['order'],
  };
}

beforeEach(() => {
  setUp();
});

describe('where a kept order stands and what the customer may do with it', () => {
  it.each([
    { state: 'waiting', date: '12/06/2026', shown: 'waiting', cancel: true, redate: 'waiting' },
    // A date that passed while it waited: held before any send tried it.
    { state: 'waiting', date: '10/06/2026', shown: 'held', cancel: true, redate: 'waiting' },
    { state: 'held', date: '09/06/2026', shown: 'held', cancel: true, redate: 'waiting' },
    { state: 'refused', date: '12/06/2026', shown: 'refused', cancel: true, redate: 'refused' },
    // On its way: only its answer decides.
    { state: 'sending', date: '12/06/2026', shown: 'sending', cancel: false, redate: 'sending' },
  ] as const)('$state on $date is shown $shown; back to the cart: $cancel; a new date leaves it $redate', ({ state, date, shown, cancel, redate }) => {
    // Judged on a fresh entry, before newDate can change the stored state.
    expect(shownState(entry(state, date), NOW)).toBe(shown);

    appendOutbox(cartDeps.store, entry(state, date));
    newDate(cartDeps.store, CUSTOMER, 1, '15/06/2026');
    const [after] = readOutbox(cartDeps.store, CUSTOMER);
    expect(after!.state).toBe(redate);
    // A refused or sending entry is handed back unchanged by newDate, so its old date must survive
    // too.
    expect(after!.fields.date).toBe(redate === 'waiting' ? '15/06/2026' : date);

    cartOf().empty();
    // Runs after newDate, so the rows that began as held are taken back as waiting. Only the
    // sending entry is turned down, and it must stay in the outbox with the cart still empty.
    expect(takeBack(cartDeps.store, CUSTOMER, 1, cartOf())).toBe(cancel);
    expect(readOutbox(cartDeps.store, CUSTOMER)).toHaveLength(cancel ? 0 : 1);
    expect(cartOf().lines.map((l) => [l.id, String(l.qt), l.desc])).toEqual(cancel ? [['GO90004', '2', 'Vis']] : []);
  });

  it('a new date is sent and shown alike', () => {
    appendOutbox(cartDeps.store, entry('held', '09/06/2026'));
    newDate(cartDeps.store, CUSTOMER, 1, '15/06/2026');
    const [after] = readOutbox(cartDeps.store, CUSTOMER);
    expect([after!.fields.date, after!.order.date]).toEqual(['15/06/2026', '15/06/2026']);
  });

  // 10/06/2026 is a Wednesday; 14/06/2026 a Sunday.
  it.each([
    { picked: new Date(2026, 5, 15), sent: { date: '15/06/2026' } },
    { picked: new Date(2026, 5, 12), sent: { date: '12/06/2026' } },
    // A day that is not far enough ahead would only be held again: the first delivery day, said.
    { picked: new Date(2026, 5, 10), sent: { date: '11/06/2026', told: 'Le 10 Juin 2026 n’est plus possible : livraison souhaitée au plus tôt le 11 Juin 2026.' } },
    { picked: new Date(2026, 4, 1), sent: { date: '11/06/2026', told: expect.stringContaining('01 Mai 2026') } },
    { picked: new Date(2026, 5, 14), sent: { refused: 'Pas de livraison le dimanche : le dimanche 14 Juin 2026 ne peut pas être retenu. Choisissez un autre jour.' } },
  ])('a picked $picked gives $sent', ({ picked, sent }) => {
    expect(pickedOrderDate(picked, NOW)).toEqual(sent);
  });
});
