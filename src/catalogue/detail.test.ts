/*
 * Tests the product detail screen: tables of inputs check the helpers behind the title link, stock
 * quantity, product name and own agency, then whole pages are built by openDetail from answers a
 * fake platform gives. The page tests share `fake`, `handed` and `cart`, which are renewed before
 * each test and read only when the screen asks for them, so a test may change them up to the
 * moment it opens the screen. The tree and the agency table reach the screen through mirrors, so a
 * test that stores another one refreshes the mirrors before opening.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '../platform/fake';
import { loggedInPlatform } from '../service/test-support';
import { ERROR_PRODUCT_ID, ERROR_SERVER } from '../shell/messages';
import { createPageSlider, currentPage, pageHistory } from '../shell/slider';
import { setState } from '../shell/states';

import type { CartLine } from '../store/types';
import { CartModel } from '../cart/model';
import { openDetail, type DetailDeps } from './detail';
import { isOwnAgency, productName, stockQuantity, titleAction, type TitleAction } from './product';
import { treeify } from './tree';
import { baseOf } from '../service/test-support';

// The footer add row as the app wires it: the quantity of the product's cart line, else 1.
const cart = { quantities: [] as number[], opened: 0 };
/**
 * Must run before the product's answer comes, since the quantity is read from memory at that
 * moment. A quantity may be stored as text, such as '5'.
 */
const storeCart = (lines: CartLine[]): void => void fake.memory.set('cart', JSON.stringify(lines));

describe('title link', () => {
  const list = '#page5&category=1&s-category=101&ss-category=10101&sss-category=1010105&bg=1&page=2';
  // The rows fix the precedence: `back`, then a usable `backurl`, then `showpane`, then one step
  // back. A `backurl` counts only if it decodes to something starting as a fragment; `%E0%A4%A`
  // ends in the middle of an escape, so decoding it fails and the link falls back to one step.
  it.each<[string, string, TitleAction]>([
    ['back wins over everything', '#detail&id=P&sss-category=9&back=2&backurl=%23x&showpane=true', { kind: 'back', steps: 2 }],
    [
      'backurl: the decoded list fragment, the product to scroll to, from the left',
      `#detail&id=P&sss-category=1010105&backurl=${encodeURIComponent(list)}`,
      { kind: 'href', href: `${list}&ancre=ZV-1&direction=left` },
    ],
    ['backurl before showpane', '#detail&id=P&backurl=%23search%26term%3Dciment&showpane=true', { kind: 'href', href: '#search&term=ciment&ancre=ZV-1&direction=left' }],
    ['showpane', '#detail&id=P&showpane=true', { kind: 'showpane' }],
    ['none: one step back', '#detail&id=P', { kind: 'back', steps: 1 }],
    ['a related product: one step back', '#detail&id=P&sss-category=1010105', { kind: 'back', steps: 1 }],
    ['a backurl that is not a fragment is never followed', '#detail&id=P&backurl=javascript%3Aalert(1)', { kind: 'back', steps: 1 }],
    ['a backurl that does not decode', '#detail&id=P&backurl=%E0%A4%A', { kind: 'back', steps: 1 }],
  ])('%s', (_name, fragment, expected) => {
    expect(titleAction(fragment, 'ZV-1')).toEqual(expected);
  });
});

describe('stock quantity', () => {
  // Level 2 hides the quantity whether it comes as a number or as text, so 40 is not shown. A
  // quantity of 0 is still a quantity: it gives '0', and only a missing one gives undefined.
  it.each<[unknown, unknown, string | undefined]>([
    [0, 12, '12'],
    [1, 0, '0'],
    [2, 40, undefined],
    ['2', 40, undefined],
    [0, undefined, undefined],
  ])('stock level %j with %j', (level, stock, expected) => {
    expect(stockQuantity(level, stock)).toBe(expected);
  });
});

