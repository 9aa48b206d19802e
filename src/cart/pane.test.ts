/*
 * Drives the cart pane through its own buttons and fields, on a fake platform with a clock that
 * the tests move, and checks three things against each other: what the pane shows, what is stored
 * on the device and what is sent to the service. A test stores a cart and sets the service's
 * answers first, since opening the pane is what asks for the prices; it then opens the pane, acts,
 * lets the pending work settle and reads the page. The cases go from prices and quantities at step
 * 1 to the order at step 2, its confirmation, and what remains when the answer is a refusal or
 * never comes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '../platform/fake';
import { ERROR_SERVER, ERROR_STOCK } from '../shell/messages';
import { ERROR_ORDER_NOT_SENT_NO_CUSTOMER, ORDER_QUEUED, WARNING_ORDER_UNCONFIRMED } from './messages';
import { outboxKey } from '../store/outbox';
import type { OutboxOrder } from '../store/types';
import { openCartPane } from './install';
import { KEYS } from '../store/local';
import { CART_STEP1_EMPTY_DELAY, ROW_REMOVE_SLIDE } from '../shell/timing';
import { baseOf } from '../service/test-support';
import { setStep } from './frame';
import { $, cartDeps, serve, setUp, settleAll, told } from './test-fixture';

/**
 * Set again before each test, and by a test that needs another user record. The helpers below read
 * this variable when called, so they follow the replacement; a copy kept in a constant would still
 * point at the earlier platform.
 */
let fake: FakePlatform;

/**
 * Writes straight to storage, past the cart's own code, which lets a test store text quantities,
 * zeros or unreadable lines. It must run before the pane opens for the opening to find these
 * lines.
 */
const cart = (lines: unknown[]): void => void fake.memory.set(KEYS.cart, JSON.stringify(lines));
/**
 * Gives the texts in page order, so comparing with an array checks the number of elements and
 * their order as well as their content.
 */
const texts = (selector: string): string[] => Array.from(document.querySelectorAll(selector), (el) => el.textContent?.trim() ?? '');
const orderButton = (): HTMLButtonElement => $('#cart-order') as HTMLButtonElement;
/**
 * Filters the whole request log at each call, so the count covers every order sent since the
 * platform was set up, not those since the last tap.
 */
const orders = () => fake.requests.filter((r) => r.operation === 'order');

/**
 * Comes back once the pending work has settled: the prices are then in, unless the test's handler
 * holds its answer or leaves it hanging.
 */
async function open(): Promise<void> {
  $('#footer-cart').click();
  await settleAll();
}

