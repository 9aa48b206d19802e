// Stored values the app cannot read, family by family, read back by the modules that own them: the
// customer is told once in the run, and whatever still reads is kept.
import { beforeEach, describe, expect, it } from 'vitest';
import { readBook } from '../cart/addressbook';
import { pendingFor } from '../cart/pending';
import { ListsModel } from '../lists/model';
import { readHistory } from '../orders/history';
import { sentOrder } from '../orders/test-fixture';
import { usePlatform } from '../platform/current';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { loadPad } from '../quickorder/store';
import { STORAGE_UNREADABLE, showAlertsWith } from '../shell/messages';
import { netPricesHidden } from '../store/families';
import { currentRun } from './run';

/**
 * The customer number that completes the per-customer keys (`quickOrder.`, `lists.`, `orders.`)
 * and that the pending-order cases match on.
 */
const C = '0120004501';
const ENTRY = { nom: 'Chantier', adresse: '4 rue des Lilas', ville: 'Troyes', zip: '10000' };
/**
 * Months count from zero, so this is 1 June 2026, thirteen days before the 14 June that the fake
 * clock and `READ.history` use.
 */
const ORDER = sentOrder(Date.UTC(2026, 5, 1));

let fake: FakePlatform;
beforeEach(() => {
  fake = createFakePlatform();
  // A clock inside the history's twelve months.
  fake.device.now = () => Date.UTC(2026, 5, 14);
  // A new platform for each test brings a new run, so a notice given in one test cannot silence
  // the next.
  usePlatform(fake);
  showAlertsWith(fake.alert);
});

/**
 * `kept` is compared with what `read` returns, already reduced to ids, names or codes, not with
 * the stored text.
 */
type Case = [family: string, key: string, stored: string, read: () => unknown, kept: unknown];

/**
 * Functions, not constants: `beforeEach` swaps the platform, so the run has to be looked up at
 * each call.
 */
const store = () => currentRun().store;
const mirrors = () => currentRun().mirrors;

/**
 * Each reader goes through the module that owns the value and reduces the result to something
 * short enough to compare in the table.
 */
const READ = {
  cart: () => currentRun().cart.lines.map((line) => line.id),
  book: () => readBook(store()).map((entry) => entry.nom),
  pad: () => loadPad(store(), C).map((row) => row.code),
  lists: () => new ListsModel(store(), C).lists.map((list) => list.name),
  history: () => readHistory(store(), C, Date.UTC(2026, 5, 14)).map((order) => order.orderNumber),
  pending: () => pendingFor(store(), C)?.sentAt,
  // The comma runs `load()` first, since the mirror takes the stored record in there; the id is
  // then read from it.
  user: () => (mirrors().load(), mirrors().user()?.id),
  netPrices: () => netPricesHidden(store()),
};

