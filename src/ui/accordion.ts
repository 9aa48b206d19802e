// Accordion tabs inside rich descriptions: `ul.tabContainer > li`, the first child of an item its
// heading and the rest its body. One item at most is open across every such list.
import { ACCORDION_CLOSE, ACCORDION_OPEN } from '../shell/timing';

const ITEM = 'ul.tabContainer > li';

function bodies(item: Element): HTMLElement[] {
  return Array.from(item.children).slice(1) as HTMLElement[];
}

function fold(item: Element): void {
  item.classList.remove('open');
  item.classList.add('closed');
  item.firstElementChild?.setAttribute('aria-expanded', 'false');
  for (const body of bodies(item)) {
    // From its current height, so the fold is animated even from "auto".
    body.style.transitionDuration = `${ACCORDION_CLOSE}ms`;
    body.style.maxHeight = `${body.scrollHeight}px`;
    void body.offsetHeight;
    body.style.maxHeight = '0px';
  }
}

function unfold(item: Element): void {
  item.classList.remove('closed');
  item.classList.add('open');
  item.firstElementChild?.setAttribute('aria-expanded', 'true');
  for (const body of bodies(item)) {
    body.style.transitionDuration = `${ACCORDION_OPEN}ms`;
    body.style.maxHeight = `${body.scrollHeight}px`;
  }
}

/** The accordion rule, for a tap on `item`. */
export function toggleAccordionItem(item: Element): void {
  const wasOpen = item.classList.contains('open');
  for (const other of Array.from(document.querySelectorAll(ITEM))) {
    if (other.classList.contains('open') || !other.classList.contains('closed')) fold(other);
  }
  if (!wasOpen) unfold(item);
}

/** Handles taps on accordion items anywhere in the document. */
export function installAccordion(root: Document | HTMLElement = document): void {
  root.addEventListener('click', (event) => {
    const target = event.target;
    if (!(target instanceof Element)) return;
    // A link inside a body keeps working as a link.
    if (target.closest('a[href]')) return;
    const item = target.closest(ITEM);
    if (item) toggleAccordionItem(item);
  });
}