// The clock is faked before the platform is set up, so that nothing in the set-up reads the real
// time. Months count from 0, so this is Tuesday 10 March 2026 at 09:30; the delivery date of
// 11/03/2026 expected further down depends on it.
beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2026, 2, 10, 9, 30) });
  fake = setUp();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('step 1 prices', () => {
  // The unit price is brought to cents before it is multiplied: 2.675 becomes 2.67 and 3 x 2.67 =
  // 8.01, whereas 2.675 x 3 = 8.025 could not give that amount. The total adds the line amounts as
  // shown, 8.01 + 39.98 = 47.99, so a customer adding up the lines finds the same figure.
  it('the worked example: 2.675 x 3 and 19.99 x 2 give 8.01 €, 39.98 € and 47.99 €', async () => {
    cart([{ id: 'A', qt: 3, desc: 'Ciment <b>gris</b>' }, { id: 'B', qt: '2' }]);
    serve(fake, { A: 2.675, B: 19.99 });
    await open();
    expect(document.body.classList.contains('cartPane')).toBe(true);
    expect(fake.requests.at(-1)?.json.products).toEqual(['A', 'B']);
    expect(texts('.cart-line .line-price')).toEqual(['8.01 €', '39.98 €']);
    expect(texts('#cart-pane .cart-total-value')).toEqual(['47.99 €', '47.99 €']);
    expect(orderButton().disabled).toBe(false);
    expect($('.cart-line .line-desc').textContent).toContain('Ciment');
  });

  // Zero, absent and negative prices count alike as unknown. One such line takes the total to NC
  // too, since a sum of the other lines would pass for the price of the whole cart. Ordering stays
  // possible: the button depends on the answer having come, not on each price being known.
  it.each([
    { name: 'a line at 0', prices: { A: 0, B: 5 }, shown: ['NC', '5.00 €'] },
    { name: 'a line the answer leaves out', prices: { B: 5 } as Record<string, number>, shown: ['NC', '5.00 €'] },
    { name: 'a negative price', prices: { A: -3, B: 5 }, shown: ['NC', '5.00 €'] },
  ])('$name makes every total NC once the answer is in, while "Commander" is enabled', async ({ prices, shown }) => {
    cart([{ id: 'A', qt: 1 }, { id: 'B', qt: 1 }]);
    serve(fake, prices);
    await open();
    expect(texts('.cart-line .line-price')).toEqual(shown);
    expect(texts('.cart-total-row .cart-total-value')).toEqual(['NC']);
    expect(orderButton().disabled).toBe(false);
    // A quantity change after the answer no longer brings the placeholder back.
    $('.cart-line[data-code="A"] .line-plus').click();
    expect(texts('.cart-line .line-price')).toEqual(shown);
    expect(texts('.cart-total-row .cart-total-value')).toEqual(['NC']);
  });

  // Tells apart a price still awaited from one the answer leaves out. Line A goes from the
  // placeholder to NC because the answer has no entry for it, while B becomes 2 x 2 = 4.00 €.
  it('lines show the placeholder only while the price request is pending', async () => {
    cart([{ id: 'A', qt: 1 }, { id: 'B', qt: 2 }]);
    // Assigned when the handler receives the price request, hence the `!`. Calling it before the
    // pane has been opened would fail, as no request would have set it yet.
    let answer!: () => void;
    fake.setHandler(() => new Promise((resolve) => (answer = () => resolve({ json: { errors: null, data: [{ code: 'B', customPrice: 2 }] } }))));
    await open();
    $('.cart-line[data-code="A"] .line-plus').click();
    expect(texts('.cart-line .line-price')).toEqual(['chargement du prix', 'chargement du prix']);
    answer();
    await settleAll();
    expect(texts('.cart-line .line-price')).toEqual(['NC', '4.00 €']);
    expect(texts('.cart-total-row .cart-total-value')).toEqual(['NC']);
  });

  // No answers are set, so the price request fails. The line reads NC as for an unknown price, but
  // the button stays disabled: without an answer there is nothing to order on, unlike the cases
  // above where the answer came with a price missing.
  it('a failed price request shows NC and keeps "Commander" disabled', async () => {
    cart([{ id: 'A', qt: 1 }]);
    await open();
    expect(fake.alerts).toEqual([ERROR_SERVER]);
    expect(texts('.cart-line .line-price')).toEqual(['NC']);
    expect(orderButton().disabled).toBe(true);
  });

  // The answer brings unit prices, and the line amount is worked out from the quantity at that
  // moment: 3 raised to 4 while waiting gives 4 x 2 = 8.00 €. At the upper limit "+" leaves 9999
  // in the field and in storage, and 9999 x 2 is shown with a space between the thousands.
  it('a quantity changed while the prices load is the one the answer prices; "+" at 9999 stores 9999 again', async () => {
    cart([{ id: 'A', qt: 3 }]);
    let answer!: () => void;
    fake.setHandler(() => new Promise((resolve) => (answer = () => resolve({ json: { errors: null, data: [{ code: 'A', customPrice: 2 }] } }))));
    $('#footer-cart').click();
    await settleAll();
    $('.cart-line .line-plus').click();
    expect(JSON.parse(fake.memory.get(KEYS.cart)!)).toEqual([{ id: 'A', qt: 4 }]);
    answer();
    await settleAll();
    expect(texts('.cart-line .line-price')).toEqual(['8.00 €']);
    const field = $('.cart-line .qty-field') as HTMLInputElement;
    field.value = '9999';
    field.dispatchEvent(new Event('input'));
    $('.cart-line .line-plus').click();
    expect(field.value).toBe('9999');
    expect(JSON.parse(fake.memory.get(KEYS.cart)!)[0].qt).toBe(9999);
    expect(texts('.cart-line .line-price')).toEqual(['19 998.00 €']);
  });

  // The field and the stored quantity may differ while typing: "1.5x" loses its letter in the
  // field but keeps the point, and 1 is stored, priced 1 x 2 = 2.00 €. An emptied field is left
  // alone until it loses focus, then shows 1; filling it sooner would hinder someone retyping the
  // number.
  it('typing keeps a point in a line field and stores its whole number', async () => {
    cart([{ id: 'A', qt: 3 }]);
    serve(fake, { A: 2 });
    await open();
    const field = $('.cart-line .qty-field') as HTMLInputElement;
    field.value = '1.5x';
    field.dispatchEvent(new Event('input'));
    expect(field.value).toBe('1.5');
    expect(JSON.parse(fake.memory.get(KEYS.cart)!)[0].qt).toBe(1);
    expect(texts('.cart-line .line-price')).toEqual(['2.00 €']);
    field.value = '';
    field.dispatchEvent(new Event('input'));
    field.dispatchEvent(new Event('blur'));
    expect(field.value).toBe('1');
  });

  it('an empty cart shows only the total row at NC and sends no price request', async () => {
    await open();
    expect(document.querySelectorAll('.cart-line')).toHaveLength(0);
    expect(texts('.cart-total-row .cart-total-value')).toEqual(['NC']);
    expect(fake.requests).toHaveLength(0);
    expect(orderButton().disabled).toBe(true);
  });
});

describe('deleting and emptying', () => {
  // Storage and badge change at the tap, the row and the button only after the slide, so the
  // assertions on either side of the timer advance must keep their order. The 0.35 € total guards
  // against a test of the total that drops the cents and takes such a cart for an empty one.
  it('a delete leaving 0.35 € keeps "Commander"; deleting the last line disables it once the row has gone', async () => {
    cart([{ id: 'A', qt: 1 }, { id: 'B', qt: 1 }]);
    serve(fake, { A: 0.35, B: 3 });
    await open();
    $('.cart-line[data-code="B"] .line-delete').click();
    expect($('#cart-badge').textContent).toBe('1');
    await vi.advanceTimersByTimeAsync(ROW_REMOVE_SLIDE);
    expect(texts('.cart-total-row .cart-total-value')).toEqual(['0.35 €']);
    expect(orderButton().disabled).toBe(false);
    $('.cart-line[data-code="A"] .line-delete').click();
    expect(fake.memory.get(KEYS.cart)).toBe('[]');
    expect(orderButton().disabled).toBe(false);
    await vi.advanceTimersByTimeAsync(ROW_REMOVE_SLIDE);
    expect(document.querySelectorAll('.cart-line')).toHaveLength(0);
    expect(orderButton().disabled).toBe(true);
  });

  // Emptying removes the key itself, where deleting the last line leaves an empty list, "[]". Code
  // that reads the cart has to accept both forms as an empty cart.
  it('"Vider le panier" removes the key and every row', async () => {
    cart([{ id: 'A', qt: 1 }, { id: 'B', qt: 1 }]);
    serve(fake, { A: 1, B: 3 });
    await open();
    $('#cart-empty').click();
    await settleAll();
    expect(fake.memory.has(KEYS.cart)).toBe(false);
    expect($('#cart-badge').textContent).toBe('');
    await vi.advanceTimersByTimeAsync(ROW_REMOVE_SLIDE);
    expect(document.querySelectorAll('.cart-line')).toHaveLength(0);
    expect(texts('.cart-total-row .cart-total-value')).toEqual(['NC']);
    expect(orderButton().disabled).toBe(true);
  });
});