describe('the name of a product without a title', () => {
  // In the escaped row, one decoding turns `&amp;amp;` into `&amp;`, which then reads as `&` once
  // the markup is parsed; stopping after the first step would leave the entity in the name.
  // Leading lines that hold only breaks or spaces are skipped, not returned as an empty name.
  it.each<[string, string | undefined, string]>([
    ['the first line, its markup left out', '<b>Ciment gris</b> <i>modèle B</i><br>sac 25 kg - <i>Acme</i>', 'Ciment gris modèle B'],
    ['escaped once, as the service may send it', '&lt;b&gt;Vis &amp;amp; chevilles&lt;/b&gt;&lt;br&gt;boîte de 100', 'Vis & chevilles'],
    ['up to the first block', '<strong>Mortier</strong> colle, 25 kg<ul><li>Marque : Acme</li></ul>', 'Mortier colle, 25 kg'],
    ['the first line that says something', '<br><p> </p><p>Truelle&nbsp;inox</p>', 'Truelle inox'],
    ['nothing for no description', undefined, ''],
    ['nothing for markup alone', '<br><img src="x">', ''],
  ])('%s', (_case, description, name) => {
    expect(productName(description)).toBe(name);
  });

  // Case, surrounding spaces and doubled spaces do not count in the comparison. Two empty names
  // must not match, or a nameless stock line would be marked for a customer whose agency has no
  // name.
  it.each<[string, string | undefined, boolean]>([
    ['Troyes', 'Troyes', true],
    ['  saint-dizier  (dépôt)', 'Saint-Dizier (dépôt)', true],
    ['Troyes', 'Reims', false],
    ['', '', false],
    ['Troyes', undefined, false],
  ])('a stock line named %j is the own agency %j: %s', (line, own, expected) => {
    expect(isOwnAgency(line, own)).toBe(expected);
  });
});

/**
 * Shared by the tests, so it must stay unchanged: the default handler clones it and the variants
 * spread it into a new object. The three stock lines cover the three markers, the zero price
 * covers "NC", and the script, the `onerror` and the link in the description would each set
 * `window.__ran` if they ran.
 */
const RECORD = {
  code: 'ZV-1',
  title: 'Ciment gris CEM II',
  image: '/p/zv-1.svg',
  description:
    '<p><b>Gras</b> et <i>italique</i></p><script>window.__ran = 1</script><img src="x" onerror="window.__ran = 2">' +
    '<a href="javascript:window.__ran = 3">piège</a><ul class="tabContainer"><li><h3>Tab</h3><div>Corps</div></li></ul>',
  customPrice: 0,
  publicPrice: 1234.5,
  detailsStockagency: [
    { name: 'Troyes', stockLevel: 0, stock: 12 },
    { name: 'Reims', stockLevel: 1, stock: 0 },
    { name: 'Dijon', stockLevel: 2, stock: 40 },
  ],
  productSold: [{ code: 'ZV-2', image: '/p/zv-2.svg', description: 'Truelle <b>inox</b>' }],
};

let fake: FakePlatform;
/**
 * Spread last in `deps`, so it overrides the defaults there. A test that assigns a new object
 * drops the quantity and cart recorders that beforeEach put in.
 */
let handed: Partial<DetailDeps>;

/** What the root hands the detail: the fake platform, the stored records, and the test's ways out. */
const deps = (): DetailDeps => {
  const { service, mirrors } = baseOf(fake);
  return {
    platform: fake,
    service,
    user: mirrors.user,
    agencies: mirrors.agencies,
    tree: mirrors.tree,
    productShown: () => undefined,
    openCart: () => undefined,
    ...handed,
  };
};

