/*
 * Plays the quick-order pad in a browser page through its ways of entry: typed rows, a pasted list
 * and a camera that keeps reading. A test logs a customer in and opens the pad through start, then
 * keeps the one PadScreen it gets back, because pad.checked gathers the codes asked for on that
 * object. Rows read back as pairs of strings, code then quantity, and are compared whole, so an
 * extra row or a changed order fails. Where rows are sent on, the stored cart is compared as well,
 * and then what is left on the pad.
 */
import { catalogue } from '../demo-service/src/catalogue';
import { FIXTURES } from '../demo-service/src/fixtures';
import { App, CUSTOMERS } from './app';
import { describe, expect, keepScreen, test } from './harness';
import { CartPane } from './pages/cart';
import { Catalogue } from './pages/catalogue';
import { PadScreen } from './pages/quickorder';
import { eanPicture, qrPicture } from './pages/search';

const P = FIXTURES.products;

async function start(page: import('playwright-core').Page): Promise<PadScreen> {
  await new Catalogue(page).loginAs(CUSTOMERS.complete);
  const pad = new PadScreen(page);
  await pad.open();
  return pad;
}

describe('quick-order pad', () => {
  test('two codes and an unknown one: checked once each, the two go to the cart, the unknown stays', async ({ app }) => {
    const ui = new App(app.page);
    const pad = await start(app.page);
    const cart = new CartPane(app.page);
    // The second row gets no quantity here and reads back as '1' below, the quantity a new row
    // starts with.
    await pad.fill(0, P.lowStock, 2);
    await pad.$('addRow').tap();
    await pad.fill(1, 'ZZ-INCONNU');
    await pad.$('addRow').tap();
    await pad.fill(2, P.withRelated, 3);
    // The texts below are read once, without retrying, so each row's check has to be over first.
    await pad.waitChecked(0);
    await pad.waitChecked(1);
    await pad.waitChecked(2);
    expect(await pad.rowPart(1, 'unknown').innerText()).toBe('Code inconnu');
    // Either a price ending in " € HT" or exactly "NC" will do; the test does not depend on which
    // one this product has.
    expect(await pad.rowPart(0, 'price').innerText()).toMatch(/ € HT$|^NC$/);
    expect(await pad.rowPart(0, 'stock').innerText()).toMatch(/^À votre agence :/);
    expect(await ui.$('alert').count()).toBe(0);
    // Compared before the reload, since the restart checks the rows again. The exact list proves
    // both the order and that no code was asked twice.
    expect(pad.checked).toEqual([P.lowStock, 'ZZ-INCONNU', P.withRelated]);

    await app.injectAxe();
    expect(await ui.seriousViolations()).toEqual([]);
    await keepScreen(app.page, 'quickorder-pad');

    // The rows outlive a restart; nothing is asked twice in a run, the restart asks again once.
    await app.page.reload();
    await ui.waitState('logged');
    await pad.open();
    expect(await pad.rows()).toEqual([[P.lowStock, '2'], ['ZZ-INCONNU', '1'], [P.withRelated, '3']]);
    await pad.waitChecked(2);

    await pad.$('toCart').tap();
    await ui.waitState('cartPane');
    await cart.line(P.lowStock).waitFor();
    // The array must have exactly two lines, so the unknown code cannot have slipped in; further
    // fields on a line are allowed.
    expect(await cart.storedCart()).toMatchObject([
      { id: P.lowStock, qt: 2 },
      { id: P.withRelated, qt: 3 },
    ]);
    // The badge counts lines, not pieces: quantities 2 and 3 give '2', not '5'.
    expect(await cart.badge()).toBe('2');
    await keepScreen(app.page, 'quickorder-cart');
    await cart.close();
    expect(await pad.rows()).toEqual([['ZZ-INCONNU', '1']]);
  });

  test('ten known codes typed one after another from the keyboard go to the cart, the pad never left', async ({ app }) => {
    const ui = new App(app.page);
    const pad = await start(app.page);
    const cart = new CartPane(app.page);
    const codes = catalogue().products.slice(0, 10).map((p) => p.code);
    // The mark is looked for again after the last row: a screen rebuilt along the way would have
    // lost it.
    await pad.markScreen();

    // Code, Enter, quantity, Enter: the next row comes by itself.
    await pad.codeField(0).tap();
    // Nothing is tapped inside the loop, so the keys land wherever Enter has left the focus. A
    // quantity typed must replace the row's starting '1': typing 2 has to read '2', not '12'.
    for (const [i, code] of codes.entries()) {
      await app.page.keyboard.type(code);
      await app.page.keyboard.press('Enter');
      await app.page.keyboard.type(String(i + 1));
      await app.page.keyboard.press('Enter');
    }
    // Ten rows fill indexes 0 to 9, so the focus must end on index 10, the blank row that follows.
    await expect.poll(() => pad.codeFieldFocused(codes.length)).toBe(true);
    for (let i = 0; i < codes.length; i++) await pad.rowPart(i, 'product').waitFor();
    expect(await pad.rows()).toEqual([...codes.map((code, i): [string, string] => [code, String(i + 1)]), ['', '1']]);
    expect(pad.checked).toEqual(codes);
    expect(await ui.fragment()).toBe('#quickorder');
    expect(await pad.stillMarked()).toBe(true);

    await pad.$('toCart').tap();
    await ui.waitState('cartPane');
    await cart.line(codes[9]!).waitFor();
    expect(await cart.storedCart()).toMatchObject(codes.map((id, i) => ({ id, qt: i + 1 })));
    await expect.poll(() => cart.linePrices()).toHaveLength(10);
    await cart.close();
    // An emptied pad still keeps one blank row, ready for the next code.
    expect(await pad.rows()).toEqual([['', '1']]);
  });

  test('a pasted list fills the rows, repeated codes merged, bad lines told', async ({ app }) => {
    const ui = new App(app.page);
    const pad = await start(app.page);
    // Semicolon, tab and space all separate code from quantity, and the blank line is passed over
    // without a word. The first code comes twice, 2 and then 3, and becomes one row of 5 in its
    // first place; "deux" is no number, so that line is reported as typed.
    await pad.paste(`${P.lowStock};2\n\n${P.withRelated}\t1\n${P.lowStock} 3\n${P.noImage} deux`);
    await ui.$('alert').waitFor();
    expect(await ui.alertText()).toBe(`Ces lignes n’ont pas pu être lues : ${P.noImage} deux`);
    await ui.dismissAlert();
    expect(await pad.rows()).toEqual([[P.lowStock, '5'], [P.withRelated, '1']]);
    await pad.waitChecked(1);
  });
});

