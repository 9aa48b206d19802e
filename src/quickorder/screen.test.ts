/*
 * Plays the whole quick-order pad in a DOM against a fake platform: tests type, paste, click and
 * scan, then read the rows drawn, the requests sent, the alerts and the stored JSON. Each openPad
 * loads fresh modules and builds a new pad over the same fake, so whatever a test puts in the
 * fake's memory beforehand is what the pad finds, as after a restart. Answers come through
 * promises, so a test calls settle before it looks at their effect. The last block checks the text
 * shortened for the camera view.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform, FakeRequest } from '../platform/fake';
import { USER, baseOf, loggedInPlatform } from '../service/test-support';
import { STORAGE_UNAVAILABLE } from '../shell/messages';
import {
  QUICKORDER_CODE_UNKNOWN,
  QUICKORDER_NOTHING_CHECKED,
  QUICKORDER_RETRY,
  QUICKORDER_TO_CHECK,
  SCAN_CONTINUOUS_FAILED,
} from './messages';
import { padKey } from './store';

/**
 * Slots 0 to 11 are null and slot 12 holds Troyes, the name that has to match a stock line of the
 * product.
 */
const AGENCIES = Array.from({ length: 13 }, (_, i) => (i === 12 ? { code: 12, name: 'Troyes' } : null));

/**
 * Reims comes first with another level and stock, so taking the first line instead of matching the
 * name would show. GO90002 has no image, no stock line and a price of zero, which covers the empty
 * side of each.
 */
const PRODUCTS: Record<string, object> = {
  GO90001: {
    code: 'GO90001',
    description: 'Ciment gris 35 kg',
    image: '/p/go90001.svg',
    customPrice: 1234.5,
    detailsStockagency: [
      { name: 'Reims', stockLevel: 2, stock: 0 },
      { name: 'Troyes', stockLevel: 0, stock: 12 },
    ],
  },
  GO90002: { code: 'GO90002', description: 'Truelle', customPrice: 0, detailsStockagency: [] },
};
/**
 * Answered with the record of GO90001, so the code asked and the product's own code differ. The
 * tests on merging in the cart and in the scan rest on this.
 */
const BARCODE = '3760121900012';

let fake: FakePlatform;
let openCart: ReturnType<typeof vi.fn<() => void>>;
let toList: ReturnType<typeof vi.fn<(products: unknown[]) => void>>;

/**
 * A code that is not listed gets error 402 without data, which the pad takes as unknown; any
 * operation but product fails.
 */
function answer(request: FakeRequest) {
  if (request.operation !== 'product') return new Error('unexpected');
  const item = String(request.json.item);
  const product = PRODUCTS[item] ?? (item === BARCODE ? PRODUCTS.GO90001 : undefined);
  return product ? { json: { errors: { code: 0 }, data: product } } : { json: { errors: { code: 402 }, data: null } };
}

/**
 * Lets 200 microtask turns pass rather than waiting on a timer, enough for the queued lookups and
 * the redraws after them. Work that hangs on a real timer would not be finished when it returns.
 */
const settle = async (): Promise<void> => {
  for (let i = 0; i < 200; i++) await Promise.resolve();
};
/**
 * Kept in the order sent, so one comparison shows the order of the queue and that no code was
 * asked twice.
 */
const productRequests = (): string[] => fake.requests.filter((r) => r.operation === 'product').map((r) => String(r.json.item));

/**
 * Setting the value from script fires no event, so both are sent by hand: input marks the field as
 * being typed in, change commits it to the row.
 */
function type(input: HTMLInputElement | HTMLTextAreaElement, value: string): void {
  input.value = value;
  input.dispatchEvent(new Event('input', { bubbles: true }));
  input.dispatchEvent(new Event('change', { bubbles: true }));
}