describe('closing and reopening', () => {
  // The reopening comes 200 ms before the first closing's timer is due, and the clock then runs a
  // full delay past it. If that timer were still able to act, it would take away the rows just
  // drawn. The last closing, with no reopening after it, shows that the emptying does take place.
  it('empties step 1 a second after closing, but not the rows of a reopening made meanwhile', async () => {
    cart([{ id: 'A', qt: 1 }]);
    serve(fake, { A: 1 });
    await open();
    $('.cart-step .step-cancel').click();
    expect(document.body.classList.contains('cartPane')).toBe(false);
    await vi.advanceTimersByTimeAsync(CART_STEP1_EMPTY_DELAY - 200);
    await open();
    await vi.advanceTimersByTimeAsync(CART_STEP1_EMPTY_DELAY);
    expect(document.querySelectorAll('.cart-line')).toHaveLength(1);
    $('.cart-step .step-back').click();
    await vi.advanceTimersByTimeAsync(CART_STEP1_EMPTY_DELAY);
    expect($('#cart-step1-content').children).toHaveLength(0);
  });

  // The count reads 2 for a single line of quantity 2: it adds up quantities, not lines. Finding
  // one form after the reopening shows that the existing form is kept; a second one would leave
  // two comment fields, one of them without the typed text.
  it('a pane closed at step 2 reopens at step 2 with the form entries kept', async () => {
    cart([{ id: 'A', qt: 2 }]);
    serve(fake, { A: 1 });
    await open();
    orderButton().click();
    await settleAll();
    expect($('#cart-pane').classList.contains('stp2')).toBe(true);
    expect($('.articles-count').textContent).toBe('2');
    ($('.comment-input') as HTMLTextAreaElement).value = 'Livrer le matin';
    // Searched from step 2's own content because step 1 has a cancel button of the same class,
    // which a search of the whole page could find first.
    $('#cart-step2-content').closest('.cart-step')!.querySelector<HTMLElement>('.step-cancel')!.click();
    await open();
    expect($('#cart-pane').classList.contains('stp2')).toBe(true);
    expect(($('.comment-input') as HTMLTextAreaElement).value).toBe('Livrer le matin');
    expect(document.querySelectorAll('.order-form')).toHaveLength(1);
  });

  // Asking for the first step overrides the step the pane was left at, so that the customer sees
  // the lines just added before going on. It changes the step and nothing else: the comment typed
  // in the form is still there.
  it('lines put in from elsewhere open the pane on its lines, even when it was left at step 2', async () => {
    cart([{ id: 'A', qt: 2 }]);
    serve(fake, { A: 1 });
    await open();
    orderButton().click();
    await settleAll();
    ($('.comment-input') as HTMLTextAreaElement).value = 'Livrer le matin';
    $('#cart-step2-content').closest('.cart-step')!.querySelector<HTMLElement>('.step-cancel')!.click();
    openCartPane({ firstStep: true });
    await settleAll();
    expect($('#cart-pane').classList.contains('stp2')).toBe(false);
    expect(document.body.classList.contains('cartPane')).toBe(true);
    expect(texts('.cart-total-row .cart-total-value')).toEqual(['2.00 €']);
    // The form keeps what was typed, for the step that follows.
    expect(($('.comment-input') as HTMLTextAreaElement).value).toBe('Livrer le matin');
  });
});

