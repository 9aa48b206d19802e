// The text clamp: rich text cut at a word boundary so that it fits its box, ending with "... ".
// Markup before the cut is kept as it is; everything after it goes. The box's height is CSS's
// business (a height or max-height with overflow hidden).

export const ELLIPSIS = '... ';

// What each element held before its first clamp, so that a second clamp starts from the whole text.
const originals = new WeakMap<HTMLElement, Node[]>();

function textNodes(root: Node): Text[] {
  const nodes: Text[] = [];
  const walker = root.ownerDocument!.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) nodes.push(node as Text);
  return nodes;
}

/** Where to cut a text to keep at most `limit` characters, ending on a whole word. */
export function wordCut(text: string, limit: number): number {
  if (limit >= text.length) return text.length;
  let cut = limit;
  if (!/\s/.test(text.charAt(cut))) {
    const space = text.slice(0, cut).search(/\s\S*$/);
    // A single word longer than the box is cut where it must be.
    if (space > 0) cut = space;
  }
  while (cut > 0 && /\s/.test(text.charAt(cut - 1))) cut--;
  return cut;
}

/** Removes everything after `node` inside `root`, in document order. */
function dropAfter(node: Node, root: Node): void {
  for (let current: Node | null = node; current && current !== root; current = current.parentNode) {
    while (current.nextSibling) current.nextSibling.remove();
  }
}

/** Keeps the first `count` characters of the element's text (already on a word boundary) and the ending. */
function keep(element: HTMLElement, count: number): void {
  let before = 0;
  for (const node of textNodes(element)) {
    const length = node.data.length;
    if (before + length >= count) {
      node.data = node.data.slice(0, count - before) + ELLIPSIS;
      dropAfter(node, element);
      return;
    }
    before += length;
  }
}

function restore(element: HTMLElement): string {
  let original = originals.get(element);
  if (!original) {
    original = Array.from(element.childNodes, (node) => node.cloneNode(true));
    originals.set(element, original);
  } else {
    element.replaceChildren(...original.map((node) => node.cloneNode(true)));
  }
  return element.textContent ?? '';
}

/**
 * Clamps one element with a given fit test; gives true when the text was cut. The longest cut that
 * fits is found by bisection over the number of characters kept.
 */
export function clampElement(element: HTMLElement, fits: () => boolean): boolean {
  const text = restore(element);
  if (fits()) return false;
  let low = 0;
  let high = text.length - 1;
  let best = 0;
  while (low <= high) {
    const middle = (low + high) >> 1;
    restore(element);
    keep(element, wordCut(text, middle));
    if (fits()) {
      best = middle;
      low = middle + 1;
    } else {
      high = middle - 1;
    }
  }
  restore(element);
  keep(element, wordCut(text, best));
  return true;
}

const overflows = (element: HTMLElement): boolean => element.scrollHeight > element.clientHeight + 1;

/** Cuts the rich text of each element at a word boundary so it fits its box, ending with "... ". */
export function clampText(elements: Iterable<HTMLElement>): void {
  for (const element of elements) {
    // A box that is not laid out (hidden, or not in the page yet) has nothing to fit into.
    if (element.clientHeight === 0) continue;
    if (!originals.has(element) && !overflows(element)) continue;
    clampElement(element, () => !overflows(element));
  }
}
