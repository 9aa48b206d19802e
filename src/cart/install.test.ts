/*
 * Follows the cart from the page's buttons and the model's own methods to the three places a
 * change shows: the JSON kept on the device, the lines read back through the model, and the page's
 * badge, marks and quantity field. Each test starts from a new fake platform with P3 as the
 * product shown. Some tests write the stored cart directly to see how unreadable content is taken.
 * The lookup tests hold back or fail the service's answer and change the cart while it is awaited.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '../platform/fake';
import { KEYS } from '../store/local';
import type { CartModel } from './model';
import { $, cartDeps, setUp, settleAll } from './test-fixture';
import { installCart } from './install';
import { refreshMarks } from './views';

let fake: FakePlatform;
/**
 * The raw JSON, before the model interprets it, so that the number 1 and the text "1" can be told
 * apart. A missing key gives null.
 */
const stored = (): unknown => JSON.parse(fake.memory.get(KEYS.cart) ?? 'null');

/**
 * Draws rows with a picture, a description and an add button for each code. The buttons start
 * unmarked, so the marks have to be set from the cart afterwards.
 */
function listPage(codes: string[]): void {
  $('#pages').innerHTML = `<div class="page list-page center"><div class="product-rows">${codes
    .map(
      (code) => `<article class="product-row" data-code="${code}">
        <a class="row-link" href="#detail&id=${code}"><img class="row-img" src="/img/${code}.jpg"><div class="row-desc"><b>Sac</b> de ciment... </div></a>
        <button class="quick-add" data-id="${code}" type="button">+</button>
      </article>`,
    )
    .join('')}</div></div>`;
  // As the catalogue's rows do when shown.
  refreshMarks(cartDeps.cart);
}

/**
 * Looked up at each call, so a test uses the cart of the current set-up.
 */
const cart = (): CartModel => cartDeps.cart;
/** The stored lines as they are read back: undefined when no cart is stored. */
const lines = (): unknown => (cart().stored ? cart().lines : undefined);

beforeEach(async () => {
  // A line lookup still waiting for the service's code goes out before the next test's platform.
  await vi.dynamicImportSettled();
  // The fragment names P3 as the product shown, which is the one the footer's add row acts on.
  fake = setUp({ fragment: '#detail&id=P3' });
});

describe('stored forms of qt', () => {
  it('a quick add stores the number 1 with the row picture and description as shown, and marks the button', () => {
    listPage(['P1', 'P2']);
    const button = $('button.quick-add[data-id="P1"]');
    button.click();
    // The picture is the `src` as written, not an absolute address, and the description keeps its
    // markup and its trailing space.
    expect(stored()).toEqual([{ id: 'P1', qt: 1, img: '/img/P1.jpg', desc: '<b>Sac</b> de ciment... ' }]);
    expect($('#cart-badge').textContent).toBe('1');
    expect(button.classList.contains('in-cart')).toBe(true);
    expect($('button.quick-add[data-id="P2"]').classList.contains('in-cart')).toBe(false);
    // The button is marked by now, and a second tap adds no second line. No request is sent
    // either: the row already supplied the picture and the description.
    button.click();
    expect(cart().lines).toHaveLength(1);
    expect(fake.requests).toHaveLength(0);
  });

  it('the footer add row stores the field text for a new line and replaces (not adds to) an existing one', () => {
    $('#pages').innerHTML = `<div class="page detail-page center"><div class="detail-picture"><img src="/img/P3.jpg"></div>
      <div class="detail-description"><p>Ciment</p></div></div>`;
    const field = $('#footer-qty') as HTMLInputElement;
    field.value = '3';
    $('#footer-add').click();
    // The field's text goes in as it is: '3', not 3.
    expect(stored()).toEqual([{ id: 'P3', qt: '3', img: '/img/P3.jpg', desc: '<p>Ciment</p>' }]);
    cart().setQuantity('P3', 5);
    field.value = '3';
    $('#footer-add').click();
    // The line held 5 and the field says 3: the result is 3, not 8, and it is now a number because
    // the line already existed.
    expect(stored()).toEqual([{ id: 'P3', qt: 3, img: '/img/P3.jpg', desc: '<p>Ciment</p>' }]);
    expect(cart().articleCount).toBe(3);
  });

  it('a change of an existing line stores a number, adding unless it replaces', () => {
    cart().add('A', '2', {});
    cart().add('A', '4', { replace: true });
    // The line was created with the text '2'. Replacing gives the number 4, and the next add
    // without `replace` gives 4 + 3 = 7.
    expect(cart().lines[0]?.qt).toBe(4);
    cart().add('A', 3);
    expect(cart().lines[0]?.qt).toBe(7);
  });
});

