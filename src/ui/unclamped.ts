// What an element held before the text clamp first cut it. Apart from the clamp itself: reading
// the whole text back (the cart copies a product's description) does not need the clamp's code.

// What each element held before its first clamp, so that a second clamp starts from the whole text.
export const originals = new WeakMap<HTMLElement, Node[]>();

const escapeText = (text: string): string => text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;').replaceAll('\u00a0', '&nbsp;');

/**
 * The markup the element held before any clamp cut it (what it holds now when it was never cut),
 * without the template engine's marker comments: the whole text, for copying elsewhere.
 */
export function unclampedMarkup(element: HTMLElement): string {
  const nodes = originals.get(element) ?? Array.from(element.childNodes);
  let markup = '';
  for (const node of nodes) {
    if (node instanceof Element) markup += node.outerHTML.replace(/<!--[\s\S]*?-->/g, '');
    else if (node.nodeType === Node.TEXT_NODE) markup += escapeText(node.textContent ?? '');
  }
  return markup;
}
