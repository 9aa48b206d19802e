/*
 * Checks the page slider by handing it pages under chosen fragments, then reading the fragment
 * history and the classes and children of the content area. Each test starts with a new slider on
 * an empty container, so its history begins empty. A fake platform supplies the fragment, and fake
 * timers stand in for the end of a slide. The first group covers the choice between pushing and
 * popping, the second the placing of pages, and the last the release of what a page holds.
 */
import { html } from 'lit-html';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { showAlertsWith } from './messages';
import { createPage, createPageSlider, currentPage, onPageGone, pageHistory, pageSignal, slidePage, slidePageFrom } from './slider';
import { SLIDE_CLEANUP_GRACE, SLIDE_DURATION } from './timing';

let fake: FakePlatform;
let pages: HTMLElement;

/** Sets the fragment and hands a new page over, as a screen does. */
function show(fragment: string, direction?: string | 0): HTMLElement {
  // The fragment has to be set before the page is handed over, because the slider reads it at that
  // moment to choose between push and pop.
  fake.history.setFragment(fragment);
  const page = createPage(html`<p>${fragment}</p>`, 'test-page');
  slidePage(page, direction);
  return page;
}

const sideOf = (page: HTMLElement): string | undefined => ['left', 'center', 'right'].find((c) => page.classList.contains(c));