async function openPad(): Promise<void> {
  // Fresh modules each time: the pad keeps its rows and answers for the run of the app.
  vi.resetModules();
  // Imported after the reset, so that the alert function is set on the very module instance the
  // screen will load; the one imported at the top belongs to an earlier registry.
  (await import('../shell/messages')).showAlertsWith(fake.alert);
  // Hides the import of the same name at the top, so the store and service come from the fresh
  // modules too.
  const { baseOf } = await import('../service/test-support');
  const { store, service, mirrors } = baseOf(fake);
  mirrors.load();
  const slider = await import('../shell/slider');
  // The slider gets its container before the pad opens, since opening slides a page in.
  slider.createPageSlider(document.getElementById('pages')!, fake.history);
  const { CartModel } = await import('../cart/model');
  const { createQuickOrder } = await import('./screen');
  const user = (): typeof USER => USER;
  const agencies = (): typeof AGENCIES => AGENCIES;
  createQuickOrder({ platform: fake, store, service, cart: new CartModel(store), user, agencies, openCart, addToList: toList }).open('#quickorder', undefined);
  // Each reset brings another slider instance with its own current page, so the getter is taken
  // again at every opening.
  currentOf = slider.currentPage;
  await settle();
}
let currentOf: () => HTMLElement | undefined = () => undefined;
const padPage = (): HTMLElement => currentOf()!;

