/*
 * Drives the cart from the first product to the stored order, and compares three things along the
 * way: what the pane shows, what the browser has stored, and what the demo service received. The
 * pane moves through step 1 (lines), step 2 (form) and step 3 (confirmation), and tests wait for a
 * step before touching its controls. An order is recognised by a comment holding the current time.
 * The tests of refused, unanswered and interrupted orders check that the cart outlives the
 * failure, and that a pending record stays until an order is confirmed.
 */
import { FIXTURES } from '../demo-service/src/fixtures';
import { WARNING_ORDER_UNCONFIRMED } from '../src/cart/messages';
import { App, CUSTOMERS } from './app';
import { describe, expect, keepScreen, test } from './harness';
import { CartPane } from './pages/cart';
import { ListScreen, listFragment } from './pages/list';

const P = FIXTURES.products;
const CIMENTS = FIXTURES.categories.products25;

/**
 * An order as the demo service keeps it. For a delivery, address1 to address3 hold street,
 * postcode and town, and delivery is '1'; for a pickup, delivery is '0' and address2 and address3
 * are empty. The partial field is '0' when partial delivery is refused. A quantity is a string or
 * a number depending on how it was last set: the detail's field gives '3', the plus and minus
 * buttons give 2.
 */
interface StoredOrder {
  id: string;
  refchantier: string;
  data: Array<{ code: string; price: number | null; qty: number | string }>;
  comment: string;
  address1: string;
  address2: string;
  address3: string;
  address4: string;
  delivery: string;
  partial: string;
  date: string;
}

/**
 * Two digits, as the picker's value and the stored date need: 7 gives 07.
 */
const pad = (n: number): string => String(n).padStart(2, '0');

/**
 * Insists on exactly one match, so an order sent twice fails here just as a lost one does.
 */
async function orderWithComment(app: { demoOrders(): Promise<unknown[]> }, comment: string): Promise<StoredOrder> {
  const found = ((await app.demoOrders()) as StoredOrder[]).filter((o) => o.comment === comment);
  expect(found).toHaveLength(1);
  return found[0]!;
}

/** From a logged-in home: one product into the cart from its detail, then the order form. */
async function toOrderForm(shell: App, cart: CartPane, code: string, quantity?: string): Promise<void> {
  // Expects an empty cart: the badge is awaited at 1, which a cart already holding another line
  // would not show. Without a quantity the field keeps its own starting value, stored as '1'.
  await shell.go(`#detail&id=${code}&sss-category=${CIMENTS.sssCategory}`);
  await cart.$('detailReady').waitFor();
  if (quantity !== undefined) await cart.$('footerQty').fill(quantity);
  await cart.$('footerAdd').tap();
  await expect.poll(() => cart.badge()).toBe('1');
  await cart.open();
  await cart.$('order').tap();
  await cart.waitStep(2);
}

