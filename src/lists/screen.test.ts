/*
 * Drives the list screens and the list chooser through the DOM, over a fake platform whose memory,
 * alerts, shares and history the tests read back. Each test starts from a fresh logged-in platform
 * and page slider, usually puts lists straight into memory, opens a fragment, then clicks or
 * submits as a user would. Checks compare what is drawn with what is stored, since the screens
 * draw from the stored value. A last group makes storage throw, to show that a refused change
 * leaves both the list and the typed text alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '../platform/fake';
import type { ShareOutcome } from '../platform/types';
import { baseOf, USER, loggedInPlatform } from '../service/test-support';
import { STORAGE_UNAVAILABLE, fillMessage } from '../shell/messages';
import { LISTS_ADDED, LISTS_NAME_MISSING, LISTS_NAME_TAKEN, LISTS_SHARED_COPIED, LISTS_SHARE_FAILED } from './messages';
import { createPageSlider, currentPage } from '../shell/slider';
import { SLIDE_CLEANUP_GRACE, SLIDE_DURATION } from '../shell/timing';
import { CartModel } from '../cart/model';
import { createListChooser, type ListChooser } from './add';
import { listsKey, listsModel, type JobList } from './model';
import { listIndex, openLists } from './screen';

/** The text of the notice showing, if one is. */
const noticeShown = (): string | null => document.querySelector('#notice:not([hidden]) .notice-text')?.textContent ?? null;

let fake: FakePlatform;
let openCart: ReturnType<typeof vi.fn<() => void>>;
let chooser: ListChooser;
const customer = (): string => USER.id;

/**
 * The second line has neither description nor picture, so the cart checks can show that absent
 * fields stay absent.
 */
const LOT7: JobList = { name: 'Chantier Lot 7', lines: [{ code: 'GO90001', qt: 3, desc: 'Ciment gris', img: '/p/1.svg' }, { code: 'GO90002', qt: 1 }] };
/**
 * A missing key reads as no lists, so a test may check the storage before anything was written.
 */
const stored = (): JobList[] => JSON.parse(fake.memory.get(listsKey(USER.id)) ?? '[]') as JobList[];
const page = (): HTMLElement => currentPage()!;
/**
 * Looks in the page now showing unless given another root. Dialogs are looked up from the document
 * instead, as they are not inside that page.
 */
const $ = <T extends HTMLElement = HTMLElement>(selector: string, root: ParentNode = page()): T => root.querySelector<T>(selector)!;

/**
 * Sends the two events in the order a browser does: 'input' strips what is not a digit, then
 * 'change' stores the quantity.
 */
function type(input: HTMLInputElement, value: string): void {
  input.value = value;
  input.dispatchEvent(new Event('input', { bubbles: true }));
  input.dispatchEvent(new Event('change', { bubbles: true }));
}

/**
 * Cancelable, because the form handlers call preventDefault to keep the browser from sending the
 * form.
 */
function submit(form: HTMLFormElement): void {
  form.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
}

/**
 * Sets the history's fragment as well as passing it on, so a test can check afterwards that the
 * address has not moved. The cart model is new at each call but works over the platform's store,
 * so carts put in memory beforehand are seen.
 */
function open(fragment: string): void {
  fake.history.setFragment(fragment);
  const { store, service } = baseOf(fake);
  openLists({ platform: fake, store, service, cart: new CartModel(store), customer, openCart }, fragment, undefined);
}

beforeEach(() => {
  fake = loggedInPlatform();
  document.body.insertAdjacentHTML('beforeend', '<main id="pages"></main>');
  createPageSlider(document.getElementById('pages')!, fake.history);
  openCart = vi.fn<() => void>();
  // The chooser shares the store of the screens, so what it adds lands in the same stored lists.
  chooser = createListChooser({ store: baseOf(fake).store, customer });
});

describe('the fragment of a list', () => {
  // No n means the screen of all lists, while an n that is not whole digits gives -1, an index no
  // list can have. That keeps a mistyped link from opening the first list or the overview.
  it.each<[string, number | undefined]>([
    ['#lists', undefined],
    ['#lists&n=0', 0],
    ['#lists&n=12', 12],
    ['#lists&n=-1', -1],
    ['#lists&n=x', -1],
  ])('%s', (fragment, index) => {
    expect(listIndex(fragment)).toBe(index);
  });
});