describe('the cart on the device', () => {
  it('the badge counts lines, not units; deleting the last line leaves an empty list', () => {
    cart().add('A', 10, {});
    cart().add('B', 1, {});
    // Two lines holding 11 units in all: the badge says 2.
    expect($('#cart-badge').textContent).toBe('2');
    cart().remove('A');
    expect($('#cart-badge').textContent).toBe('1');
    cart().remove('B');
    // Removing the last line leaves a stored empty list, whereas emptying the cart removes the
    // key. Both show an empty badge, but `lines()` tells them apart: [] here, undefined after
    // emptying.
    expect(fake.memory.get(KEYS.cart)).toBe('[]');
    expect($('#cart-badge').textContent).toBe('');
    expect(cart().articleCount).toBe(0);
    expect(lines()).toEqual([]);
  });

  it('emptying removes the key, empties the badge and sets the footer field to 1', () => {
    cart().add('A', 2, {});
    expect($('#cart-badge').textContent).toBe('1');
    ($('#footer-qty') as HTMLInputElement).value = '7';
    cart().empty();
    expect(fake.memory.has(KEYS.cart)).toBe(false);
    expect($('#cart-badge').textContent).toBe('');
    // The 7 typed before the emptying does not stay behind for the next product.
    expect(($('#footer-qty') as HTMLInputElement).value).toBe('1');
    expect(lines()).toBeUndefined();
    expect(cart().has('A')).toBe(false);
  });

  it.each(['{not json', '{"id":"A"}', '"0"'])('a stored cart %j that is not a list counts as no cart', (text) => {
    // Written straight into the store, after the cart was set up. The three texts are broken JSON,
    // an object and a string: valid JSON is not enough, it must be a list.
    fake.memory.set(KEYS.cart, text);
    expect(lines()).toBeUndefined();
    expect(cart().articleCount).toBe(0);
    expect(() => installCart(cartDeps)).not.toThrow();
    cart().add('B', 1, {});
    // The add starts a new list in place of the unreadable text.
    expect(lines()).toEqual([{ id: 'B', qt: 1 }]);
  });

  it.each([
    { name: 'a text quantity that is not digits', bad: { id: 'X', qt: 'x' } },
    { name: 'no code', bad: { qt: 1 } },
    { name: 'a code that is a number', bad: { id: 7, qt: 1 } },
    { name: 'an infinite quantity', bad: { id: 'X', qt: null } },
    { name: 'a picture that is not a text', bad: { id: 'X', qt: 1, img: {} } },
    { name: 'not a record', bad: 'X' },
  ])('a line with $name is dropped; the readable lines stay, are shown at start-up and survive the next add', ({ bad }) => {
    // JSON has no infinity and writes it as null, which is why that case stores `qt: null`. The
    // bad line sits between two good ones, so dropping it must not cost the line after it.
    fake.memory.set(KEYS.cart, JSON.stringify([{ id: 'A', qt: 2, desc: 'a' }, bad, { id: 'B', qt: '3' }]));
    // A start of the app with this cart stored: the badge is set as the cart is installed.
    installCart(cartDeps);
    expect($('#cart-badge').textContent).toBe('2');
    // 2 + 3: the text quantity '3' is counted as a number.
    expect(cart().articleCount).toBe(5);
    cart().add('C', 1, {});
    // The next write no longer holds the bad line, while the text '3' of the untouched line B
    // stays a text.
    expect(stored()).toEqual([{ id: 'A', qt: 2, desc: 'a' }, { id: 'B', qt: '3' }, { id: 'C', qt: 1 }]);
  });
});

describe('views following the model', () => {
  it('a change sets the marks of the codes it touched only; the badge and the shown product follow', () => {
    listPage(['P1', 'P2']);
    // A mark set by hand on P2 (not in the cart) shows which buttons a change of P1 touches.
    $('button.quick-add[data-id="P2"]').classList.add('in-cart');
    cartDeps.cart.add('P1', 2, { desc: '' });
    // The mark is more than a class: the button is also announced as disabled, and both go when
    // the line is removed.
    expect($('button.quick-add[data-id="P1"]').getAttribute('aria-disabled')).toBe('true');
    // The mark set by hand is still there, so the change of P1 did not go through all the buttons.
    expect($('button.quick-add[data-id="P2"]').classList.contains('in-cart')).toBe(true);
    expect($('#cart-badge').textContent).toBe('1');
    expect($('#footer-cart').getAttribute('aria-label')).toBe('Panier, 1 référence');
    // The detail screen shows P3 (the fragment): its field follows P3's line only.
    cartDeps.cart.add('P3', '4', { desc: '' });
    expect(($('#footer-qty') as HTMLInputElement).value).toBe('4');
    cartDeps.cart.setQuantity('P1', 7);
    // P1 is now 7, but the field belongs to the product shown and keeps the 4 of P3.
    expect(($('#footer-qty') as HTMLInputElement).value).toBe('4');
    cartDeps.cart.remove('P1');
    expect($('button.quick-add[data-id="P1"]').classList.contains('in-cart')).toBe(false);
    expect($('button.quick-add[data-id="P1"]').hasAttribute('aria-disabled')).toBe(false);
    // A full refresh does go through all the buttons, and takes the mark off P2, which has no
    // line.
    refreshMarks(cartDeps.cart);
    expect($('button.quick-add[data-id="P2"]').classList.contains('in-cart')).toBe(false);
  });
});

