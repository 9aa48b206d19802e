/*
 * Drives the accordion with real clicks on two separate lists, checking that the open item is
 * unique across both.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { installAccordion } from './accordion';

describe('accordion', () => {
  // Installed once: the listener sits on the document and survives the markup change, and a second
  // one would toggle each item twice per click.
  beforeAll(() => installAccordion());

  it('opens one item at a time across every list, and folds the open item on its own tap', () => {
    document.body.innerHTML = `
      <ul class="tabContainer"><li><h4>A</h4><div>a</div></li><li><h4>B</h4><div>b</div></li></ul>
      <ul class="tabContainer"><li><h4>C</h4><div>c</div></li></ul>`;
    const [a, b, c] = Array.from(document.querySelectorAll<HTMLElement>('ul.tabContainer > li'));
    const open = (): string[] => Array.from(document.querySelectorAll('li.open'), (li) => li.textContent!.trim()[0]!);

    a!.querySelector('h4')!.click();
    expect(open()).toEqual(['A']);
    // A tap on the body counts as much as one on the heading.
    c!.querySelector('div')!.click();
    expect(open()).toEqual(['C']);
    expect(a!.classList.contains('closed')).toBe(true);
    expect(c!.querySelector('h4')!.getAttribute('aria-expanded')).toBe('true');
    c!.click();
    expect(open()).toEqual([]);
    expect(b!.classList.contains('open')).toBe(false);
  });
});
