/*
 * Checks the delivery day rules as plain functions of a picked day and a given clock, then the
 * order form as drawn on the page. The form tests build it into a box of their own, act through
 * DOM events or the module's exported functions, and compare the page text and what readForm
 * returns. The form module holds one form at a time, so a build must come before readForm,
 * presetForm or setArticlesCount, and each build replaces the form these act on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { KEYS } from '../store/local';
import type { UserRecord } from '../store/types';
import { acceptPick, agencyOptions, buildOrderForm, checkPick, firstDeliveryDay, initialPickerDate, presetForm, readForm, setArticlesCount, tomorrow } from './form';
import { USER, agencyTable, cartDeps, setUp } from './test-fixture';

/**
 * Months count from 1 here, while the `new Date(...)` values in the tables below count from 0:
 * `at(2026, 3, 10)` and `new Date(2026, 2, 10, 10)` are the same moment. Times are local.
 */
const at = (y: number, m: number, d: number, h = 10): number => new Date(y, m - 1, d, h).getTime();

describe('delivery date', () => {
  it('a form built on the last day of a month holds the first of the next', () => {
    // The day number has no leading zero here ("1 Février"), whereas a picked day is written with
    // two digits ("06 Avril").
    expect(tomorrow(at(2026, 1, 31))).toEqual({ value: '2026-02-01', text: '1 Février 2026' });
    expect(tomorrow(at(2026, 12, 31))).toEqual({ value: '2027-01-01', text: '1 Janvier 2027' });
  });

  it.each([
    { picked: new Date(2026, 2, 10, 10), shown: { value: '2026-03-11', text: '11 Mars 2026' } },
    { picked: new Date(2026, 2, 1, 10), shown: { value: '2026-03-11', text: '11 Mars 2026' } },
    { picked: new Date(2026, 2, 11, 9), shown: { value: '2026-03-11', text: '11 Mars 2026' } },
    { picked: new Date(2026, 2, 12, 10), shown: { value: '2026-03-12', text: '12 Mars 2026' } },
    { picked: new Date(2026, 3, 6, 10), shown: { value: '2026-04-06', text: '06 Avril 2026' } },
  ])('picking $picked gives $shown', ({ picked, shown }) => {
    // Now is 10 March at 10:00, so the 11th is the earliest day. The 10th and the 1st are raised
    // to it; the 11th at 9:00 is kept although it is less than 24 hours away, because days are
    // compared and not hours.
    expect(acceptPick(picked, at(2026, 3, 10))).toEqual(shown);
  });

  it.each([
    // now, picked, outcome
    { name: 'a day ahead', now: at(2026, 3, 10), picked: new Date(2026, 2, 13, 10), outcome: { date: { value: '2026-03-13', text: '13 Mars 2026' } } },
    {
      name: 'a past day: moved to tomorrow, and said',
      now: at(2026, 3, 10),
      picked: new Date(2026, 2, 2, 10),
      outcome: {
        date: { value: '2026-03-11', text: '11 Mars 2026' },
        moved: 'Le 02 Mars 2026 n’est plus possible : livraison souhaitée au plus tôt le 11 Mars 2026.',
      },
    },
    // Tomorrow picked a little earlier in the day than now: the same day, nothing to say.
    { name: 'tomorrow', now: at(2026, 3, 10), picked: new Date(2026, 2, 11, 9), outcome: { date: { value: '2026-03-11', text: '11 Mars 2026' } } },
    {
      name: 'a Sunday: refused, naming it',
      now: at(2026, 3, 10),
      picked: new Date(2026, 2, 15, 10),
      outcome: { refused: 'Pas de livraison le dimanche : le dimanche 15 Mars 2026 ne peut pas être retenu. Choisissez un autre jour.' },
    },
    {
      name: 'today, on a Saturday: the Monday after',
      now: at(2026, 3, 14),
      picked: new Date(2026, 2, 14, 10),
      outcome: {
        date: { value: '2026-03-16', text: '16 Mars 2026' },
        moved: 'Le 14 Mars 2026 n’est plus possible : livraison souhaitée au plus tôt le 16 Mars 2026.',
      },
    },
  ])('$name', ({ now, picked, outcome }) => {
    // The 14th of March 2026 is a Saturday: its tomorrow is Sunday the 15th, hence the move to
    // Monday the 16th. A refusal carries no date at all, and the form tells it from the other
    // outcomes by the presence of `refused`.
    expect(checkPick(picked, now)).toEqual(outcome);
  });

  it.each([
    { way: 'a drawing of the form', act: () => setArticlesCount(2) },
    { way: 'the reading at "Valider"', act: () => void readForm() },
  ])('a held day gone too soon overnight moves to the first delivery day and is said, at $way', ({ act }) => {
    // The clock must stand at 9 March before the form is built, since the form takes its first
    // delivery day, the 10th, from it.
    vi.useFakeTimers({ now: at(2026, 3, 9) });
    try {
      setUp();
      const box = document.createElement('div');
      document.body.append(box);
      buildOrderForm(box, { platform: cartDeps.platform, store: cartDeps.store, user: USER, agencies: cartDeps.agencies() }, () => undefined);
      expect(readForm()?.date).toBe('2026-03-10');
      // Two days later the first delivery day is the 12th, so the held 10th can no longer stand.
      vi.setSystemTime(at(2026, 3, 11));
      // Both ways end in the form's redrawing, which brings the date up to date first: the count
      // does it through the model's change event, the reading by a direct call.
      act();
      expect(box.querySelector('.date-text')?.textContent).toBe('12 Mars 2026');
      expect(box.querySelector('.date-note')?.textContent).toBe('Le 10 Mars 2026 n’est plus possible : livraison souhaitée au plus tôt le 12 Mars 2026.');
      expect(readForm()).toMatchObject({ date: '2026-03-12', dateText: '12 Mars 2026' });
      box.remove();
    } finally {
      // Runs even when an expectation fails; otherwise the faked clock would stay on for the tests
      // that follow.
      vi.useRealTimers();
    }
  });

  it('the first delivery day is tomorrow, or the Monday after when tomorrow is a Sunday', () => {
    expect(firstDeliveryDay(at(2026, 3, 10)).value).toBe('2026-03-11');
    expect(firstDeliveryDay(at(2026, 3, 14)).value).toBe('2026-03-16');
    // From a Sunday, tomorrow is already the Monday, so no further day is skipped.
    expect(firstDeliveryDay(at(2026, 3, 15)).value).toBe('2026-03-16');
  });

  it('the picker starts at the held date, or now when it does not read', () => {
    // The clock is 0 to show that it plays no part when the held date reads. The result is
    // midnight local time, not the UTC midnight that `new Date('2026-04-05')` would give.
    expect(initialPickerDate('2026-04-05', 0)).toEqual(new Date(2026, 3, 5));
    expect(initialPickerDate('', at(2026, 3, 10))).toEqual(new Date(at(2026, 3, 10)));
  });
});

