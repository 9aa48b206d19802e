/*
 * Checks how a filled order form turns into the fields sent to the service and into the text its
 * digest is made from. Form values, a user record and an agency table go into deliveryAddress or
 * buildOrder, whose results are tested with `in` before use because they may not hold an address
 * or fields. The digest tests pass the built fields on to buildRequest, with a client whose stored
 * user supplies the id and token.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform } from '../platform/fake';
import { buildRequest, type ServiceClient } from '../service/client';
import { baseOf } from '../service/test-support';
import { ORDER } from '../service/order';
import { KEYS } from '../store/local';
import type { AgencyTable, UserRecord } from '../store/types';
import type { FormValues } from './form';
import {
  buildOrder,
  confirmationDate,
  deliveryAddress,
  escapeReference,
  orderDate,
} from './order';
import { ERROR_NO_DELIVERY_ADDRESS, ERROR_NO_PICKUP_AGENCY } from './messages';
import { months } from '../shell/messages';
import { USER, agencyTable } from './test-fixture';

/**
 * The base form is a pickup (delivery '0') with no agency chosen, so a bare values() exercises the
 * customer's own agency. Overrides are spread last and therefore win.
 */
const values = (over: Partial<FormValues> = {}): FormValues => ({
  refchantier: '',
  addressName: '',
  date: '2013-06-05',
  dateText: '5 Juin 2013',
  delivery: '0',
  agency: '',
  partial: '1',
  comment: '',
  address: undefined,
  ...over,
});

describe('the four address cases', () => {
  const table = agencyTable();
  it.each([
    {
      name: '1: delivery to the chosen entry as shown',
      form: values({ delivery: '1', address: { adresse: '9 QUAI', zip: '75001', ville: 'PARIS' } }),
      sent: ['9 QUAI', '75001', 'PARIS'],
    },
    { name: '2: delivery, no entry: first delivery address of the account', form: values({ delivery: '1' }), sent: ['4 RUE DES LILAS', '10000', 'TROYES'] },
    { name: '3: pickup at the chosen agency', form: values({ agency: '12' }), sent: ['1 RUE DU PORT<br>ZA NORD 10000 TROYES', '', ''] },
    { name: '4: pickup, no agency: the customer’s own agency', form: values(), sent: ['1 RUE DU PORT<br>ZA NORD 10000 TROYES', '', ''] },
  ])('case $name', ({ form, sent }) => {
    const result = deliveryAddress(form, USER, table);
    // An error is compared as the whole object, so a failing case shows its message rather than
    // three undefined parts.
    expect('error' in result ? result : [result.address1, result.address2, result.address3]).toEqual(sent);
  });

  it.each([
    { name: 'case 2 without a delivery address record', form: values({ delivery: '1' }), user: { ...USER, listdeliveryaddress: [] }, table, error: ERROR_NO_DELIVERY_ADDRESS },
    { name: 'case 4 without the customer’s agency', form: values(), user: { ...USER, id: '0110004501' }, table, error: ERROR_NO_PICKUP_AGENCY },
    { name: 'case 4 without an agency table', form: values(), user: USER, table: undefined, error: ERROR_NO_PICKUP_AGENCY },
  ])('$name forms no address', ({ form, user, table: t, error }) => {
    // The match covers the whole result: an error comes alone, with no half-filled address beside
    // it.
    expect(deliveryAddress(form, user as UserRecord, t as AgencyTable | undefined)).toEqual({ error });
  });

  it('the confirmation shows the agency street split at its line breaks', () => {
    const result = deliveryAddress(values(), USER, table);
    // The address sent as one text, '1 RUE DU PORT<br>ZA NORD 10000 TROYES', is shown as three
    // lines: the street is cut at its <br>, and the postal code and town take a line of their own.
    expect('lines' in result && result.lines).toEqual(['1 RUE DU PORT', 'ZA NORD', '10000 TROYES']);
  });
});