describe('Mes listes', () => {
  it('creates lists by name, refusing an empty or taken name, and links each to its screen', () => {
    open('#lists');
    expect(page().querySelector('.jl-entry')).toBeNull();
    // Found once and used for three submits: redraws keep the same input element, as the form's
    // template does not change.
    const name = $<HTMLInputElement>('.jl-new-name');
    name.value = '  ';
    submit($<HTMLFormElement>('.jl-new'));
    name.value = 'Chantier Lot 7';
    submit($<HTMLFormElement>('.jl-new'));
    // Differs from the stored name in case only, which counts as taken.
    name.value = 'chantier lot 7';
    submit($<HTMLFormElement>('.jl-new'));
    expect(fake.alerts).toEqual([LISTS_NAME_MISSING, LISTS_NAME_TAKEN]);
    expect(stored()).toEqual([{ name: 'Chantier Lot 7', lines: [] }]);
    const entry = $<HTMLAnchorElement>('.jl-entry');
    expect(entry.getAttribute('href')).toBe('#lists&n=0');
    // A new list has no lines, and 0 takes the singular.
    expect(entry.textContent!.replace(/\s+/g, ' ').trim()).toBe('Chantier Lot 7 0 produit');
  });

  it('"Tout ajouter au panier" from the screen of all lists, for a list with products only', () => {
    fake.memory.set(listsKey(USER.id), JSON.stringify([{ name: 'Vide', lines: [] }, LOT7]));
    open('#lists');
    const buttons = Array.from(page().querySelectorAll<HTMLButtonElement>('.jl-entry-cart'));
    expect(buttons.map((b) => [b.getAttribute('aria-label'), b.disabled])).toEqual([
      ['Tout ajouter au panier : Vide', true],
      ['Tout ajouter au panier : Chantier Lot 7', false],
    ]);
    // The second button belongs to LOT7. Its lines reach the cart in list order, the code becoming
    // the id, and the pane opens once for the whole list rather than once a line.
    buttons[1]!.click();
    expect(JSON.parse(fake.memory.get('cart')!)).toEqual([
      { id: 'GO90001', qt: 3, img: '/p/1.svg', desc: 'Ciment gris' },
      { id: 'GO90002', qt: 1 },
    ]);
    expect(openCart).toHaveBeenCalledTimes(1);
    expect(fake.history.getFragment()).toBe('#lists');
  });

  it('a list: quantities by the buttons and the field, lines removed, renamed, then "Tout ajouter au panier"', () => {
    fake.memory.set(listsKey(USER.id), JSON.stringify([LOT7]));
    // The cart already holds one of the two products at the maximum, to show that adding the list
    // neither passes 9999 nor drops the other line.
    fake.memory.set('cart', JSON.stringify([{ id: 'GO90002', qt: 9999 }]));
    open('#lists&n=0');
    // A function, so that each use finds the row as drawn after the change before it.
    const line = (code: string): HTMLElement => $(`.jl-line[data-code="${code}"]`);
    $('.jl-plus', line('GO90001')).click();
    expect(stored()[0]!.lines[0]!.qt).toBe(4);
    // The letter is stripped on 'input', so 'change' reads 12 and stores that.
    type($<HTMLInputElement>('.jl-qty-field', line('GO90001')), '12a');
    expect(stored()[0]!.lines[0]!.qt).toBe(12);
    // This line has quantity 1, the least a line may have; going lower takes the remove button.
    expect($<HTMLButtonElement>('.jl-minus', line('GO90002')).disabled).toBe(true);

    $('.jl-rename-open').click();
    $<HTMLInputElement>('.jl-rename-name').value = 'Lot 7 — RDC';
    submit($<HTMLFormElement>('.jl-rename'));
    expect($('.jl-name').textContent).toBe('Lot 7 — RDC');

    $('.jl-all-to-cart').click();
    // The cart keeps its own order: GO90002 was there first, and GO90001 is added behind it with
    // the 12 typed above.
    expect(JSON.parse(fake.memory.get('cart')!)).toEqual([
      // Already 9999: the line's four digits hold no more.
      { id: 'GO90002', qt: 9999 },
      { id: 'GO90001', qt: 12, img: '/p/1.svg', desc: 'Ciment gris' },
    ]);
    expect(openCart).toHaveBeenCalledTimes(1);

    $('.jl-remove', line('GO90002')).click();
    // Removing by code leaves the other line, and the page follows through the model's 'change'
    // event.
    expect(stored()[0]!.lines.map((l) => l.code)).toEqual(['GO90001']);
    expect(page().querySelectorAll('.jl-line')).toHaveLength(1);
  });

  it('deleting asks first: cancelled, nothing changes; confirmed, the list goes and the screen steps back', () => {
    fake.memory.set(listsKey(USER.id), JSON.stringify([LOT7, { name: 'Garage', lines: [] }]));
    open('#lists&n=0');
    $('.jl-delete').click();
    // Looked up anew at each call, since the dialog is expected to be gone after the first answer.
    const dialog = (): HTMLElement | null => document.querySelector('[role="dialog"]');
    expect(dialog()!.textContent).toContain('Supprimer la liste « Chantier Lot 7 » ?');
    $('.tool-dialog-cancel', document).click();
    expect(dialog()).toBeNull();
    expect(stored()).toHaveLength(2);

    $('.jl-delete').click();
    $('.tool-dialog-confirm', document).click();
    expect(stored().map((l) => l.name)).toEqual(['Garage']);
    // One step back: the deleted list's screen gives way to the one before it.
    expect(fake.backSteps).toEqual([1]);
  });

  // A copy is a success, said in a notice; only the failure takes the alert.
  it.each<[ShareOutcome, string[], string | null]>([
    ['shared', [], null],
    ['cancelled', [], null],
    ['copied', [], LISTS_SHARED_COPIED],
    ['failed', [LISTS_SHARE_FAILED], null],
  ])('sharing, %s', async (outcome, alerts, notice) => {
    fake.memory.set(listsKey(USER.id), JSON.stringify([LOT7]));
    // Sets the outcome the fake will report, in place of a real share sheet.
    fake.nextShare = outcome;
    open('#lists&n=0');
    $('.jl-share').click();
    // The outcome arrives through promises, so the turns given here let the code after the await
    // run before the checks.
    await Promise.resolve();
    await Promise.resolve();
    expect(fake.shared).toEqual([{ title: 'Chantier Lot 7', text: 'GO90001 3\nGO90002 1' }]);
    expect(fake.alerts).toEqual(alerts);
    expect(noticeShown()).toBe(notice);
  });

  it('lets go of the lists as each visit\'s page goes: the model holds the page showing only', () => {
    vi.useFakeTimers();
    try {
      fake.memory.set(listsKey(USER.id), JSON.stringify([LOT7]));
      // listsModel keeps one model per store, so this is the very object the screens will listen
      // to, and it must be fetched before the first visit.
      const model = listsModel(baseOf(fake).store, USER.id);
      // Every listener the screens hang on the model, and how many hear the next change.
      let heard = 0;
      const add = model.addEventListener.bind(model);
      // Wraps each listener in a counter but passes the options through, as their signal is what
      // takes the listener off when its page goes.
      vi.spyOn(model, 'addEventListener').mockImplementation((type, listener, options) => {
        const counted = (event: Event): void => {
          heard++;
          if (typeof listener === 'function') listener(event);
          else listener?.handleEvent(event);
        };
        add(type, counted, options);
      });
      // Seven visits, alternating between both screens; visit 6 is even, so the page left showing
      // is the one of all lists. Moving the timers on lets the slide end and the old page be
      // cleaned up before the next opening.
      for (let visit = 0; visit < 7; visit++) {
        open(visit % 2 === 0 ? '#lists' : '#lists&n=0');
        vi.advanceTimersByTime(SLIDE_DURATION + SLIDE_CLEANUP_GRACE);
      }
      model.create('Garage');
      // One change is heard once, by the page showing. Had the six earlier pages stayed attached,
      // the count would be 7.
      expect(heard).toBe(1);
      expect(document.querySelectorAll('#pages > .page')).toHaveLength(1);
      // The page showing still follows the model.
      expect(page().textContent).toContain('Garage');
    } finally {
      vi.useRealTimers();
    }
  });

  it('a list that is not there says so', () => {
    // Memory is empty, so index 4 names nothing.
    open('#lists&n=4');
    expect(page().textContent).toContain('Cette liste n’existe plus.');
  });
});