describe('a damaged stored value', () => {
  // Damage is judged item by item where the text parses as a list. In the first cart case the
  // numeric id 7 is dropped, while "B" stays although its quantity is the text "2"; in the pad,
  // the row with quantity 0 goes and A and C remain. Text that does not parse gives the family's
  // empty value.
  it.each<Case>([
    ['cart, one line', 'cart', '[{"id":"A","qt":1},{"id":7,"qt":1},{"id":"B","qt":"2"}]', READ.cart, ['A', 'B']],
    ['cart, the whole text', 'cart', '[{"id":"A",', READ.cart, []],
    ['cart, not a list', 'cart', '{"id":"A","qt":1}', READ.cart, []],
    ['address book, one entry', 'localAddress', JSON.stringify([ENTRY, { nom: 'Dépôt' }]), READ.book, ['Chantier']],
    ['address book, the whole text', 'localAddress', 'Chantier', READ.book, []],
    ['pad, one row', `quickOrder.${C}`, '[{"code":"A","qt":2},{"code":"B","qt":0},{"code":"C","qt":1}]', READ.pad, ['A', 'C']],
    ['lists, one list', `lists.${C}`, '[{"name":"Lot 7","lines":[]},{"name":"Lot 8","lines":[{"code":"X"}]}]', READ.lists, ['Lot 7']],
    ['lists, the whole text', `lists.${C}`, '[{"name"', READ.lists, []],
    ['order history, one record', `orders.${C}`, JSON.stringify([ORDER, { customer: C, sentAt: 'hier' }]), READ.history, [ORDER.orderNumber]],
    ['pending order', 'pendingOrder', '{"customer":"0120004501"}', READ.pending, undefined],
    ['pending orders, one record', 'pendingOrders', '[{"customer":"0070012302"},{"customer":"0120004501","lines":[],"sentAt":5}]', READ.pending, 5],
    ['pending orders, the whole text', 'pendingOrders', '[{"customer"', READ.pending, undefined],
    ['login record', 'user', '{"id":"0120004501"}', READ.user, undefined],
    ['net-price choice', 'typePrice', 'oui', READ.netPrices, false],
  ])('%s: told once in the run, the rest kept', (_family, key, stored, read, kept) => {
    // Put straight into the fake's memory, so the damaged text gets there without passing through
    // the code that writes the family.
    fake.memory.set(key, stored);
    expect(read()).toEqual(kept);
    // Read again (every screen reads its keys at each use): still one notice.
    expect(read()).toEqual(kept);
    // Comparing the whole list proves both that the notice came and that nothing else was said.
    expect(fake.alerts).toEqual([STORAGE_UNREADABLE]);
  });

  it('several families damaged at one start give one notice; the next run tells again', () => {
    // Two kinds of damage: '[1]' parses but holds no cart line, while 'x' and '{' do not parse at
    // all.
    fake.memory.set('cart', '[1]');
    fake.memory.set(`quickOrder.${C}`, 'x');
    fake.memory.set('user', '{');
    READ.user();
    READ.cart();
    READ.pad();
    expect(fake.alerts).toEqual([STORAGE_UNREADABLE]);
    const next = createFakePlatform();
    // The same damaged values are carried over, so only the change of run can explain a second
    // notice.
    for (const [key, value] of fake.memory) next.memory.set(key, value);
    usePlatform(next);
    // Alerts must be pointed at the new fake too, or the notice would land in the first one's list
    // and `next.alerts` would stay empty.
    showAlertsWith(next.alert);
    READ.cart();
    expect(next.alerts).toEqual([STORAGE_UNREADABLE]);
  });

  it('a damaged list is kept as it is when the others are written back', () => {
    const damaged = { name: 'Lot 8', lines: [{ code: 'X' }] };
    fake.memory.set(`lists.${C}`, JSON.stringify([{ name: 'Lot 7', lines: [] }, damaged]));
    // Position 0 is "Lot 7", the only list the model could read. The rename writes the family
    // back, and "Lot 8", whose line has no quantity, must come through unchanged and in its place.
    new ListsModel(store(), C).rename(0, 'Lot 9');
    expect(JSON.parse(fake.memory.get(`lists.${C}`)!)).toEqual([{ name: 'Lot 9', lines: [] }, damaged]);
  });
});

describe('nothing is told', () => {
  it.each<[string, Record<string, string>]>([
    ['for sound values and absent keys', {
      cart: '[{"id":"A","qt":1}]',
      localAddress: JSON.stringify([ENTRY]),
      [`quickOrder.${C}`]: '[{"code":"A","qt":1}]',
      [`lists.${C}`]: '[]',
      [`orders.${C}`]: JSON.stringify([ORDER]),
      typePrice: '2',
    }],
    // The mark a refused session refresh leaves is no damage.
    ['for the "0" of a refused refresh', { user: '0' }],
    // Reference data is simply asked for again.
    ['for a damaged tree or agency table', { tree: '{', agencies: '42' }],
  ])('%s', (_case, stored) => {
    for (const [key, value] of Object.entries(stored)) fake.memory.set(key, value);
    // Every reader runs in each case, so keys the case leaves out are tested as absent;
    // `READ.user` also loads the mirrors that the next two checks look at.
    for (const read of Object.values(READ)) read();
    expect(mirrors().tree()).toBeUndefined();
    expect(mirrors().agencies()).toBeUndefined();
    expect(fake.alerts).toEqual([]);
  });
});