async function open(fragment: string): Promise<void> {
  // The fragment has to be current before the answer comes: the completion step compares it with
  // the one the request was made for and drops the answer if they differ.
  fake.history.setFragment(fragment);
  openDetail(deps(), fragment);
  // Each turn lets one more link of the promise chain run, so the count must exceed the steps
  // between request and page. No timer is involved, which is why this also works under fake
  // timers.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/**
 * Looked up afresh at each call, since a retry replaces the page element; keep the result in a
 * variable to compare the old page with the new one.
 */
const page = (): HTMLElement => currentPage()!;

describe('product detail', () => {
  beforeEach(() => {
    fake = loggedInPlatform();
    // Replaces the whole class list, so a `node` left by an earlier test cannot satisfy the checks
    // for it.
    document.body.className = 'logged';
    document.body.insertAdjacentHTML('beforeend', '<main id="pages"></main><button id="footer-cart"></button>');
    // Needs the `#pages` element inserted just above.
    createPageSlider(document.getElementById('pages')!, fake.history);
    fake.memory.set('tree', JSON.stringify(treeify([{ code: 'T' }, { code: '1010105', parent: 'T', description: 'Ciments gris' }])));
    // The tree was stored after the platform was made, so the mirror has to read it again before
    // the title link can find "Ciments gris".
    baseOf(fake).mirrors.refreshTree();
    cart.quantities = [];
    cart.opened = 0;
    handed = {
      // The cart model is built when the product is shown, so it sees lines stored during the
      // test. Without a line for the product the quantity is falsy and becomes 1.
      productShown: (code) => void cart.quantities.push(new CartModel(baseOf(fake).store).quantity(code) || 1),
      openCart: () => void cart.opened++,
    };
    // Echoes the requested id as the record's code, so the two agree unless a test sets its own
    // handler.
    fake.setHandler((request) => ({ json: { errors: null, data: { ...structuredClone(RECORD), code: String(request.json.item) } } }));
    delete (window as { __ran?: number }).__ran;
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows the record: title, picture with zoom, stock lines, prices with NC, description and related products', async () => {
    await open('#detail&id=ZV-1&sss-category=1010105&backurl=%23page5');
    // Comparing the whole list also proves that opening the screen sends a single request.
    expect(fake.requests.map((r) => [r.operation, r.json.item])).toEqual([['product', 'ZV-1']]);
    const p = page();
    expect(p.classList.contains('detail-page')).toBe(true);
    expect(document.body.classList.contains('node')).toBe(true);
    expect(p.querySelector('.title-link')?.textContent?.trim()).toBe('Ciments gris');
    expect(p.querySelector('.detail-title')?.textContent).toBe('Ciment gris CEM II');
    expect(p.querySelector('.detail-picture.drag-exempt img')?.getAttribute('src')).toBe('/p/zv-1.svg');

    const lines = Array.from(p.querySelectorAll('.stock-line'), (li) => ({
      qty: li.querySelector('.stock-qty')?.textContent ?? null,
      name: li.querySelector('.stock-name')?.textContent,
      marker: li.querySelector('.stock-marker')?.className,
    }));
    expect(lines).toEqual([
      { qty: '(12)', name: 'Troyes', marker: 'stock-marker dispo' },
      { qty: '(0)', name: 'Reims', marker: 'stock-marker wait' },
      { qty: null, name: 'Dijon', marker: 'stock-marker order' },
    ]);
    // An amount of 0 means no price rather than a free product, so it reads "NC" without the
    // currency suffix.
    expect(p.querySelector('.price-net.price-net .price-value')?.textContent).toBe('NC');
    expect(p.querySelector('.price-public .price-value')?.textContent).toBe('1 234.50 € ht');

    const related = p.querySelector<HTMLAnchorElement>('.related a.related-row')!;
    expect(p.querySelector('.related-heading')?.textContent).toBe("N'oubliez pas");
    // The category comes from the fragment that opened this detail. The return address is not
    // passed on, so the related product's own title link steps back once, to this page.
    expect(related.getAttribute('href')).toBe('#detail&id=ZV-2&sss-category=1010105');
    expect(related.textContent).toContain('inox');
    expect(cart.quantities).toEqual([1]);
  });

  // The formatting itself needs a real DOM for the sanitiser: the browser tests check it.
  it('runs nothing of a description', async () => {
    await open('#detail&id=ZV-1');
    const description = page().querySelector('.detail-description')!;
    expect(description.textContent).toContain('Gras');
    expect(description.querySelector('script')).toBeNull();
    expect(description.querySelector('[onerror]')).toBeNull();
    // Accepts both outcomes of sanitising: the link removed altogether, or kept without its
    // `href`. The next check requires its text to survive either way.
    expect(description.querySelector('a')?.getAttribute('href') ?? null).toBeNull();
    expect(description.textContent).toContain('piège');
    expect((window as { __ran?: number }).__ran).toBeUndefined();
  });

  it('reads "Retour" without a category, and carries an empty category to related products', async () => {
    await open('#detail&id=ZV-1');
    expect(page().querySelector('.title-link')?.textContent?.trim()).toBe('Retour');
    // The parameter stays in the link with an empty value when the fragment has no category.
    expect(page().querySelector('.related-row')?.getAttribute('href')).toBe('#detail&id=ZV-2&sss-category=');
  });

  it('leaves out the picture, zoom, related products and title band the record does not have', async () => {
    fake.setHandler(() => ({ json: { errors: null, data: { ...RECORD, image: '', title: '', productSold: [] } } }));
    await open('#detail&id=ZV-1');
    // The selector list gives null only if none of the parts is present. The name taken from the
    // description is not in the list, because an empty title brings it in.
    expect(page().querySelector('.detail-picture, a.zoom, .related, .related-heading, .detail-title')).toBeNull();
  });

  it('opens the zoom popup on the detail picture, on white', async () => {
    await open('#detail&id=ZV-1');
    page().querySelector<HTMLAnchorElement>('a.zoom')!.click();
    const popup = document.getElementById('image-popup')!;
    expect(popup.classList.contains('dark')).toBe(false);
    expect(popup.querySelector('img')?.getAttribute('src')).toBe('/p/zv-1.svg');
    expect(popup.querySelector('a')).toBeNull();
    // The popup is looked up on the document by its id, so one left behind could be found by a
    // later test.
    popup.remove();
  });

  it.each<[string, string, number[]]>([
    ['back=2', '#detail&id=ZV-1&sss-category=1010105&back=2', [2]],
    ['no return address', '#detail&id=ZV-1', [1]],
  ])('title link with %s steps back in the history', async (_name, fragment, steps) => {
    await open(fragment);
    page().querySelector<HTMLElement>('.title-link')!.click();
    expect(fake.backSteps).toEqual(steps);
  });

  it('returns to the list from the left, scrolled to the product', async () => {
    const list = '#page5&category=1&s-category=101&ss-category=10101&sss-category=1010105&bg=1';
    await open(`#detail&id=ZV-1&sss-category=1010105&backurl=${encodeURIComponent(list)}`);
    expect(page().querySelector('a.title-link')?.getAttribute('href')).toBe(`${list}&ancre=ZV-1&direction=left`);
  });

  it('reopens the cart pane 100 ms after stepping back from a cart line', async () => {
    // Installed before the click, so that the delay started by the title link is held by the fake
    // clock.
    vi.useFakeTimers();
    await open('#detail&id=ZV-1&showpane=true');
    page().querySelector<HTMLElement>('.title-link')!.click();
    expect(fake.backSteps).toEqual([1]);
    // At 99 ms the pane must still be closed and one more millisecond opens it, which pins the
    // delay at exactly 100 ms. The step back itself is immediate.
    vi.advanceTimersByTime(99);
    expect(cart.opened).toBe(0);
    vi.advanceTimersByTime(1);
    expect(cart.opened).toBe(1);
  });

  it('presets the footer quantity from the cart line of the product', async () => {
    // The line for another product comes first, so taking the first line would give 2. The text
    // '5' must come out as the number 5.
    storeCart([
      { id: 'ZV-9', qt: 2 },
      { id: 'ZV-1', qt: '5' },
    ]);
    await open('#detail&id=ZV-1');
    expect(cart.quantities).toEqual([5]);
  });

  it('after an unknown product: the message, the detail in step with it and its way back, node set, the quantity from the cart', async () => {
    storeCart([{ id: 'ZV-1', qt: 3 }]);
    // This code is the refusal that stands for an unknown product; another one would show
    // ERROR_SERVER with a retry button.
    fake.setHandler(() => ({ json: { errors: { code: 402 } } }));
    const list = '#page5&category=1&s-category=101&ss-category=10101&sss-category=1010105&bg=1';
    await open(`#detail&id=ZV-1&sss-category=1010105&backurl=${encodeURIComponent(list)}`);
    expect(fake.alerts).toEqual([ERROR_PRODUCT_ID]);
    const p = page();
    expect(p.classList.contains('detail-page')).toBe(true);
    expect(p.querySelector('.load-failed-text')!.textContent).toBe(ERROR_PRODUCT_ID);
    // Asking again for a product the service does not know would only say it again.
    expect(p.querySelector('.load-failed-retry')).toBeNull();
    // No record came, so the product to scroll to is the id from the fragment.
    expect(p.querySelector('a.title-link')!.getAttribute('href')).toBe(`${list}&ancre=ZV-1&direction=left`);
    expect(document.body.classList.contains('node')).toBe(true);
    // A refusal still reaches `productShown`, unlike a transport failure, which returns before it.
    expect(cart.quantities).toEqual([3]);
    expect(document.getElementById('loading-indicator')!.hidden).toBe(true);
  });

  it('after a transport failure: ERROR_SERVER, the detail with the failure, and "Réessayer" puts the product in its place', async () => {
    storeCart([{ id: 'ZV-1', qt: 3 }]);
    fake.setHandler(() => new Error('offline'));
    await open('#detail&id=ZV-1&sss-category=1010105');
    expect(fake.alerts).toEqual([ERROR_SERVER]);
    const failed = page();
    expect(failed.querySelector('.title-link')!.textContent!.trim()).toBe('Ciments gris');
    expect(failed.querySelector('.load-failed-text')!.textContent).toBe(ERROR_SERVER);
    expect(document.body.classList.contains('node')).toBe(true);
    // Nothing answered for the product, so the footer is not preset until the retry succeeds.
    expect(cart.quantities).toEqual([]);
    expect(document.getElementById('loading-indicator')!.hidden).toBe(true);
    // A copy, so that later changes to the history's own list cannot alter what it is compared
    // with.
    const history = [...pageHistory()];

    fake.setHandler(() => ({ json: { errors: null, data: structuredClone(RECORD) } }));
    failed.querySelector<HTMLButtonElement>('.load-failed-retry')!.click();
    // The click only starts the new request; its promise chain has to be drained here because
    // `open` is not used.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    expect(page()).not.toBe(failed);
    expect(page().querySelector('.detail-title')!.textContent).toBe('Ciment gris CEM II');
    expect(document.querySelectorAll('#pages > .page')).toHaveLength(1);
    // The retried page takes the failed one's place without a new history entry, so one step back
    // still leaves the detail.
    expect(pageHistory()).toEqual(history);
    expect(cart.quantities).toEqual([3]);
  });

  it('drops an answer that comes after the customer has gone elsewhere', async () => {
    let answer: (value: unknown) => void = () => {};
    fake.setHandler(() => new Promise((resolve) => (answer = resolve)) as never);
    fake.history.setFragment('#detail&id=ZV-1');
    // Called directly because the answer must stay pending while the fragment changes.
    openDetail(deps(), '#detail&id=ZV-1');
    // Lets the request reach the handler, so that `answer` is the real resolver and no longer the
    // empty placeholder.
    await Promise.resolve();
    fake.history.setFragment('#home');
    answer({ json: { errors: null, data: RECORD } });
    for (let i = 0; i < 20; i++) await Promise.resolve();
    expect(currentPage()).toBeUndefined();
    // The completion step returns before it sets `node`, so the screen the customer went to keeps
    // its own state.
    expect(document.body.classList.contains('node')).toBe(false);
  });

  it('shows the service\'s titles and agency names decoded, as text', async () => {
    fake.memory.set('tree', JSON.stringify(treeify([{ code: 'T' }, { code: '9', parent: 'T', description: 'Vis &amp; chevilles' }])));
    baseOf(fake).mirrors.refreshTree();
    fake.setHandler(() => ({
      json: {
        errors: null,
        data: { ...RECORD, title: 'Vis &lt;b&gt;inox&lt;/b&gt; &amp; rondelles', detailsStockagency: [{ name: 'Saint-Dizier &amp; Joinville', stockLevel: 0, stock: 1 }] },
      },
    }));
    await open('#detail&id=ZV-1&sss-category=9');
    const p = page();
    expect(p.querySelector('.title-link .title-text')?.textContent).toBe('Vis & chevilles');
    expect(p.querySelector('.detail-title')?.textContent).toBe('Vis <b>inox</b> & rondelles');
    // Decoding `&lt;b&gt;` gives the characters `<b>`, which must be inserted as text and not
    // become an element.
    expect(p.querySelector('.detail-title b')).toBeNull();
    expect(p.querySelector('.stock-name')?.textContent).toBe('Saint-Dizier & Joinville');
  });

  it('treats values of the wrong kind as absent: a description object, an impossible price, a picture of another scheme', async () => {
    // Each field has a value its template cannot show: objects where text is expected, amounts
    // below zero, and image addresses with a `javascript:` or `data:` scheme. The rest of the page
    // must still be built, with "NC", empty text or no picture in their places.
    fake.setHandler(() => ({
      json: {
        errors: null,
        data: {
          ...RECORD,
          description: { text: 'x' },
          customPrice: -Infinity,
          publicPrice: -2,
          image: 'javascript:alert(1)',
          productSold: [{ code: 'ZV-2', image: 'data:text/html,<script>1</script>', description: ['a'] }],
        },
      },
    }));
    await open('#detail&id=ZV-1');
    const p = page();
    expect(p.textContent).not.toContain('[object Object]');
    expect(p.querySelector('.detail-description')?.textContent).toBe('');
    expect(Array.from(p.querySelectorAll('.detail-prices .price-value'), (v) => v.textContent)).toEqual(['NC', 'NC']);
    expect(p.querySelector('.detail-picture, a.zoom')).toBeNull();
    expect(p.querySelector('.related-picture img')).toBeNull();
    expect(p.querySelector('.related-desc')?.textContent).toBe('');
  });

  it('offers "Ajouter à une liste" only when the app gives a way to add to a list', async () => {
    await open('#detail&id=ZV-1');
    expect(page().querySelector('.detail-add-list')).toBeNull();

    const added: unknown[] = [];
    // Replaces all the overrides, so only the way to add to a list is given for this second
    // opening.
    handed = { addToList: (product) => void added.push(product) };
    await open('#detail&id=ZV-1&sss-category=1010105');
    const button = page().querySelector<HTMLButtonElement>('.detail-add-list')!;
    expect(button.textContent).toBe('Ajouter à une liste');
    button.click();
    // The list receives the description as the service sent it, not the formatted version shown on
    // the page, and no quantity.
    expect(added).toEqual([{ code: 'ZV-1', desc: RECORD.description, img: '/p/zv-1.svg' }]);
  });

  it('names the product first when it has no title, shows its code as text and marks the customer\'s agency', async () => {
    // The customer's agency is number 12 (identifier 012...).
    const agencies: unknown[] = [];
    // The position in the table is the agency number. The gaps before 12 are written to JSON as
    // null, so the position survives storage.
    agencies[12] = { name: 'Reims', city: 'REIMS' };
    fake.memory.set('agencies', JSON.stringify(agencies));
    baseOf(fake).mirrors.load();
    fake.setHandler(() => ({ json: { errors: null, data: { ...RECORD, code: 'ZV-1', title: '', description: '<b>Ciment prompt</b><br>sac de 25 kg' } } }));
    // The id is in lower case on purpose: the reference shown must be the record's "ZV-1", not the
    // text of the fragment.
    await open('#detail&id=zv-1');
    const p = page();
    // querySelectorAll gives elements in document order whatever the order of the selectors, so
    // the list proves the layout: the name stands above the picture and the prices.
    const order = Array.from(p.querySelectorAll('.detail-name, .detail-ref, .detail-picture, .detail-stock, .detail-prices, .detail-description'), (e) => e.className.split(' ')[0]);
    expect(order).toEqual(['detail-name', 'detail-ref', 'detail-picture', 'detail-stock', 'detail-prices', 'detail-description']);
    expect(p.querySelector('.detail-name')!.textContent).toBe('Ciment prompt');
    expect(p.querySelector('.detail-title')).toBeNull();
    // The record's own code, as the customer quotes it.
    expect(p.querySelector('.detail-ref')!.textContent!.replace(/\s+/g, ' ').trim()).toBe('Réf. ZV-1');
    const own = Array.from(p.querySelectorAll('.stock-line'), (li) => [li.querySelector('.stock-name')!.textContent, li.querySelector('.own-agency-mark')?.textContent ?? null]);
    expect(own).toEqual([
      ['Troyes', null],
      ['Reims', 'Votre agence'],
      ['Dijon', null],
    ]);
  });

  it('keeps the title band and no second name when the record has a title', async () => {
    await open('#detail&id=ZV-1');
    expect(page().querySelector('.detail-title')!.textContent).toBe('Ciment gris CEM II');
    expect(page().querySelector('.detail-name')).toBeNull();
    expect(page().querySelector('.own-agency-mark')).toBeNull();
  });

  it('marks the net price so that hideNetPrice hides it', async () => {
    // Set before opening, as a state the page is built under. The checks look only at the class
    // the hiding depends on: the net price must carry `price-net`, and the public price must not,
    // or it would be hidden as well.
    setState('hideNetPrice');
    await open('#detail&id=ZV-1');
    const net = page().querySelector('.detail-prices .price-net')!;
    expect(net.textContent).toContain('votre prix');
    expect(page().querySelector('.detail-prices .price-public')?.classList.contains('price-net')).toBe(false);
  });
});