describe('line lookup', () => {
  it('completes a line added without options, keeping a quantity changed meanwhile, then enables the cart button', async () => {
    // Lets the test choose when the service answers. It is assigned when the request reaches the
    // handler, so it cannot be called before that.
    let answer!: (value: unknown) => void;
    fake.setHandler(
      () =>
        new Promise((resolve) => {
          answer = (json) => resolve({ json });
        }),
    );
    // Neither picture nor description is given, which is what sends the line to be looked up.
    cart().add('GO1', '2', { replace: true });
    // The service's code comes with the first request.
    await vi.dynamicImportSettled();
    expect(fake.requests[0]?.operation).toBe('search');
    expect(fake.requests[0]?.json).toMatchObject({ search: 'GO1', page: 0, rows: 10, filters: [] });
    // Set by hand so that its removal after the answer can be seen.
    $('#footer-cart').classList.add('disabled');
    // Changes the line while the answer is still awaited.
    cart().add('GO1', '4', { img: 'ignored', replace: true });
    answer({ errors: { code: 0 }, data: { total: 1, items: [{ code: 'GO1', image: '/i.jpg', description: 'Sable <b>fin</b>' }] } });
    await settleAll();
    // The quantity is the later 4, not the 2 the lookup started with, and the picture is the
    // service's, not 'ignored'.
    expect(lines()).toEqual([{ id: 'GO1', qt: 4, img: '/i.jpg', desc: 'Sable <b>fin</b>' }]);
    expect($('#footer-cart').classList.contains('disabled')).toBe(false);
  });

  it('a failed lookup leaves the line with id and qt, and a deleted line is not brought back', async () => {
    // No handler is set in this test, so the lookup fails: the customer gets one alert and the
    // line stays usable with its code and quantity.
    cart().add('GO2', 1);
    await settleAll();
    expect(lines()).toEqual([{ id: 'GO2', qt: 1 }]);
    expect(fake.alerts).toHaveLength(1);
    fake.setHandler(() => ({ json: { errors: { code: 0 }, data: { items: [{ code: 'GO3', image: 'x' }] } } }));
    cart().add('GO3', 1);
    // Removed before the answer arrives. The answer does hold GO3, so its absence below shows that
    // a lookup completes an existing line and does not create one.
    cart().remove('GO3');
    await settleAll();
    expect(lines()).toEqual([{ id: 'GO2', qt: 1 }]);
    expect($('#footer-cart').classList.contains('disabled')).toBe(false);
  });
});

describe('footer quantity field', () => {
  it('"-" at 1 and "+" at 9999 change nothing; the buttons never touch the cart', () => {
    const field = $('#footer-qty') as HTMLInputElement;
    $('#footer-minus').click();
    // 1 is the lower bound: "-" does not go down to 0.
    expect(field.value).toBe('1');
    $('#footer-plus').click();
    $('#footer-plus').click();
    expect(field.value).toBe('3');
    field.value = '9999';
    $('#footer-plus').click();
    expect(field.value).toBe('9999');
    field.value = '';
    $('#footer-plus').click();
    // An empty field is not counted as 0, so "+" leaves it empty. Leaving the field is what puts
    // the 1 back.
    expect(field.value).toBe('');
    field.dispatchEvent(new Event('blur'));
    expect(field.value).toBe('1');
    // After all these taps there is still no stored cart: the quantity reaches it through the add
    // button.
    expect(lines()).toBeUndefined();
  });

  it('typing drops letters and points, cuts at four digits and lifts 0 to 1', () => {
    const field = $('#footer-qty') as HTMLInputElement;
    // Pairs of typed text and what is kept. The extra digit is cut from the end, so 12345 becomes
    // 1234 and is not capped to 9999.
    for (const [typed, kept] of [
      ['12a', '12'],
      ['1.', '1'],
      ['12345', '1234'],
      ['0', '1'],
    ]) {
      field.value = typed!;
      // A value set from script fires no event, so the typing is signalled by hand.
      field.dispatchEvent(new Event('input'));
      expect(field.value).toBe(kept);
    }
  });
});