beforeEach(() => {
  // Comes before any slide, so that the slider's clean-up timeout is a fake one that tests can
  // advance.
  vi.useFakeTimers();
  fake = createFakePlatform();
  showAlertsWith(fake.alert);
  document.body.innerHTML = '<main id="pages"></main>';
  pages = document.getElementById('pages')!;
  createPageSlider(pages, fake.history);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('slidePage and the page history', () => {
  it('places the first page at once and pushes its fragment', () => {
    const first = show('');
    expect(pageHistory()).toEqual(['']);
    expect(sideOf(first)).toBe('center');
    expect(first.classList.contains('transition')).toBe(false);
  });

  it('slides forward from the right, and back from the left when the fragment is the one below', () => {
    const home = show('');
    // The history holds one entry, so there is none below the top to match: the fragment is pushed
    // and the page comes in from the right.
    const level2 = show('#page2&category=1&bg=0');
    expect(pageHistory()).toEqual(['', '#page2&category=1&bg=0']);
    expect(sideOf(level2)).toBe('center');
    expect(sideOf(home)).toBe('left');
    expect(level2.classList.contains('transition')).toBe(true);

    // No transition end is dispatched here, so the fallback timer removes the page, after 500 +
    // 100 = 600 ms.
    vi.advanceTimersByTime(SLIDE_DURATION + SLIDE_CLEANUP_GRACE);
    expect(home.isConnected).toBe(false);

    // The platform's back brings the empty fragment again.
    const again = show('');
    // The empty fragment equals the entry below the top, so the top is popped and nothing is
    // pushed; the page being left goes out to the right.
    expect(pageHistory()).toEqual(['']);
    expect(sideOf(level2)).toBe('right');
    expect(again.classList.contains('center')).toBe(true);
  });

  it('pops without pushing for a direction, and slides from that side', () => {
    show('');
    show('#page2&category=1&bg=0');
    show('#page3&category=1&s-category=2&bg=0');
    // A direction pops one entry whatever the fragment is: three entries become two, and the
    // fragment with its direction parameter is never stored.
    const back = show('#page2&category=1&bg=0&direction=left', 'left');
    expect(pageHistory()).toEqual(['', '#page2&category=1&bg=0']);
    expect(pages.querySelector('.page.right')).not.toBeNull();
    expect(sideOf(back)).toBe('center');
  });

  it('places the next page at once once a direction has emptied the history', () => {
    show('#page3&category=1&s-category=2&bg=0');
    const back = show('#page2&category=1&bg=0&direction=left', 'left');
    // The only entry was popped, so the next page takes the empty-history branch: it is pushed and
    // placed without a slide, which also clears pages still sliding out.
    expect(pageHistory()).toEqual([]);
    const next = show('#page2&category=1&bg=0');
    expect(pageHistory()).toEqual(['#page2&category=1&bg=0']);
    expect(back.isConnected).toBe(false);
    expect(sideOf(next)).toBe('center');
    expect(pages.querySelectorAll('.page')).toHaveLength(1);
  });

  it('pushes a fragment shown again, such as a route after a login', () => {
    show('');
    // Only the entry below the top counts as a way back. With one entry there is none, so the same
    // fragment is pushed twice.
    fake.history.setFragment('');
    slidePage(createPage(html``));
    expect(pageHistory()).toEqual(['', '']);
  });
});

describe('slidePageFrom', () => {
  it('without a side replaces the page shown, even one still sliding out', () => {
    show('');
    show('#page2');
    const placed = createPage(html``);
    slidePageFrom(placed);
    expect(Array.from(pages.children)).toEqual([placed]);
    expect(currentPage()).toBe(placed);
  });

  it('removes the outgoing page when its slide ends', () => {
    const first = show('');
    show('#page2');
    // The slider reacts only to a transition end on the outgoing page itself and for `transform`,
    // so the plain event needs that property name. The clock stays still, which rules out the
    // timer.
    first.dispatchEvent(Object.assign(new Event('transitionend'), { propertyName: 'transform' }));
    expect(first.isConnected).toBe(false);
    expect(pages.children).toHaveLength(1);
  });

  it('keeps the outgoing page out of reach while it leaves', () => {
    const first = show('');
    show('#page2');
    expect(first.inert).toBe(true);
    expect(first.getAttribute('aria-hidden')).toBe('true');
  });
});

describe('letting pages go', () => {
  /** A page that counts the model changes it hears until the slider lets it go. */
  function listening(model: EventTarget, fragment: string): { page: HTMLElement; heard: () => number; released: () => boolean } {
    fake.history.setFragment(fragment);
    const page = createPage(html``);
    let heard = 0;
    let released = false;
    // Tied to the page's signal, the listener drops off the model when the page is let go, so a
    // frozen count proves the release.
    model.addEventListener('change', () => heard++, { signal: pageSignal(page) });
    onPageGone(page, () => (released = true));
    slidePage(page);
    return { page, heard: () => heard, released: () => released };
  }

  it('releases a page slid out once its slide ends, and a page replaced at once straight away, never the current one', () => {
    const model = new EventTarget();
    const home = listening(model, '');
    const level2 = listening(model, '#page2');
    model.dispatchEvent(new Event('change'));
    // Still sliding out: still there, still drawn.
    expect([home.heard(), home.released()]).toEqual([1, false]);

    vi.advanceTimersByTime(SLIDE_DURATION + SLIDE_CLEANUP_GRACE);
    model.dispatchEvent(new Event('change'));
    // The second change comes after the release, so the first page stays at 1 while the current
    // page reaches 2.
    expect([home.heard(), home.released(), home.page.isConnected]).toEqual([1, true, false]);
    expect([level2.heard(), level2.released()]).toEqual([2, false]);

    const placed = createPage(html``);
    // Without a side the old page is let go within the call, so no time needs to pass before the
    // third change.
    slidePageFrom(placed);
    model.dispatchEvent(new Event('change'));
    expect([level2.heard(), level2.released()]).toEqual([2, true]);
    expect(pageSignal(placed).aborted).toBe(false);
  });

  it('keeps a page that has become the current one again before its slide ended', () => {
    const model = new EventTarget();
    const home = listening(model, '');
    show('#page2');
    fake.history.setFragment('');
    slidePage(home.page);
    // Both slides' timers fire here. The first finds its outgoing page current again and spares
    // it, so its listener still hears the change.
    vi.advanceTimersByTime(SLIDE_DURATION + SLIDE_CLEANUP_GRACE);
    model.dispatchEvent(new Event('change'));
    expect([home.released(), home.heard(), home.page.isConnected]).toEqual([false, 1, true]);
  });

  it('reports a release that fails and still releases the rest', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const first = show('');
    let released = false;
    // The failing release is registered first, so the second one runs only if the fault does not
    // stop the others.
    onPageGone(first, () => {
      throw new Error('broken release');
    });
    onPageGone(first, () => (released = true));
    slidePageFrom(createPage(html``));
    expect(released).toBe(true);
    expect(fake.alerts).toHaveLength(1);
    expect(errors).toHaveBeenCalled();
    // The shared clean-up restores only the timers, so the console spy is undone here.
    errors.mockRestore();
  });
});