describe('order', () => {
  // The service's answers must be set before this is called, since it opens the pane and taps
  // "Commander", which stays disabled until the prices are in. B's quantity is stored as text on
  // purpose, to see whether it leaves in the form it was stored in.
  async function toStep2(): Promise<void> {
    cart([{ id: 'A', qt: 3 }, { id: 'B', qt: '2' }]);
    await open();
    orderButton().click();
    await settleAll();
  }

  // The two taps come with no wait between them, so the second arrives while the first order is on
  // its way. The order carries the unit price as received, 2.675, and B's quantity as the text
  // "2", while the confirmation counts 3 + 2 = 5 articles and shows the rounded total.
  it('an accepted order removes the cart and shows the confirmation; one tap sends one order', async () => {
    serve(fake, { A: 2.675, B: 19.99 });
    await toStep2();
    $('#cart-validate').click();
    $('#cart-validate').click();
    await settleAll();
    expect(orders()).toHaveLength(1);
    expect(orders()[0]?.json).toMatchObject({
      data: [{ code: 'A', price: 2.675, qty: 3 }, { code: 'B', price: 19.99, qty: '2' }],
      delivery: '0',
      partial: '1',
      date: '11/03/2026',
      address1: '1 RUE DU PORT<br>ZA NORD 10000 TROYES',
    });
    expect(fake.memory.has(KEYS.cart)).toBe(false);
    expect($('#cart-badge').textContent).toBe('');
    expect($('#cart-pane').classList.contains('stp3')).toBe(true);
    expect($('.confirm-articles').textContent).toBe('5');
    expect($('.confirm-date').textContent).toBe('11 Mars 2026');
    expect(texts('.confirmation .cart-total-value')).toEqual(['47.99 €']);
    // Going back and tapping the cart again must lead to step 1 with an empty cart; left at the
    // confirmation, the pane would show a finished order in place of the new cart.
    $('#cart-return').click();
    $('#footer-cart').click();
    await vi.advanceTimersByTimeAsync(400);
    await settleAll();
    expect($('#cart-pane').classList.contains('stp3')).toBe(false);
    expect($('#cart-pane').classList.contains('stp2')).toBe(false);
    expect(document.body.classList.contains('cartPane')).toBe(true);
    expect(texts('.cart-total-row .cart-total-value')).toEqual(['NC']);
  });

  // Both failures leave the customer's work untouched, and the stored cart is compared as raw text
  // so that even a rewrite in another form would be noticed. They differ in what the next tap may
  // do: a refusal is a known outcome, so a repeat is a new attempt, while a lost answer could make
  // a repeat a second delivery.
  it.each([
    // An answer, even a refusal, settles the outcome: the record of the attempt goes.
    { name: 'refused with 702', answer: 702, alerts: [ERROR_STOCK], pending: false },
    // No answer: the order may have been registered, so the record stays and the cart says so.
    { name: 'failed in transport', answer: new Error('down'), alerts: [WARNING_ORDER_UNCONFIRMED], pending: true },
  ])('an order $name keeps the cart, the form and step 2', async ({ answer, alerts, pending }) => {
    serve(fake, { A: 1, B: 1 }, answer);
    await toStep2();
    const before = fake.memory.get(KEYS.cart);
    ($('.comment-input') as HTMLTextAreaElement).value = 'urgent';
    $('#cart-validate').click();
    await settleAll();
    expect(fake.alerts).toEqual(alerts);
    expect(fake.memory.get(KEYS.cart)).toBe(before);
    expect(fake.memory.has(KEYS.pendingOrders)).toBe(pending);
    expect($('#cart-pane').classList.contains('stp2')).toBe(true);
    expect(($('.comment-input') as HTMLTextAreaElement).value).toBe('urgent');
    expect($('#loading-indicator').hidden).toBe(true);
    // Once refused, the order may be sent again at once; without an answer, only after asking.
    $('#cart-validate').click();
    await settleAll();
    if (pending) {
      $('.cart-ask .cart-ask-no').click();
      await settleAll();
      expect(orders()).toHaveLength(1);
    } else {
      expect(document.querySelector('.cart-ask')).toBeNull();
      expect(orders()).toHaveLength(2);
    }
  });

  // The network is cut after step 2 is reached, because the prices had to come first. Two taps
  // must leave one entry, as they send one order when online. The entry holds two views of the
  // order: the fields to send, with the price 2.675 as received, and the lines as the customer saw
  // them, with 8.01 for the same line.
  it('with no network: nothing sent, the order kept with its fields as they would go and the lines as seen, the cart emptied into it', async () => {
    serve(fake, { A: 2.675, B: 19.99 });
    await toStep2();
    ($('.comment-input') as HTMLTextAreaElement).value = 'urgent';
    fake.setOnline(false);
    $('#cart-validate').click();
    $('#cart-validate').click();
    await settleAll();
    expect(orders()).toHaveLength(0);
    expect(fake.memory.has(KEYS.pendingOrder)).toBe(false);
    expect(fake.alerts).toEqual([]);
    const kept = JSON.parse(fake.memory.get(outboxKey('0120004501'))!) as OutboxOrder[];
    expect(kept).toHaveLength(1);
    expect(kept[0]).toMatchObject({
      state: 'waiting',
      fields: { data: [{ code: 'A', price: 2.675, qty: 3 }, { code: 'B', price: 19.99, qty: '2' }], comment: 'urgent', date: '11/03/2026' },
      order: { total: '47.99', lines: [{ code: 'A', linePrice: '8.01' }, { code: 'B', linePrice: '39.98' }] },
    });
    // Signed when it goes, with the token of that moment.
    expect(kept[0]!.fields).not.toHaveProperty('id');
    expect(kept[0]!.fields).not.toHaveProperty('cks');
    expect(fake.memory.has(KEYS.cart)).toBe(false);
    expect($('#cart-pane').classList.contains('stp3')).toBe(true);
    expect(texts('.queued-heading')).toEqual([ORDER_QUEUED]);
    expect(texts('.queued-line .queued-price')).toEqual(['8.01 €', '39.98 €']);
    expect(texts('.queued-total')).toEqual(['47.99 €']);
  });

  // Prices are hidden after step 2 is reached, so it is the tap on "Valider" that has to notice
  // it. The tap then does nothing at all: no request and no message.
  it('sends nothing while net prices are hidden', async () => {
    serve(fake, { A: 1, B: 1 });
    await toStep2();
    cartDeps.netPrice.setHidden(true);
    $('#cart-validate').click();
    await settleAll();
    expect(orders()).toHaveLength(0);
    expect(fake.alerts).toEqual([]);
  });

  // The price request hangs for good, so "Commander" stays disabled and the step is set by hand.
  // Null says that the price is not known, which a 0 would not. The first tap on the link opens
  // the reference for editing, the second saves it; the page shows "A & B" as typed while the
  // order carries the escaped text.
  it('sends price null on every line before the prices arrive, and the saved site reference escaped', async () => {
    fake.setHandler((r) => (r.operation === 'productsprice' ? 'hang' : { json: { errors: null } }));
    cart([{ id: 'A', qt: 1 }]);
    await open();
    // "Commander" waits for the prices; the pane may still be at step 2 from an earlier opening.
    setStep(2);
    $('.ref-edit').click();
    ($('.ref-input') as HTMLTextAreaElement).value = 'A & B';
    $('.ref-edit').click();
    expect($('.ref-text').textContent).toBe('A & B');
    expect($('.ref-edit').textContent).toBe('modifier');
    $('#cart-validate').click();
    await settleAll();
    expect(orders()[0]?.json).toMatchObject({ refchantier: 'A &amp; B', data: [{ code: 'A', price: null, qty: 1 }] });
  });

  // Setting `checked` from code fires no event, so the change is dispatched by hand for the form
  // to react. The test fills in two fields; the postcode and town sent are those the form already
  // held. The street goes out with its angle brackets unescaped, unlike the site reference above.
  it('delivery to a new address sends the entry as shown', async () => {
    serve(fake, { A: 1, B: 1 });
    await toStep2();
    const mode = document.querySelector<HTMLInputElement>('input[name="order-delivery"][value="1"]')!;
    mode.checked = true;
    mode.dispatchEvent(new Event('change'));
    expect($('.pickup-part').hidden).toBe(true);
    expect(document.activeElement).toBe($('.add-field[data-field="nom"]'));
    ($('.add-field[data-field="nom"]') as HTMLInputElement).value = 'Chantier';
    ($('.add-field[data-field="adresse"]') as HTMLInputElement).value = '9 quai <Nord>';
    $('.address-add-button').click();
    $('#cart-validate').click();
    await settleAll();
    expect(orders()[0]?.json).toMatchObject({ delivery: '1', address1: '9 quai <Nord>', address2: '10000', address3: 'TROYES' });
    expect($('.confirm-address').textContent).toContain('9 quai <Nord>');
  });
});