describe('cart and ordering', () => {
  test('a new customer fills a cart, orders it for delivery to a new address, and the stored order matches', async ({ app }) => {
    const shell = new App(app.page);
    const cart = new CartPane(app.page);
    const list = new ListScreen(app.page);
    await shell.login(CUSTOMERS.complete);

    // Quick add from a list: one line, the button marked.
    await list.open(listFragment(CIMENTS));
    await cart.quickAdd(P.subCent).tap();
    await expect.poll(() => cart.badge()).toBe('1');
    await expect(cart.quickAdd(P.subCent).getAttribute('class')).resolves.toContain('in-cart');
    // A second tap on the marked button does nothing: no second line, no product opened.
    await shell.tapHandled(cart.quickAdd(P.subCent), { force: true });
    expect(await shell.fragment()).toContain('#page5');
    expect(await cart.storedCart()).toHaveLength(1);
    await cart.quickAdd(P.zeroPrice).tap();
    await expect.poll(() => cart.badge()).toBe('2');

    // Add from a detail with quantity 3.
    await shell.go(`#detail&id=${P.barcodeProduct}&sss-category=${CIMENTS.sssCategory}`);
    await cart.$('detailReady').waitFor();
    await cart.$('footerPlus').tap();
    await cart.$('footerPlus').tap();
    // The field starts at 1, so two taps on plus make 3.
    await expect(cart.$('footerQty').inputValue()).resolves.toBe('3');
    await cart.$('footerAdd').tap();
    await expect.poll(() => cart.badge()).toBe('3');
    // Lines keep the order in which they were added. A quick add stores the number 1, while the
    // detail stores its field's text, '3'.
    expect(await cart.storedCart()).toMatchObject([
      { id: P.subCent, qt: 1 },
      { id: P.zeroPrice, qt: 1 },
      { id: P.barcodeProduct, qt: '3' },
    ]);

    // The pane: prices reloaded, a zero price makes the total NC; change and delete lines.
    const prices: Record<string, number> = {};
    // Attached before the pane opens, because opening it reloads the prices and a later listener
    // could miss the answer. A body that isn't JSON counts as no prices.
    app.page.on('response', async (response) => {
      if (!response.url().endsWith('/productsprice')) return;
      const body = (await response.json().catch(() => null)) as { data?: Array<{ code: string; customPrice: number }> } | null;
      for (const entry of body?.data ?? []) prices[entry.code] = entry.customPrice;
    });
    await cart.open();
    // The first price is 2.675, shown as 2.67: the third decimal is cut off, not rounded up.
    expect(await cart.linePrices()).toEqual(['2.67 €', 'NC', expect.stringMatching(/ €$/)]);
    await expect(cart.$('total').textContent()).resolves.toBe('NC');
    await cart.lineControl(P.zeroPrice, 'delete').tap();
    await expect.poll(() => cart.$('lines').count()).toBe(2);
    await expect.poll(() => cart.badge()).toBe('2');
    await cart.lineControl(P.subCent, 'plus').tap();
    await cart.lineControl(P.subCent, 'plus').tap();
    await cart.lineControl(P.subCent, 'minus').tap();
    // Two pluses and one minus bring the quantity from 1 to 2. The result is 2 × 2.67 = 5.34, not
    // 2 × 2.675 = 5.35, so the unit price is cut to cents before it is multiplied.
    expect(await cart.linePrices()).toEqual(['5.34 €', expect.stringMatching(/ €$/)]);
    const unit = prices[P.barcodeProduct]!;
    // Repeats the cut in whole cents: 2.675 becomes 2675, then 267.5, then 267. Rounding at the
    // thousandth first absorbs floating-point error: 4.35 × 100 gives slightly less than 435 and
    // would be cut to 434, while 4350 / 10 gives 435.
    const lineCents = Math.trunc(Math.round(unit * 1000) / 10) * 3;
    const expectedTotal = 534 + lineCents;
    const total = (await cart.$('total').textContent())!;
    expect(Math.round(Number(total.replace(/[ €]/g, '')) * 100)).toBe(expectedTotal);

    // "Commander", then the form; entries survive a closing.
    await cart.$('order').tap();
    await cart.waitStep(2);
    await expect(cart.$('refs').textContent()).resolves.toBe('2');
    // References count lines, articles add up quantities: 2 + 3 = 5 over two lines.
    await expect(cart.$('articles').textContent()).resolves.toBe('5');
    await expect(cart.$('formTotal').textContent()).resolves.toBe(total);
    await cart.$('refEdit').tap();
    // The characters & and < test the escaping: the screen must show them as typed, while the
    // stored order holds them as &amp; and &lt;.
    await cart.$('refInput').fill('Lot 7 & <B>');
    await cart.$('refEdit').tap();
    await expect(cart.$('refText').textContent()).resolves.toBe('Lot 7 & <B>');

    const when = new Date();
    when.setDate(when.getDate() + 5);
    await cart.$('dateEdit').tap();
    await cart.$('pickerField').fill(`${when.getFullYear()}-${pad(when.getMonth() + 1)}-${pad(when.getDate())}`);
    await cart.$('pickerOk').tap();
    await expect(cart.$('dateText').textContent()).resolves.toMatch(new RegExp(`^${pad(when.getDate())} \\S+ ${when.getFullYear()}$`));

    await cart.$('deliveryMode').check();
    // The account's address is filled in by the app. Waiting until the street is there keeps the
    // three reads below from picking up empty strings.
    await expect(cart.addField('adresse').inputValue()).resolves.not.toBe('');
    const street = await cart.addField('adresse').inputValue();
    const zip = await cart.addField('zip').inputValue();
    const town = await cart.addField('ville').inputValue();
    await cart.addField('nom').fill('Chantier <Nord>');
    // Changing the street makes the new address differ from the account's own, so the stored order
    // shows which of the two was used.
    await cart.addField('adresse').fill(`${street} bis`);
    await cart.$('addButton').tap();
    await expect(cart.$('addressChoice').inputValue()).resolves.toBe('Chantier <Nord>');
    await expect(cart.$('addressView').textContent()).resolves.toContain('Chantier <Nord>');
    await cart.$('refusePartial').check();
    const comment = `e2e ${Date.now()}`;
    await cart.$('comment').fill(comment);

    // Closing the pane must lose neither the step nor the entries; reopening it below lands on the
    // form with the comment and the new address still chosen.
    await cart.$('cancel2').tap();
    await shell.waitState('cartPane', false);
    await cart.open();
    expect(await cart.step()).toBe(2);
    await expect(cart.$('comment').inputValue()).resolves.toBe(comment);
    await expect(cart.$('addressChoice').inputValue()).resolves.toBe('Chantier <Nord>');

    // One tap, one order; the confirmation.
    await cart.$('validate').tap();
    await cart.$('confirmation').waitFor();
    await cart.waitStep(3);
    await expect(cart.$('confirmArticles').textContent()).resolves.toBe('5');
    await expect(cart.$('confirmTotal').textContent()).resolves.toBe(total);
    await expect(cart.$('confirmAddress').textContent()).resolves.toContain(`${street} bis`);
    await expect.poll(() => cart.badge()).toBe('');
    expect(await cart.storedCart()).toBeNull();

    const stored = await orderWithComment(app, comment);
    // The price sent is the full 2.675, not the 2.67 shown. The quantities keep the types they had
    // in the cart, 2 as a number and '3' as a string.
    expect(stored).toMatchObject({
      id: CUSTOMERS.complete.id,
      refchantier: 'Lot 7 &amp; &lt;B&gt;',
      data: [
        { code: P.subCent, price: 2.675, qty: 2 },
        { code: P.barcodeProduct, price: unit, qty: '3' },
      ],
      comment,
      address1: `${street} bis`,
      address2: zip,
      address3: town,
      address4: '',
      delivery: '1',
      partial: '0',
      date: `${pad(when.getDate())}/${pad(when.getMonth() + 1)}/${when.getFullYear()}`,
    });

    // The next opening starts at step 1 with an empty cart.
    await cart.$('returnToCatalogue').tap();
    await shell.waitState('cartPane', false);
    await cart.open();
    expect(await cart.step()).toBe(1);
    await expect(cart.$('lines').count()).resolves.toBe(0);
    // An empty cart shows NC as its total too, not zero.
    await expect(cart.$('total').textContent()).resolves.toBe('NC');
  });

  test('a refused order keeps the cart across a restart; pickup at a chosen agency is then accepted', async ({ app }) => {
    const shell = new App(app.page);
    const cart = new CartPane(app.page);
    await shell.login(CUSTOMERS.complete);
    await toOrderForm(shell, cart, P.lowStock, '3');
    const comment = `refused ${Date.now()}`;
    await cart.$('comment').fill(comment);
    await cart.$('validate').tap();
    await expect.poll(() => shell.alertText()).toBe('Stock insuffisant');
    await shell.dismissAlert();
    // The state is read only once the send is over, so that the checks below see what the refusal
    // left behind. A refusal must keep the form step and the cart, and store no order.
    await cart.waitIdle();
    expect(await cart.step()).toBe(2);
    expect(await cart.storedCart()).toMatchObject([{ id: P.lowStock, qt: '3' }]);
    expect(((await app.demoOrders()) as StoredOrder[]).some((o) => o.comment === comment)).toBe(false);

    await app.restart();
    await expect.poll(() => cart.badge()).toBe('1');
    await cart.open();
    // Unlike closing the pane, a restart returns to step 1: the lines are kept, the step is not.
    expect(await cart.step()).toBe(1);

    // A line opens its product; the detail's title link brings the pane back.
    await cart.lineControl(P.lowStock, 'picture').tap();
    await shell.waitState('cartPane', false);
    await cart.$('detailTitleLink').waitFor();
    expect(await shell.fragment()).toBe(`#detail&id=${P.lowStock}&showpane=true`);
    // The detail opens with the quantity already in the cart, not with its usual 1.
    await expect(cart.$('footerQty').inputValue()).resolves.toBe('3');
    await cart.$('detailTitleLink').tap();
    await shell.waitState('cartPane');
    await expect.poll(() => cart.linePrices()).toEqual([expect.stringMatching(/ €$/)]);
    // Prices arriving or the pane still moving could shift the line under the tap, so both are
    // waited for.
    await cart.waitStill();
    await cart.lineControl(P.lowStock, 'minus').tap();
    // One less than the 3 that was refused, which the service then accepts. The button also turns
    // the stored text '3' into the number 2.
    expect(await cart.storedCart()).toMatchObject([{ id: P.lowStock, qt: 2 }]);
    await cart.$('order').tap();
    await cart.waitStep(2);
    const agency = cart.$('agency');
    const options = await cart.agencyValues();
    // The first option is the empty one, meaning no agency chosen, so the first real agency is at
    // index 1.
    expect(options[0]).toBe('');
    expect(options.length).toBeGreaterThan(1);
    await agency.selectOption(options[1]!);
    const accepted = `pickup ${Date.now()}`;
    await cart.$('comment').fill(accepted);
    await cart.$('validate').tap();
    await cart.$('confirmation').waitFor();
    const stored = await orderWithComment(app, accepted);
    // Refusing partial delivery was not ticked here, hence partial '1'. Of the first three address
    // fields only address1 is filled.
    expect(stored).toMatchObject({ delivery: '0', partial: '1', address2: '', address3: '', data: [{ code: P.lowStock, qty: 2 }] });
    expect(stored.address1).not.toBe('');
    await expect(cart.$('confirmAddress').textContent()).resolves.not.toBe('');
  });

  test('an order left without answer says it may have been registered and keeps the cart', async ({ app }) => {
    const page = app.page;
    await page.clock.install({ time: new Date('2026-06-10T09:00:00+02:00') });
    await app.restart();
    const shell = new App(page);
    const cart = new CartPane(page);
    await shell.login(CUSTOMERS.complete);
    await toOrderForm(shell, cart, P.barcodeProduct);
    const before = await cart.storedCart();

    // Only the order call hangs; login and prices have already been answered normally.
    await app.demoFault({ mode: 'hang', operation: 'order' });
    app.allowConsoleError(/Failed to load resource|ERR_|aborted/i);
    await cart.$('validate').tap();
    // The record is written while the order is still unanswered, which is what lets a later start
    // know about it. Waiting for it also ensures the send has begun before the clock is moved on.
    await expect.poll(() => cart.storedPending()).toMatchObject({ customer: CUSTOMERS.complete.id, lines: [{ code: P.barcodeProduct, qt: '1' }] });
    // Fires the timers due within 30 seconds at once, so the app gives up on the order without the
    // test really waiting.
    await page.clock.runFor(30_000);
    // One message, the one that says the order may be registered: never the server message first.
    await expect.poll(() => shell.alertText()).toBe(WARNING_ORDER_UNCONFIRMED);
    // The agency can say what became of it: its number is one tap away.
    await expect(cart.$('callAgency').textContent()).resolves.toBe('Appeler l’agence');
    await expect(cart.$('callAgency').getAttribute('href')).resolves.toBe('tel:0325701200');
    await keepScreen(page, 'cart-unconfirmed-call');
    await shell.dismissAlert();
    await expect.poll(() => shell.$('alert').count()).toBe(0);
    await cart.waitIdle();
    expect(await cart.step()).toBe(2);
    expect(await cart.storedCart()).toEqual(before);
    await expect.poll(() => cart.badge()).toBe('1');
    // The pending record must outlast the warning, since the app can't tell whether the order got
    // through. Here the service has in fact stored none.
    expect(await cart.storedPending()).not.toBeNull();
    expect(await app.demoOrders()).toEqual([]);
  });

  test('a restart during a slow order warns at start-up, and "Valider" asks before sending again', async ({ app }) => {
    const page = app.page;
    const shell = new App(page);
    const cart = new CartPane(page);
    await shell.login(CUSTOMERS.complete);
    await toOrderForm(shell, cart, P.lowStock);
    const comment = `slow ${Date.now()}`;
    await cart.$('comment').fill(comment);

    await app.demoFault({ mode: 'slow', delayMs: 1500, operation: 'order' });
    app.allowConsoleError(/Failed to load resource|ERR_|aborted/i);
    await cart.$('validate').tap();
    // The restart has to fall between two moments: after the record is stored, or there would be
    // nothing to warn about, and before the answer, held back for 1.5 seconds, would clear it.
    await expect.poll(() => cart.storedPending()).not.toBeNull();
    await app.restart();

    // At start-up: the earlier attempt, with its time.
    await expect.poll(() => shell.alertText()).toMatch(/le \d{2}\/\d{2}\/\d{4} à \d{2}:\d{2} n’a pas reçu de réponse/);
    await shell.dismissAlert();
    // Whether the service got the first attempt is what the customer cannot know.
    const sent = async (): Promise<number> => ((await app.demoOrders()) as StoredOrder[]).filter((o) => o.comment === comment).length;
    // May be 0 or 1, depending on whether the service kept the interrupted order. The checks below
    // therefore compare with this count instead of a fixed number.
    const first = await sent();

    await expect.poll(() => cart.badge()).toBe('1');
    await cart.open();
    await cart.$('order').tap();
    await cart.waitStep(2);
    // Typed again after the restart, with the same text, so that both attempts are counted
    // together.
    await cart.$('comment').fill(comment);
    await cart.$('validate').tap();
    await expect(cart.$('askMessage').textContent()).resolves.toMatch(/peut-être été enregistrée/);
    await cart.$('askNo').tap();
    await expect.poll(() => cart.$('askMessage').count()).toBe(0);
    expect(await sent()).toBe(first);
    expect(await cart.storedCart()).toMatchObject([{ id: P.lowStock }]);

    await cart.$('validate').tap();
    await cart.$('askYes').tap();
    await cart.$('confirmation').waitFor();
    await expect(cart.$('confirmNumber').textContent()).resolves.toMatch(/^Numéro de commande : \S+/);
    // One more than before, whichever count the first attempt left: declining added nothing and
    // accepting added a single order.
    expect(await sent()).toBe(first + 1);
    expect(await cart.storedPending()).toBeNull();
    expect(await cart.storedCart()).toBeNull();
  });

  test('a quick add copies the whole description of a row, not the part its clamp shows', async ({ app }) => {
    const shell = new App(app.page);
    const cart = new CartPane(app.page);
    const list = new ListScreen(app.page);
    await shell.login(CUSTOMERS.complete);
    await list.open(listFragment(CIMENTS));
    // Looks at the rows in view before each scroll, then moves on by 300 pixels, up to 4200, and
    // stops as soon as a shortened description is found.
    for (let y = 0; y < 4500 && (await list.clampedRowCode()) === null; y += 300) {
      await list.scrollTo(y);
      await shell.afterScroll();
    }
    // Read once more after the loop, which also covers the rows brought in by its last scroll.
    // Null here means that no shortened row was met, and the test can't prove anything.
    const code = await list.clampedRowCode();
    expect(code).not.toBeNull();
    const shown = (await list.rowDescription(code!).textContent())!;
    await cart.quickAdd(code!).tap();
    await expect.poll(() => cart.badge()).toBe('1');
    const [line] = (await cart.storedCart()) as Array<{ desc: string }>;
    // The stored description is markup, so it is parsed in the page to get plain text; compared
    // raw, an entity such as &amp; would not match the text on screen.
    const whole = await app.page.evaluate((markup) => new DOMParser().parseFromString(markup, 'text/html').body.textContent ?? '', line!.desc);
    expect(whole.endsWith('... ')).toBe(false);
    // The shortened text ends with three dots and a space. Without those 4 characters it must be
    // the beginning of the stored text, which must also be longer than that beginning.
    expect(whole.startsWith(shown.slice(0, -4).trim())).toBe(true);
    expect(whole.length).toBeGreaterThan(shown.length - 4);
  });
});