describe('agency choice', () => {
  it('lists the agencies of listagencies that exist and have an address, in that order', () => {
    expect(agencyOptions(USER, agencyTable())).toEqual([{ value: '12', text: 'Troyes' }]);
    // An account without a list gives an empty choice, not an error.
    expect(agencyOptions({ ...USER, listagencies: undefined }, agencyTable())).toEqual([]);
  });
});

describe('the form drawn from its state', () => {
  let box: HTMLElement;
  const q = <T extends HTMLElement>(s: string): T => box.querySelector<T>(s)!;
  const hint = (): string | undefined => box.querySelector('.default-choice')?.textContent ?? undefined;
  // Setting a control from script fires no event, so the change is dispatched by hand. It need not
  // bubble, because the form listens on the controls themselves. For a radio button the selector
  // already names the choice and `value` is not used.
  const choose = (selector: string, value: string): void => {
    const input = q<HTMLInputElement | HTMLSelectElement>(selector);
    if (input instanceof HTMLInputElement) input.checked = true;
    else input.value = value;
    input.dispatchEvent(new Event('change'));
  };
  const build = (user: UserRecord = USER): void => {
    box = document.createElement('div');
    document.body.append(box);
    buildOrderForm(box, { platform: cartDeps.platform, store: cartDeps.store, user, agencies: cartDeps.agencies() }, () => undefined);
  };

  beforeEach(() => {
    setUp();
  });

  it.each([
    {
      name: 'pickup without an agency: the own agency',
      user: USER,
      steps: [] as Array<[string, string]>,
      shown: 'Sans choix : 1 RUE DU PORT ZA NORD 10000 TROYES',
    },
    { name: 'pickup with an agency chosen', user: USER, steps: [['.agency-choice', '12']] as Array<[string, string]>, shown: undefined },
    {
      name: 'delivery without an entry: the first delivery address',
      user: USER,
      steps: [['input[name="order-delivery"][value="1"]', '1']] as Array<[string, string]>,
      shown: 'Sans choix : 4 RUE DES LILAS 10000 TROYES',
    },
    {
      name: 'delivery with no delivery address known',
      user: { ...USER, listdeliveryaddress: [] },
      steps: [['input[name="order-delivery"][value="1"]', '1']] as Array<[string, string]>,
      shown: undefined,
    },
  ])('$name', ({ user, steps, shown }) => {
    build(user);
    for (const [selector, value] of steps) choose(selector, value);
    // The whole text is compared: prefix, street, postal code and city. Undefined means that no
    // hint is drawn, either because a choice was made or because there is no address to name.
    expect(hint()).toBe(shown);
  });

  it('an entry chosen in the address book takes the hint away', () => {
    // The entry goes into the store before the build, which hands that store to the address book.
    setUp().memory.set(KEYS.localAddress, JSON.stringify([{ nom: 'Dépôt', adresse: '2 rue', ville: 'Sens', zip: '89100' }]));
    build();
    choose('input[name="order-delivery"][value="1"]', '1');
    expect(hint()).toContain('Sans choix');
    // The address book calls back into the form on a choice, and that redrawing drops the hint.
    choose('.address-choice', 'Dépôt');
    expect(hint()).toBeUndefined();
  });

  it('the site reference and the comment tell how many characters remain', () => {
    build();
    // The counter of the reference is in the page from the start but hidden until it is edited, so
    // hidden ones are left out here.
    const left = (): string[] => Array.from(box.querySelectorAll<HTMLElement>('.chars-left:not([hidden])'), (el) => el.textContent ?? '');
    expect(left()).toEqual(['50 caractères restants']);
    q('.ref-edit').click();
    const ref = q<HTMLTextAreaElement>('.ref-input');
    ref.value = 'Lot 7, bâtiment B';
    ref.dispatchEvent(new Event('input'));
    const comment = q<HTMLTextAreaElement>('.comment-input');
    comment.value = 'x'.repeat(49);
    comment.dispatchEvent(new Event('input'));
    // The reference has 17 characters, 30 - 17 = 13; the comment has 49, 50 - 49 = 1, which takes
    // the singular.
    expect(left()).toEqual(['13 caractères restants', '1 caractère restant']);
    // The second click keeps the draft as the reference and closes the field, so its counter is
    // hidden again.
    q('.ref-edit').click();
    expect(left()).toEqual(['1 caractère restant']);
    expect(readForm()).toMatchObject({ refchantier: 'Lot 7, bâtiment B', comment: 'x'.repeat(49) });
  });

  it('an earlier delivery is put back: reference, mode, agency or address book entry', () => {
    setUp().memory.set(KEYS.localAddress, JSON.stringify([{ nom: 'Dépôt', adresse: '2 rue', ville: 'Sens', zip: '89100' }]));
    build();
    presetForm({ refchantier: 'Lot 9', delivery: '0', agency: '12', addressName: '' });
    expect(readForm()).toMatchObject({ refchantier: 'Lot 9', delivery: '0', agency: '12' });
    expect(q('.ref-text').textContent).toBe('Lot 9');
    expect(q<HTMLSelectElement>('.agency-choice').value).toBe('12');
    // No option has the code 99, so the agency reads back empty and the 12 of the preset before
    // does not linger. The address comes from the entry found by its name.
    presetForm({ refchantier: '', delivery: '1', agency: '99', addressName: 'Dépôt' });
    expect(readForm()).toMatchObject({ delivery: '1', agency: '', addressName: 'Dépôt', address: { adresse: '2 rue', ville: 'Sens', zip: '89100' } });
    expect(q('.pickup-part').hidden).toBe(true);
  });
});