describe('orders never guessed', () => {
  // Taken once, when the tests are collected: they follow later orders as long as the fixture
  // empties these same arrays between tests. Were it to put new arrays in `told`, these names
  // would keep pointing at the old ones.
  const { accepted, unconfirmed } = told;

  // The default description holds markup, so that the tests can see where it is kept as stored, as
  // in the order told to the history, and where it is stripped, as in messages.
  async function toStep2(lines: unknown[] = [{ id: 'A', qt: 3, desc: 'Ciment <b>gris</b>' }, { id: 'B', qt: '2' }]): Promise<void> {
    cart(lines);
    await open();
    orderButton().click();
    await settleAll();
  }

  // One record per customer: the one of the customer logged in.
  const pending = (): { customer: string; lines: unknown[]; sentAt: number } | null =>
    (JSON.parse(fake.memory.get(KEYS.pendingOrders) ?? '[]') as Array<{ customer: string; lines: unknown[]; sentAt: number }>).find(
      (r) => r.customer === '0120004501',
    ) ?? null;

  // The handler reads `orderAnswer` at each request, which lets one test lose the first answer and
  // accept the second; code 0 stands for acceptance. The history gets the amounts the customer
  // saw: 3 x 2.00 = 6.00 and 2 x 1.50 = 3.00, 9.00 in all. Declining the question must leave the
  // record in place, or the next tap would send without asking.
  it('no answer: the customer is told it may be registered, the cart stays, and "Valider" asks before sending again', async () => {
    let orderAnswer: number | Error = new Error('down');
    fake.setHandler((r) => {
      if (r.operation === 'productsprice') return { json: { errors: null, data: [{ code: 'A', customPrice: 2 }, { code: 'B', customPrice: 1.5 }] } };
      if (orderAnswer instanceof Error) return orderAnswer;
      return { json: { errors: { code: orderAnswer }, data: { ordernumber: 'CMD-881' } } };
    });
    await toStep2();
    const before = fake.memory.get(KEYS.cart);
    $('#cart-validate').click();
    await settleAll();
    // The first message is the client's own, until it stops showing one for orders.
    expect(fake.alerts.at(-1)).toBe(WARNING_ORDER_UNCONFIRMED);
    expect(fake.memory.get(KEYS.cart)).toBe(before);
    expect($('#cart-pane').classList.contains('stp2')).toBe(true);
    expect(pending()).toEqual({
      customer: '0120004501',
      lines: [{ code: 'A', qt: 3 }, { code: 'B', qt: '2' }],
      sentAt: expect.any(Number),
    });
    expect(unconfirmed).toHaveLength(1);
    expect(unconfirmed[0]).toMatchObject({
      customer: '0120004501',
      unconfirmed: true,
      delivery: '0',
      date: '11/03/2026',
      lines: [
        { code: 'A', qt: 3, desc: 'Ciment <b>gris</b>', unitPrice: '2.00', linePrice: '6.00' },
        { code: 'B', qt: '2', unitPrice: '1.50', linePrice: '3.00' },
      ],
      total: '9.00',
    });

    // Asked again: "Annuler" sends nothing.
    $('#cart-validate').click();
    await settleAll();
    expect($('.cart-ask .app-alert-message').textContent).toContain('10/03/2026 à 09:30');
    $('.cart-ask-no').click();
    await settleAll();
    expect(orders()).toHaveLength(1);
    expect(document.querySelector('.cart-ask')).toBeNull();

    // "Envoyer" sends; the accepted answer removes the record and shows the order number.
    orderAnswer = 0;
    $('#cart-validate').click();
    await settleAll();
    $('.cart-ask-yes').click();
    await settleAll();
    expect(orders()).toHaveLength(2);
    expect(fake.memory.has(KEYS.pendingOrders)).toBe(false);
    expect(fake.memory.has(KEYS.cart)).toBe(false);
    expect($('.confirm-number').textContent).toBe('Numéro de commande : CMD-881');
    expect(accepted).toHaveLength(1);
    expect(accepted[0]).toMatchObject({ orderNumber: 'CMD-881', customer: '0120004501' });
    expect(accepted[0]?.unconfirmed).toBeUndefined();
  });

  // The record is stored as a single object under `pendingOrder`, not in the list under
  // `pendingOrders` that `pending` reads, so this form has to be taken into account too. It blocks
  // its own customer alone: on a shared device, someone else's unanswered order must not hold up
  // this one.
  it.each([
    { name: 'another customer', customer: '0070012302', asks: false },
    { name: 'the same customer', customer: '0120004501', asks: true },
  ])('a record left by $name asks before sending: $asks', async ({ customer, asks }) => {
    serve(fake, { A: 1, B: 1 });
    fake.memory.set(KEYS.pendingOrder, JSON.stringify({ customer, lines: [], sentAt: 0 }));
    await toStep2();
    $('#cart-validate').click();
    await settleAll();
    expect(document.querySelector('.cart-ask') !== null).toBe(asks);
    expect(orders()).toHaveLength(asks ? 0 : 1);
    if (asks) {
      $('.cart-ask-no').click();
      await settleAll();
    } else {
      // No order number line when the answer gives none.
      expect(document.querySelector('.confirm-number')).toBeNull();
    }
  });

  // Whole numbers above zero can be ordered, whether stored as numbers or as text; anything else
  // stops the whole order before a request or a record is made. The faulty line comes second, so
  // checking the first line alone would not do. The message names the line by its description
  // without markup, or by its code when it has none.
  it.each([
    { qt: 0, named: 'Ciment gris' },
    { qt: -2, named: 'Ciment gris' },
    { qt: '0', named: 'Ciment gris' },
    { qt: 1.5, named: 'Ciment gris' },
    { qt: 0, desc: undefined, named: 'A' },
  ])('a line of quantity $qt stops the order and names "$named"', async ({ qt, named, ...rest }) => {
    serve(fake, { A: 1, B: 1 });
    // Tells a case that sets `desc` to undefined from one that does not mention it: the first
    // stores a line without a description, the second gets the usual one. A plain `??` would treat
    // both alike.
    const desc = 'desc' in rest ? rest.desc : 'Ciment <b>gris</b>';
    await toStep2([{ id: 'B', qt: 1 }, { id: 'A', qt, ...(desc !== undefined && { desc }) }]);
    $('#cart-validate').click();
    await settleAll();
    expect(orders()).toHaveLength(0);
    expect(fake.alerts).toHaveLength(1);
    expect(fake.alerts[0]).toContain(`« ${named} »`);
    expect(fake.memory.has(KEYS.pendingOrder)).toBe(false);
  });

  // A quantity that is not a number cannot be shown or corrected in a field, so the line is
  // dropped and the others go on. This differs from the case above, where a readable but
  // impossible quantity stops the order.
  it('a line that cannot be read is left out; the readable lines are shown and ordered', async () => {
    serve(fake, { A: 1, B: 1 });
    await toStep2([{ id: 'A', qt: 2 }, { id: 'X', qt: 'abc' }, { id: 'B', qt: '1' }]);
    expect(texts('.cart-line .line-price')).toEqual(['2.00 €', '1.00 €']);
    $('#cart-validate').click();
    await settleAll();
    expect(orders()[0]?.json).toMatchObject({ data: [{ code: 'A', qty: 2 }, { code: 'B', qty: '1' }] });
  });
});