describe('Ajouter à une liste', () => {
  it('puts the product into the list chosen, adding to its quantity', () => {
    fake.memory.set(listsKey(USER.id), JSON.stringify([LOT7, { name: 'Garage', lines: [] }]));
    // Without a quantity the product counts as 1, so 3 becomes 4. The picture the line already had
    // stays, though the product brings none.
    chooser.addToList({ code: 'GO90001', desc: 'Ciment gris' });
    const choices = Array.from(document.querySelectorAll<HTMLButtonElement>('.tool-choice'));
    expect(choices.map((c) => c.textContent!.replace(/\s+/g, ' ').trim())).toEqual(['Chantier Lot 7 2 produits', 'Garage 0 produit']);
    choices[0]!.click();
    expect(stored()[0]!.lines[0]).toEqual({ code: 'GO90001', qt: 4, desc: 'Ciment gris', img: '/p/1.svg' });
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    expect(fake.alerts).toEqual([]);
    expect(noticeShown()).toBe(fillMessage(LISTS_ADDED, { name: 'Chantier Lot 7' }));
  });

  it('a second tap while the chooser is open gives that chooser, and one pick adds once', () => {
    fake.memory.set(listsKey(USER.id), JSON.stringify([LOT7]));
    chooser.addToList({ code: 'GO90001' });
    chooser.addToList({ code: 'GO90001' });
    expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(1);
    document.querySelector<HTMLButtonElement>('.tool-choice')!.click();
    // 3 + 1: two taps but a single pick. Two stacked dialogs could have led to 5.
    expect(stored()[0]!.lines[0]!.qt).toBe(4);
    // Closed, the next tap opens a chooser again.
    chooser.addToList({ code: 'GO90001' });
    expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(1);
  });

  it('or into a list created on the spot, with the quantities of the pad', () => {
    chooser.addProductsToList([{ code: 'A', qt: 3 }, { code: 'B', qt: 2, img: '/b.svg' }]);
    const name = document.querySelector<HTMLInputElement>('.tool-new-name')!;
    // Submitted with the name still empty: the alert comes and the dialog stays open, so the same
    // form can be sent again with a name.
    submit(document.querySelector<HTMLFormElement>('.tool-new-list')!);
    expect(fake.alerts).toEqual([LISTS_NAME_MISSING]);
    name.value = 'Chantier Lot 7';
    submit(document.querySelector<HTMLFormElement>('.tool-new-list')!);
    // The quantities are kept as given, and B alone has a picture because A came without one.
    expect(stored()).toEqual([{ name: 'Chantier Lot 7', lines: [{ code: 'A', qt: 3 }, { code: 'B', qt: 2, img: '/b.svg' }] }]);
  });
});