describe('quick-order pad', () => {
  beforeEach(() => {
    fake = loggedInPlatform();
    fake.memory.set('agencies', JSON.stringify(AGENCIES));
    baseOf(fake).mirrors.load();
    fake.setHandler(answer);
    document.body.insertAdjacentHTML('beforeend', '<main id="pages"></main>');
    openCart = vi.fn<() => void>();
    toList = vi.fn<(products: unknown[]) => void>();
  });

  afterEach(() => {
    // Done after each test, so the date faked by the scan test is given back even when that test
    // fails halfway.
    vi.useRealTimers();
  });

  it('checks each code once as it is entered: picture, description, stock at the agency, net price; 402 is "Code inconnu" without an alert', async () => {
    await openPad();
    const at = (): HTMLElement => padPage();
    const rowsNow = (): HTMLElement[] => Array.from(at().querySelectorAll<HTMLElement>('.qo-row'));
    // The spaces around the code are trimmed when the field is committed: the request further down
    // carries the bare code.
    type(rowsNow()[0]!.querySelector<HTMLInputElement>('.qo-code')!, ' GO90001 ');
    await settle();
    const first = rowsNow()[0]!;
    expect(first.querySelector('.qo-desc')!.textContent).toContain('Ciment gris 35 kg');
    expect(first.querySelector('img')!.getAttribute('src')).toBe('/p/go90001.svg');
    // Level 0 is the available term and 12 the stock of the Troyes line. The line breaks of the
    // template are folded to single spaces first.
    expect(first.querySelector('.qo-stock')!.textContent!.replace(/\s+/g, ' ').trim()).toBe('À votre agence : Disponible (12)');
    expect(first.querySelector('.price-net .price-value')!.textContent).toBe('1 234.50 € HT');

    at().querySelector<HTMLElement>('.qo-add-row')!.click();
    type(rowsNow()[1]!.querySelector<HTMLInputElement>('.qo-code')!, 'NOPE');
    at().querySelector<HTMLElement>('.qo-add-row')!.click();
    type(rowsNow()[2]!.querySelector<HTMLInputElement>('.qo-code')!, 'GO90002');
    await settle();
    expect(rowsNow()[1]!.querySelector('.qo-status')!.textContent!.trim()).toBe(QUICKORDER_CODE_UNKNOWN);
    // A price of zero counts as no price.
    expect(rowsNow()[2]!.querySelector('.price-net .price-value')!.textContent).toBe('NC');
    expect(fake.alerts).toEqual([]);

    // The same code again, on another row or after a restart of the screen, asks nothing more.
    at().querySelector<HTMLElement>('.qo-add-row')!.click();
    type(rowsNow()[3]!.querySelector<HTMLInputElement>('.qo-code')!, 'GO90001');
    await settle();
    // Four rows but three requests: the fourth row repeats GO90001, whose answer is already in the
    // cache.
    expect(productRequests()).toEqual(['GO90001', 'NOPE', 'GO90002']);
    const signed = fake.requests[0]!.json;
    expect(Object.keys(signed)).toEqual(['id', 'item', 'cks']);
    expect(signed.id).toBe(USER.id);
  });

  it('"Ajouter au panier" adds the checked rows to the cart lines, opens the cart, and leaves the unknown code on the pad', async () => {
    fake.memory.set('cart', JSON.stringify([{ id: 'GO90001', qt: 2, img: '', desc: 'déjà là' }]));
    await openPad();
    const at = (): HTMLElement => padPage();
    const rowsNow = (): HTMLElement[] => Array.from(at().querySelectorAll<HTMLElement>('.qo-row'));
    // A row not checked yet counts for nothing.
    at().querySelector<HTMLElement>('.qo-to-cart')!.click();
    expect(fake.alerts).toEqual([QUICKORDER_NOTHING_CHECKED]);

    at().querySelector<HTMLElement>('.qo-paste-open')!.click();
    // One line for each separator: space, ";" and tab. The barcode names the same product as the
    // first line.
    type(at().querySelector<HTMLTextAreaElement>('.qo-paste-text')!, `GO90001 3\nNOPE 1\n${BARCODE};2\nGO90002\t4`);
    at().querySelector<HTMLElement>('.qo-paste-fill')!.click();
    await settle();
    // The barcode keeps a row of its own here, since pasted lines are merged by the text of the
    // code, before any answer is known.
    expect(rowsNow().map((r) => r.dataset.code)).toEqual(['GO90001', 'NOPE', BARCODE, 'GO90002']);

    at().querySelector<HTMLElement>('.qo-to-cart')!.click();
    expect(JSON.parse(fake.memory.get('cart')!)).toEqual([
      // 2 already there, 3 typed, 2 by the barcode of the same product.
      { id: 'GO90001', qt: 7, img: '', desc: 'déjà là' },
      { id: 'GO90002', qt: 4, desc: 'Truelle' },
    ]);
    expect(openCart).toHaveBeenCalledTimes(1);
    // Only the rows that went to the cart are removed; the unknown code stays to be corrected.
    expect(rowsNow().map((r) => r.dataset.code)).toEqual(['NOPE']);
    expect(JSON.parse(fake.memory.get(padKey(USER.id))!)).toEqual([{ code: 'NOPE', qt: 1 }]);
  });

  it('the rows survive a restart, per customer; "Ajouter à une liste" hands the checked products over', async () => {
    // The second entry has no quantity, so it does not read as a row and is left out, while the
    // first one still loads.
    fake.memory.set(padKey(USER.id), JSON.stringify([{ code: 'GO90002', qt: 5 }, { code: 'bad' }]));
    fake.memory.set(padKey('0070012302'), JSON.stringify([{ code: 'GO90001', qt: 9 }]));
    await openPad();
    const rowsNow = Array.from(padPage().querySelectorAll<HTMLElement>('.qo-row'));
    expect(rowsNow.map((r) => [r.dataset.code, r.querySelector<HTMLInputElement>('.qo-qty')!.value])).toEqual([['GO90002', '5']]);
    padPage().querySelector<HTMLElement>('.qo-to-list')!.click();
    expect(toList).toHaveBeenCalledWith([{ code: 'GO90002', qt: 5, desc: 'Truelle' }]);
  });

  it('a list pasted into a code field fills the rows, each field showing its code; a single code pasted is just typed', async () => {
    await openPad();
    // A plain Event has no clipboardData, so it is defined by hand. dispatchEvent gives false once
    // preventDefault was called, so the result tells whether the pad took the paste over.
    const paste = (text: string): boolean => {
      const event = new Event('paste', { bubbles: true, cancelable: true });
      Object.defineProperty(event, 'clipboardData', { value: { getData: () => text } });
      return padPage().querySelector<HTMLInputElement>('.qo-code')!.dispatchEvent(event);
    };
    // Pasted into the field in use, which then holds the first code rather than its own empty text.
    padPage().querySelector<HTMLInputElement>('.qo-code')!.focus();
    // No tab, line break or ";" in the text: the pad leaves the paste to the browser.
    expect(paste('GO90001')).toBe(true);
    expect(paste('GO90001;2\r\nGO90002 1\r\n')).toBe(false);
    await settle();
    const shown = Array.from(padPage().querySelectorAll<HTMLElement>('.qo-row')).map((r) => [
      r.dataset.code,
      r.querySelector<HTMLInputElement>('.qo-code')!.value,
      r.querySelector<HTMLInputElement>('.qo-qty')!.value,
    ]);
    expect(shown).toEqual([
      ['GO90001', 'GO90001', '2'],
      ['GO90002', 'GO90002', '1'],
    ]);
  });

  describe('with a device that refuses to store', () => {
    const STORED = [
      { code: 'GO90002', qt: 5 },
      { code: 'NOPE', qt: 2 },
    ];
    const rowsShown = (): Array<[string | undefined, string]> =>
      Array.from(padPage().querySelectorAll<HTMLElement>('.qo-row')).map((r) => [r.dataset.code, r.querySelector<HTMLInputElement>('.qo-qty')!.value]);

    // Each action is a function because the page it searches exists only once the pad has been
    // opened inside the test.
    it.each<[string, () => void]>([
      ['a code typed', () => type(padPage().querySelectorAll<HTMLInputElement>('.qo-code')[0]!, 'GO90001')],
      ['a quantity changed', () => type(padPage().querySelector<HTMLInputElement>('.qo-qty')!, '7')],
      ['a row removed', () => padPage().querySelector<HTMLElement>('.qo-remove')!.click()],
      [
        'a list pasted',
        () => {
          padPage().querySelector<HTMLElement>('.qo-paste-open')!.click();
          type(padPage().querySelector<HTMLTextAreaElement>('.qo-paste-text')!, 'GO90001 3\nNOPE 1');
          padPage().querySelector<HTMLElement>('.qo-paste-fill')!.click();
        },
      ],
    ])('%s: the storage text, not the service one; the pad shows the rows as stored', async (_case, act) => {
      fake.memory.set(padKey(USER.id), JSON.stringify(STORED));
      await openPad();
      // Replaced after the opening, so the stored rows load normally and only the later writes are
      // refused. Reading still works, which lets the pad go back to what is stored.
      fake.store.set = () => {
        throw new DOMException('quota', 'QuotaExceededError');
      };
      act();
      await settle();
      // Exactly one alert: the refusal is told by the storage text and not followed by a second,
      // general one.
      expect(fake.alerts).toEqual([STORAGE_UNAVAILABLE]);
      expect(JSON.parse(fake.memory.get(padKey(USER.id))!)).toEqual(STORED);
      expect(rowsShown()).toEqual([
        ['GO90002', '5'],
        ['NOPE', '2'],
      ]);
    });
  });

  it('Enter goes from a code to its quantity and on to the next code, a row added after the last one filled', async () => {
    await openPad();
    const rowsNow = (): HTMLElement[] => Array.from(padPage().querySelectorAll<HTMLElement>('.qo-row'));
    const field = (row: number, name: 'code' | 'qty'): HTMLInputElement => rowsNow()[row]!.querySelector<HTMLInputElement>(`.qo-${name}`)!;
    const enter = (input: HTMLInputElement): void => {
      input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
    };
    // A blank last row: nowhere to go but its own code.
    enter(field(0, 'qty'));
    expect(rowsNow()).toHaveLength(1);
    expect(document.activeElement).toBe(field(0, 'code'));

    type(field(0, 'code'), 'GO90001');
    enter(field(0, 'code'));
    expect(document.activeElement).toBe(field(0, 'qty'));
    // The single digit of the default quantity is selected from 0 to 1, so the 3 typed next
    // replaces it instead of making 13.
    expect([field(0, 'qty').selectionStart, field(0, 'qty').selectionEnd]).toEqual([0, 1]);
    type(field(0, 'qty'), '3');
    // The last row now has a code, so Enter adds a row and moves into it.
    enter(field(0, 'qty'));
    expect(rowsNow()).toHaveLength(2);
    expect(document.activeElement).toBe(field(1, 'code'));

    type(field(1, 'code'), 'GO90002');
    // From a row above the last: the next row's code, no row added.
    field(0, 'qty').focus();
    enter(field(0, 'qty'));
    expect(rowsNow()).toHaveLength(2);
    expect(document.activeElement).toBe(field(1, 'code'));
    await settle();
    expect(rowsNow().map((r) => [r.dataset.code, r.querySelector<HTMLInputElement>('.qo-qty')!.value])).toEqual([
      ['GO90001', '3'],
      ['GO90002', '1'],
    ]);
  });

  it('an answer that comes while the next code is being typed leaves the typing alone', async () => {
    await openPad();
    const rowsNow = (): HTMLElement[] => Array.from(padPage().querySelectorAll<HTMLElement>('.qo-row'));
    const code = (row: number): HTMLInputElement => rowsNow()[row]!.querySelector<HTMLInputElement>('.qo-code')!;
    type(code(0), 'GO90001');
    padPage().querySelector<HTMLElement>('.qo-add-row')!.click();
    // The focus matters below: a redraw keeps the text of a field only while it is both the one
    // being typed in and the active element.
    expect(document.activeElement).toBe(code(1));
    // Only the input event is sent: a change would commit "GO9" as a code and have it checked.
    code(1).value = 'GO9';
    code(1).dispatchEvent(new Event('input', { bubbles: true }));
    await settle();
    // Proves that the answer did redraw the rows; without it the next check would pass even if
    // nothing had been drawn.
    expect(rowsNow()[0]!.querySelector('.qo-product')).not.toBeNull();
    expect(code(1).value).toBe('GO9');
  });

  it('a service out of reach leaves the rows to check, never unknown, without a wait or an alert each; "Réessayer" checks again', async () => {
    await openPad();
    // The requests fail while the device still says it is online, the case in which the codes
    // waiting are given up after the first one.
    fake.setHandler(() => new Error('offline'));
    const at = (): HTMLElement => padPage();
    at().querySelector<HTMLElement>('.qo-paste-open')!.click();
    type(at().querySelector<HTMLTextAreaElement>('.qo-paste-text')!, 'GO90001 1\nGO90002 1\nNOPE 1');
    at().querySelector<HTMLElement>('.qo-paste-fill')!.click();
    await settle();
    expect(fake.alerts).toEqual([]);
    // GO90001 is the only one sent; the other two take over its unreachable result.
    expect(productRequests()).toEqual(['GO90001']);
    expect(Array.from(at().querySelectorAll('.qo-to-check')).map((e) => e.textContent!.replace(QUICKORDER_RETRY, '').trim())).toEqual([
      QUICKORDER_TO_CHECK,
      QUICKORDER_TO_CHECK,
      QUICKORDER_TO_CHECK,
    ]);
    expect(at().querySelector('.qo-unknown')).toBeNull();
    fake.setHandler(answer);
    // The first button found belongs to the first row, so GO90001 is the code asked again.
    at().querySelector<HTMLElement>('.qo-retry')!.click();
    await settle();
    expect(at().querySelector('.qo-row .qo-desc')).not.toBeNull();
  });

  it('offline, nothing is sent and every row waits; when the network is back each is checked by itself', async () => {
    await openPad();
    fake.setHandler(answer);
    // Now the device itself says it is offline, so no code is given up on account of another: each
    // goes through its own lookup and ends as one to check.
    fake.setOnline(false);
    const at = (): HTMLElement => padPage();
    at().querySelector<HTMLElement>('.qo-paste-open')!.click();
    type(at().querySelector<HTMLTextAreaElement>('.qo-paste-text')!, 'GO90001 1\nNOPE 1');
    at().querySelector<HTMLElement>('.qo-paste-fill')!.click();
    await settle();
    expect(productRequests()).toEqual([]);
    expect(at().querySelectorAll('.qo-to-check')).toHaveLength(2);
    // Nothing is clicked from here on: the return of the network alone sets off the new check.
    fake.setOnline(true);
    await settle();
    expect(productRequests()).toEqual(['GO90001', 'NOPE']);
    expect(at().querySelector('.qo-to-check')).toBeNull();
    expect(at().querySelector('.qo-row .qo-desc')).not.toBeNull();
    expect(at().querySelector('.qo-unknown')!.textContent).toBe(QUICKORDER_CODE_UNKNOWN);
    expect(fake.alerts).toEqual([]);
  });

  it('continuous scan: a row per product, one more for the same product, a repeat within 1.5 s ignored', async () => {
    // Only Date is faked, so promises and settle run as usual while each read sets the time it
    // happens at.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(0);
    await openPad();
    padPage().querySelector<HTMLElement>('.qo-scan')!.click();
    // The fake's end of the scan: read plays a code seen by the camera, confirmed collects the
    // lines shown over it, close ends the scan.
    const camera = fake.continuousScan!;
    const read = async (code: string, at: number): Promise<void> => {
      vi.setSystemTime(at);
      camera.read(code);
      await settle();
    };
    await read(BARCODE, 0);
    await read(BARCODE, 400); // the camera still on it
    await read('GO90002', 900);
    await read('NOPE', 1000);
    await read('GO90001', 1100); // the same product under its own code
    await read(BARCODE, 2000); // back after 1.6 s
    const shown = Array.from(padPage().querySelectorAll<HTMLElement>('.qo-row')).map((r) => [r.dataset.code, r.querySelector<HTMLInputElement>('.qo-qty')!.value]);
    // The barcode row counts the reads at 0, 1100 and 2000. The one at 400 adds nothing but
    // restarts the window, so the last gap is 1600 ms, just past the 1500 needed.
    expect(shown).toEqual([
      [BARCODE, '3'],
      ['GO90002', '1'],
      ['NOPE', '1'],
    ]);
    // Five lines for six reads, as the repeat at 400 is not confirmed. An unknown code is shown
    // with its text, and a product by its description whichever code was read.
    expect(camera.confirmed).toEqual(['Ciment gris 35 kg', 'Truelle', `${QUICKORDER_CODE_UNKNOWN} : NOPE`, 'Ciment gris 35 kg', 'Ciment gris 35 kg']);
    // GO90001 is asked although the barcode already brought that product, because answers are kept
    // by the code asked. The barcode read at 2000 is answered from the cache.
    expect(productRequests()).toEqual([BARCODE, 'GO90002', 'NOPE', 'GO90001']);
    // Closing with an error text raises the alert; without one the pad would close the scan
    // silently.
    camera.close('caméra indisponible');
    expect(fake.alerts).toEqual([`${SCAN_CONTINUOUS_FAILED}caméra indisponible`]);
    expect(camera.open).toBe(false);
  });
});

describe('the line over the camera', () => {
  // In the long case the first 90 characters end inside "Variante". The last space before that is
  // at position 86, beyond half the limit, so the text is cut there, after the second "Durabloc",
  // and "…" is added. Short and empty texts come back unchanged.
  it.each([
    ['Truelle', 'Truelle'],
    ['', ''],
    ['Ciment gris CEM II/A-LL 42,5 R sac 25 kg - Durabloc Caractéristiques Marque : Durabloc Variante : CEM II/A-LL 42,5 R', 'Ciment gris CEM II/A-LL 42,5 R sac 25 kg - Durabloc Caractéristiques Marque : Durabloc…'],
  ])('%j', async (markup, shown) => {
    const { noticeText } = await import('./screen');
    expect(noticeText(markup)).toBe(shown);
  });
});