describe('what the cart holds, whatever is stored', () => {
  // Makes writes fail as a full storage does, while `fake.memory` stays readable for the
  // assertions. Tests call it after the pane is ready, so that the failure falls on the action
  // they check.
  const refuseWrites = (): void => {
    fake.store.set = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
  };

  // These quantities can be read but not ordered, so the line stays in view with its stored value
  // and a message, for the customer to correct. 1e21 appears as "1e+21" because that is how
  // JavaScript writes numbers from that size up. Corrected to 3, the line gives 3 x 8.56 = 25.68
  // €, and B keeps its 10.00 € throughout.
  it.each([
    { qt: 1e21, field: '1e+21' },
    { qt: -5, field: '-5' },
    { qt: 2.5, field: '2.5' },
    { qt: 0, field: '0' },
  ])('a stored quantity of $qt shows the quantity message and is priced NC, total included', async ({ qt, field }) => {
    cart([{ id: 'A', qt, desc: 'Ciment gris' }, { id: 'B', qt: 2 }]);
    serve(fake, { A: 8.56, B: 5 });
    await open();
    const row = $('.cart-line[data-code="A"]');
    expect((row.querySelector('.qty-field') as HTMLInputElement).value).toBe(field);
    expect(row.querySelector<HTMLElement>('.line-problem')!.hidden).toBe(false);
    expect(row.querySelector('.line-problem')!.textContent).toContain('« Ciment gris »');
    expect(texts('.cart-line .line-price')).toEqual(['NC', '10.00 €']);
    expect(texts('.cart-total-row .cart-total-value')).toEqual(['NC']);
    expect($('.cart-line[data-code="B"] .line-problem').hidden).toBe(true);
    // Mended in the field, the line is priced and the message goes.
    const input = row.querySelector('.qty-field') as HTMLInputElement;
    input.value = '3';
    input.dispatchEvent(new Event('input'));
    expect(texts('.cart-line .line-price')).toEqual(['25.68 €', '10.00 €']);
    expect(row.querySelector<HTMLElement>('.line-problem')!.hidden).toBe(true);
  });

  // A quantity that could not be stored must not stay on screen, or the customer would order 2
  // believing it was 7. The field therefore returns to the stored value, and the price remains 2 x
  // 1 = 2.00 €.
  it('with storage refusing writes, "+" and typing leave the field at the stored quantity', async () => {
    cart([{ id: 'A', qt: 2 }]);
    serve(fake, { A: 1 });
    await open();
    refuseWrites();
    const input = $('.cart-line[data-code="A"] .qty-field') as HTMLInputElement;
    $('.cart-line[data-code="A"] .line-plus').click();
    expect(input.value).toBe('2');
    input.value = '7';
    input.dispatchEvent(new Event('input'));
    expect(input.value).toBe('2');
    expect(texts('.cart-line .line-price')).toEqual(['2.00 €']);
  });

  // The record of the attempt cannot be written, so the question before a second order has to rest
  // on something other than storage. Reading storage alone would find no record and send the order
  // twice.
  it('with storage refusing writes, a second "Valider" after a lost answer still asks', async () => {
    fake.setHandler((r) =>
      r.operation === 'productsprice' ? { json: { errors: null, data: [{ code: 'A', customPrice: 2 }] } } : new Error('down'),
    );
    cart([{ id: 'A', qt: 1 }]);
    await open();
    orderButton().click();
    await settleAll();
    refuseWrites();
    $('#cart-validate').click();
    await settleAll();
    expect(orders()).toHaveLength(1);
    $('#cart-validate').click();
    await settleAll();
    expect(document.querySelector('.cart-ask')).not.toBeNull();
    $('.cart-ask-no').click();
    await settleAll();
    expect(orders()).toHaveLength(1);
  });

  // Separates an order that never left from one whose answer was lost. Nothing was sent, so no
  // record is made and the history is told nothing; a warning that it may be registered would keep
  // the customer from ordering again.
  it('without a user record nothing is sent, and the customer is told so rather than "may have been registered"', async () => {
    serve(fake, { A: 1 });
    cart([{ id: 'A', qt: 1 }]);
    await open();
    orderButton().click();
    await settleAll();
    fake.memory.delete(KEYS.user);
    // Loads the mirrors again after the key is deleted, so that the code reading the user record
    // through them sees it gone.
    baseOf(fake).mirrors.load();
    $('#cart-validate').click();
    await settleAll();
    expect(orders()).toHaveLength(0);
    expect(fake.alerts).toEqual([ERROR_ORDER_NOT_SENT_NO_CUSTOMER]);
    expect(told.unconfirmed).toEqual([]);
    expect(fake.memory.has(KEYS.pendingOrders)).toBe(false);
  });
});