describe('quick-order pad rows', () => {
  test('a list pasted into the first code field: every row shows its code, each with a one-line description', async ({ app }) => {
    const pad = await start(app.page);
    // The newline at the end of the list must not add a fourth row.
    await pad.pasteIntoCode(0, `${P.accordion} 2\n${P.withRelated}\t1\n${P.lowStock};3\n`);
    await expect.poll(() => pad.rows()).toEqual([[P.accordion, '2'], [P.withRelated, '1'], [P.lowStock, '3']]);
    expect(await pad.codeFields()).toEqual([P.accordion, P.withRelated, P.lowStock]);
    for (const i of [0, 1, 2]) await pad.waitChecked(i);
    // Whatever the description holds (a folding list here), a row keeps to one line of it.
    const box = await pad.rowBox(0);
    expect(box.folding).toBe(false);
    // Half a line of slack allows for rounding, while a second line of text would still go over.
    expect(box.desc).toBeLessThanOrEqual(box.lineHeight * 1.5);
    expect(box.row).toBeLessThan(200);
    await keepScreen(app.page, 'quickorder-pasted');
  });
});

describe('continuous scan', () => {
  test('two products read, one of them twice: a row each, one more for the second reading; a repeat is ignored', async ({ app }) => {
    const ui = new App(app.page);
    // The fake clock has to be in place before the scanner runs, so that the jump of 2000 ms
    // further down counts as time out of view.
    await app.page.clock.install();
    const pad = await start(app.page);
    await pad.camera(eanPicture(P.barcode));
    await pad.$('scan').tap();
    await pad.$('scanner').waitFor();
    await pad.waitRowCount(1, { coded: true });
    await pad.$('scannerNotice').filter({ hasText: /\S/ }).waitFor();
    await keepScreen(app.page, 'quickorder-scan');
    // Still in view: the same read.
    await pad.waitFrames(8);
    expect(await pad.rows()).toEqual([[P.barcode, '1']]);

    await pad.show(qrPicture(P.withRelated));
    await pad.waitRowCount(2);
    // Both out of view for more than 1.5 s, then the first back.
    await pad.show([]);
    await pad.waitFrames(3);
    await app.page.clock.fastForward(2000);
    await pad.show(eanPicture(P.barcode));
    await pad.waitFirstQuantity('2');
    // The second reading took the quantity from 1 to 2; eight more frames of the same barcode must
    // not make it 3.
    await pad.waitFrames(8);
    expect(await pad.rows()).toEqual([[P.barcode, '2'], [P.withRelated, '1']]);

    await pad.$('scannerClose').tap();
    await pad.$('scanner').waitFor({ state: 'detached' });
    await pad.$('screen').waitFor();
    expect(await ui.$('alert').count()).toBe(0);
    // A barcode and a product code: each asked once.
    expect(pad.checked).toEqual([P.barcode, P.withRelated]);
  });
});