describe('with a device that refuses to store', () => {
  // From here on each write throws, as a full device would. Tests call it after opening the page
  // or the dialog, so only the action under test meets the refusal.
  const refuse = (): void => {
    fake.store.set = () => {
      throw new DOMException('quota', 'QuotaExceededError');
    };
  };
  // Exactly one alert, the storage one, and the stored list as it was.
  const told = (): void => {
    expect(fake.alerts).toEqual([STORAGE_UNAVAILABLE]);
    expect(stored()).toEqual([LOT7]);
  };
  beforeEach(() => {
    // Written straight to memory after the outer beforeEach has made the platform, so it does not
    // depend on store.set.
    fake.memory.set(listsKey(USER.id), JSON.stringify([LOT7]));
  });

  it('a list created: the storage text, no list, the typed name still in its field', () => {
    open('#lists');
    refuse();
    const name = $<HTMLInputElement>('.jl-new-name');
    name.value = 'Garage';
    submit($<HTMLFormElement>('.jl-new'));
    told();
    expect(page().querySelectorAll('.jl-entry')).toHaveLength(1);
    // The name is cleared only once the list has been kept, so the user can try again without
    // typing it anew.
    expect($<HTMLInputElement>('.jl-new-name').value).toBe('Garage');
  });

  it('a list renamed: the storage text, the form closed on the name as stored', () => {
    open('#lists&n=0');
    refuse();
    $('.jl-rename-open').click();
    $<HTMLInputElement>('.jl-rename-name').value = 'Lot 7 — RDC';
    submit($<HTMLFormElement>('.jl-rename'));
    told();
    // The form closes even on a refusal; the heading then shows the name read back from storage.
    expect(page().querySelector('.jl-rename')).toBeNull();
    expect($('.jl-name').textContent).toBe(LOT7.name);
  });

  it('a quantity changed: the storage text, the field showing the quantity stored', () => {
    open('#lists&n=0');
    refuse();
    const line = (): HTMLElement => $('.jl-line[data-code="GO90001"]');
    $('.jl-plus', line()).click();
    told();
    expect($<HTMLInputElement>('.jl-qty-field', line()).value).toBe('3');
    type($<HTMLInputElement>('.jl-qty-field', line()), '12');
    // The field held 12 while the stored quantity stayed 3. The redraw must put 3 back although
    // the value it draws is the same as last time.
    expect($<HTMLInputElement>('.jl-qty-field', line()).value).toBe('3');
  });

  it.each<[string, () => void]>([
    ['into a list chosen', () => document.querySelector<HTMLButtonElement>('.tool-choice')!.click()],
    [
      'into a list named on the spot',
      () => {
        document.querySelector<HTMLInputElement>('.tool-new-name')!.value = 'Garage';
        submit(document.querySelector<HTMLFormElement>('.tool-new-list')!);
      },
    ],
  ])('a product put %s: the storage text and no word of success; the dialog stays as it was', (_case, pick) => {
    chooser.addToList({ code: 'GO90003', desc: 'Sable' });
    refuse();
    pick();
    told();
    expect(document.querySelector('.tool-chooser')).not.toBeNull();
    // The name typed for a new list is still there after the refusal; in the other case nothing
    // had been typed.
    expect(document.querySelector<HTMLInputElement>('.tool-new-name')!.value).toBe(_case.endsWith('spot') ? 'Garage' : '');
  });
});