describe('what a foreman needs from the pane', () => {
  async function toStep2(lines: unknown[] = [{ id: 'A', qt: 1 }]): Promise<void> {
    cart(lines);
    await open();
    orderButton().click();
    await settleAll();
  }

  it('shows each line’s product code as text, apart from the link to the product', async () => {
    cart([{ id: 'GO90001', qt: 1, desc: 'Ciment' }]);
    serve(fake, { GO90001: 1 });
    await open();
    const code = $('.cart-line .line-code');
    expect(code.textContent).toBe('Réf. GO90001');
    expect(code.closest('a, .line-desc')).toBeNull();
  });

  // The restored lines are compared whole, image, description and the text quantity "2" included,
  // so rebuilding them from the page would not pass. The undo is tapped after the rows have slid
  // away, which means they have to be drawn again and priced. The badge counts lines, 2, not the 5
  // articles.
  it('"Vider le panier" empties at once and "Annuler" puts every line back as it was', async () => {
    const lines = [{ id: 'A', qt: 3, img: 'a.png', desc: 'Ciment' }, { id: 'B', qt: '2' }];
    cart(lines);
    serve(fake, { A: 1, B: 2 });
    await open();
    $('#cart-empty').click();
    await settleAll();
    expect(fake.memory.has(KEYS.cart)).toBe(false);
    expect($('#notice').hidden).toBe(false);
    expect($('#notice .notice-text').textContent).toBe('Panier vidé');
    await vi.advanceTimersByTimeAsync(ROW_REMOVE_SLIDE);
    expect(texts('.cart-empty-text')).toEqual(['Votre panier est vide']);
    ($('#notice .notice-action') as HTMLButtonElement).click();
    await settleAll();
    expect(JSON.parse(fake.memory.get(KEYS.cart)!)).toEqual(lines);
    expect($('#cart-badge').textContent).toBe('2');
    expect(texts('.cart-line .line-price')).toEqual(['3.00 €', '4.00 €']);
    expect(document.querySelector('.cart-empty-note')).toBeNull();
    expect(orderButton().disabled).toBe(false);
  });

  it('the empty cart says so, with the ways to the quick-order pad and the lists', async () => {
    await open();
    expect(texts('.cart-empty-text')).toEqual(['Votre panier est vide']);
    expect(Array.from(document.querySelectorAll<HTMLAnchorElement>('.cart-empty-way'), (a) => [a.textContent, a.getAttribute('href')])).toEqual([
      ['Commande rapide', '#quickorder'],
      ['Mes listes', '#lists'],
    ]);
  });

  it('the confirmation shows the site reference and a way to the order history', async () => {
    serve(fake, { A: 1 });
    await toStep2();
    $('.ref-edit').click();
    ($('.ref-input') as HTMLTextAreaElement).value = 'Lot 7';
    $('.ref-input').dispatchEvent(new Event('input'));
    $('.ref-edit').click();
    $('#cart-validate').click();
    await settleAll();
    expect($('.confirm-reference').textContent).toBe('Lot 7');
    expect($('.confirm-orders').getAttribute('href')).toBe('#orders');
    expect($('.confirm-orders').textContent).toBe('Voir dans Mes commandes');
  });

  // 15 March 2026 is a Sunday, later than the minimum but without delivery. The second pick, the
  // 9th, lies before the minimum handed to the picker: the form checks the returned date itself
  // instead of relying on the picker to respect its limit, and explains the refusal in a note
  // beside the date.
  it('the picker offers no day before the first delivery day; a Sunday is refused and the date stays', async () => {
    serve(fake, { A: 1 });
    await toStep2();
    const before = $('.date-text').textContent;
    fake.nextPick = new Date(2026, 2, 15, 9, 30);
    $('.date-edit').click();
    await settleAll();
    expect(fake.pickerCalls.at(-1)?.minDate).toEqual(new Date(2026, 2, 11));
    expect(fake.alerts.at(-1)).toContain('dimanche 15 Mars 2026');
    expect($('.date-text').textContent).toBe(before);
    fake.nextPick = new Date(2026, 2, 9, 9, 30);
    $('.date-edit').click();
    await settleAll();
    expect($('.date-text').textContent).toBe('11 Mars 2026');
    expect($('.date-note').textContent).toContain('Le 09 Mars 2026 n’est plus possible');
  });

  it('every delivery address of the account is offered by its line; the chosen one is sent', async () => {
    const user = {
      id: '0120004501',
      token: 'tok',
      listagencies: [12],
      listdeliveryaddress: [
        { adress: '4 RUE DES LILAS', postalcode: '10000', city: 'TROYES' },
        { adress: 'Chantier Nord<br>Lot 7', postalcode: '10300', city: 'SAINTE-SAVINE' },
      ],
      listeventagencies: [],
    };
    // Replaces the platform made before the test, so the answers and the cart have to be set after
    // this line; set earlier, they would belong to the platform just dropped.
    fake = setUp({ user });
    serve(fake, { A: 1 });
    await toStep2();
    const delivery = $('input[name="order-delivery"][value="1"]') as HTMLInputElement;
    delivery.checked = true;
    delivery.dispatchEvent(new Event('change'));
    const select = $('.address-choice') as HTMLSelectElement;
    expect(select.closest<HTMLElement>('.address-choice-box')!.hidden).toBe(false);
    expect(Array.from(select.options, (o) => o.text)).toEqual([
      'Choisissez une adresse',
      '4 RUE DES LILAS, 10000 TROYES',
      'Chantier Nord, Lot 7, 10300 SAINTE-SAVINE',
    ]);
    expect($('.default-choice').textContent).toContain('4 RUE DES LILAS');
    // Index 0 is the prompt, so 2 is the second address. Its line break is shown as a comma in the
    // list, since an option holds plain text, but the order carries the address with its `<br>` as
    // the account has it.
    select.selectedIndex = 2;
    select.dispatchEvent(new Event('change'));
    expect(document.querySelector('.default-choice')).toBeNull();
    expect($('.address-modify').hidden).toBe(true);
    $('#cart-validate').click();
    await settleAll();
    expect(orders()[0]?.json).toMatchObject({ address1: 'Chantier Nord<br>Lot 7', address2: '10300', address3: 'SAINTE-SAVINE', delivery: '1' });
    expect(texts('.confirm-address')[0]).toContain('Lot 7');
  });

  // The agencies are stored as an array indexed by agency number, with null where a number is
  // unused, so entry 12 is changed in place to keep the others at their index. The link drops the
  // spaces from the phone number, and tapping it both dials and closes the message.
  it('an answer that never came offers to call the customer’s agency', async () => {
    const table = JSON.parse(fake.memory.get(KEYS.agencies)!) as Array<Record<string, unknown> | null>;
    table[12] = { ...table[12], phone: '03 25 70 12 00' };
    fake.memory.set(KEYS.agencies, JSON.stringify(table));
    baseOf(fake).mirrors.load();
    serve(fake, { A: 1 }, new Error('down'));
    await toStep2();
    $('#cart-validate').click();
    await settleAll();
    expect($('.cart-tell .app-alert-message').textContent).toBe(WARNING_ORDER_UNCONFIRMED);
    const call = $('.cart-tell .cart-call-agency');
    expect([call.textContent, call.getAttribute('href')]).toEqual(['Appeler l’agence', 'tel:0325701200']);
    call.click();
    expect(fake.dialed).toEqual(['0325701200']);
    expect(document.querySelector('.cart-tell')).toBeNull();
  });
});