describe('order fields', () => {
  it.each([
    ['A & B', 'A &amp; B'],
    ['<b>lot</b>', '&lt;b&gt;lot&lt;/b&gt;'],
    ['A\u00a0B', 'A&nbsp;B'],
    ['&amp;', '&amp;amp;'],
    ['', ''],
  ])('the site reference %j is sent as %j', (typed, sent) => {
    // Text that already looks escaped gets no exception: the ampersand of a typed '&amp;' is
    // escaped again, giving '&amp;amp;'.
    expect(escapeReference(typed)).toBe(sent);
  });

  it('sends the date as DD/MM/YYYY and shows it with a two-digit day', () => {
    expect(orderDate('2026-03-05')).toBe('05/03/2026');
    // The confirmation pads the day to '05', whereas the form's own dateText in the values above
    // has a plain '5'.
    expect(confirmationDate('2026-03-05', months)).toBe('05 Mars 2026');
  });

  it('sends price null for an unpriced line and each quantity in its stored form', () => {
    // The price function returns undefined for A, which must become null: JSON keeps a null member
    // but drops an undefined one.
    const order = buildOrder(values(), [{ id: 'A', qt: '3' }, { id: 'B', qt: 2 }], (code) => (code === 'B' ? 4.5 : undefined), USER, agencyTable());
    expect('fields' in order && order.fields.data).toEqual([
      { code: 'A', price: null, qty: '3' },
      { code: 'B', price: 4.5, qty: 2 },
    ]);
  });

  describe('digest input', () => {
    let service: ServiceClient;
    beforeEach(() => {
      const { store, mirrors, service: client } = baseOf(createFakePlatform());
      // The user is stored before mirrors.load() runs, so the record is already there to be
      // loaded.
      store.writeJson(KEYS.user, { ...USER, id: 'ID', token: 'TOKEN' });
      mirrors.load();
      service = client;
    });

    it('the worked example: pickup at the own agency, lines with a number and a text quantity', () => {
      // The own agency, code 2, sits at index 2 of the table, and the customer id 0020000001 below
      // leads to it.
      const table: AgencyTable = [null, null, { code: 2, name: 'Port', adress: '1 RUE DU PORT', postalcode: '10000', city: 'TROYES' }];
      const user = { ...USER, id: '0020000001' };
      const order = buildOrder(
        values({ refchantier: 'LOT 7', date: '2013-06-05' }),
        [{ id: 'AB123', qt: 2 }, { id: 'CD45', qt: '1' }],
        (code) => ({ AB123: 12.5, CD45: 3 })[code],
        user,
        table,
      );
      if (!('fields' in order)) throw new Error('no order');
      const built = buildRequest(service, ORDER, order.fields);
      // The parts are joined without separators, so their order is all that gives them meaning:
      // 'LOT 7', then code, price and quantity for each line ('AB123' '12.5' '2', 'CD45' '3' '1'),
      // the address, delivery '0', partial '1' and the date. ID and TOKEN come from the stored
      // user, not from the record given to buildOrder, which here only selects the agency.
      expect(built?.digestInput).toBe('ID' + 'LOT 7AB12312.52CD45311 RUE DU PORT 10000 TROYES0105/06/2013' + 'TOKEN');
      // The body keeps quantities in their stored forms, 2 and '1', though both are plain text in
      // the digest.
      expect(built?.body).toMatchObject({
        refchantier: 'LOT 7',
        data: [{ code: 'AB123', price: 12.5, qty: 2 }, { code: 'CD45', price: 3, qty: '1' }],
        address1: '1 RUE DU PORT 10000 TROYES',
        address2: '',
        address3: '',
        address4: '',
        delivery: '0',
        partial: '1',
        date: '05/06/2013',
      });
    });

    it('an unpriced line enters the digest as NaN', () => {
      const order = buildOrder(values({ delivery: '1' }), [{ id: 'X', qt: 1 }], () => undefined, USER, agencyTable());
      if (!('fields' in order)) throw new Error('no order');
      // The missing price is null in the fields but reads 'NaN' in the digest; writing 'null' or
      // nothing there would give another digest. The '1' after it is the quantity, followed by the
      // street '4 RUE DES LILAS'.
      expect(buildRequest(service, ORDER, order.fields)?.digestInput).toBe('IDXNaN14 RUE DES LILAS10000TROYES1105/06/2013TOKEN');
    });
  });
});
