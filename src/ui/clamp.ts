// The text clamp: rich text cut at a word boundary so that it fits its box, ending with "... ".
// Markup before the cut is kept as it is; everything after it goes. The box's height is CSS's
// business (a height or max-height with overflow hidden).
//
// A batch is clamped in phases: all reads after one layout, then all writes. Positions read from
// the laid-out whole text tell where each word ends; removing what follows a word leaves the text
// before it where it was, so the cut is known without laying out any attempt.

export const ELLIPSIS = '... ';

import { originals } from './unclamped';

export { unclampedMarkup } from './unclamped';

function textNodes(root: Node): Text[] {
  const nodes: Text[] = [];
  const walker = root.ownerDocument!.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) nodes.push(node as Text);
  return nodes;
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

function restore(element: HTMLElement): void {
  const original = originals.get(element);
  if (original) element.replaceChildren(...original.map((node) => node.cloneNode(true)));
}

function remember(element: HTMLElement): void {
  if (!originals.has(element)) originals.set(element, Array.from(element.childNodes, (node) => node.cloneNode(true)));
}

const overflows = (element: HTMLElement): boolean => element.scrollHeight > element.clientHeight + 1;

const px = (value: string): number => Number.parseFloat(value) || 0;

// The ending's width depends only on the font; a canvas measures it without touching the page.
const endingWidths = new Map<string, number>();
let context: CanvasRenderingContext2D | null | undefined;

function endingWidth(style: CSSStyleDeclaration): number {
  const font = style.font || `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
  let width = endingWidths.get(font);
  if (width === undefined) {
    if (context === undefined) {
      try {
        context = document.createElement('canvas').getContext('2d');
      } catch {
        context = null;
      }
    }
    if (context) {
      context.font = font;
      width = context.measureText(ELLIPSIS.trimEnd()).width;
    }
    // Without a canvas, a full stop is taken as a third of the font size, generously.
    if (!width) width = 1.2 * (px(style.fontSize) || 16);
    endingWidths.set(font, width);
  }
  return width;
}

interface Box {
  bottom: number;
  right: number;
  ending: number;
}

/**
 * Where to cut the laid-out text of `element`, read from the layout only: the last word end whose
 * line still lies in the box with room for the ending after it (or on the next line, when that one
 * lies in the box too).
 */
function measureCut(element: HTMLElement): number {
  const rect = element.getBoundingClientRect();
  const style = getComputedStyle(element);
  const box: Box = {
    bottom: rect.top + element.clientTop + element.clientHeight - px(style.paddingBottom) + 1,
    right: rect.left + element.clientLeft + element.clientWidth - px(style.paddingRight) + 0.5,
    ending: endingWidth(style),
  };
  const nodes = textNodes(element);
  const starts: number[] = [];
  let text = '';
  for (const node of nodes) {
    starts.push(text.length);
    text += node.data;
  }
  const range = element.ownerDocument.createRange();
  /** Whether keeping the first `count` characters, then the ending, fits the box. */
  const fits = (count: number): boolean => {
    let i = nodes.length - 1;
    while (i > 0 && starts[i]! >= count) i--;
    const node = nodes[i]!;
    const offset = count - starts[i]!;
    range.setStart(node, offset - 1);
    range.setEnd(node, offset);
    const r = range.getBoundingClientRect();
    // Text that takes no room (not rendered) does not push the ending out.
    if (r.width === 0 && r.height === 0) return true;
    if (r.bottom > box.bottom) return false;
    return r.right + box.ending <= box.right || r.bottom + r.height <= box.bottom;
  };
  /** The last of `counts` that fits, by bisection (positions run in reading order); -1 for none. */
  const lastFitting = (counts: number[]): number => {
    let low = 0;
    let high = counts.length - 1;
    let best = -1;
    while (low <= high) {
      const middle = (low + high) >> 1;
      if (fits(counts[middle]!)) {
        best = middle;
        low = middle + 1;
      } else {
        high = middle - 1;
      }
    }
    return best < 0 ? -1 : counts[best]!;
  };
  const wordEnds: number[] = [];
  for (const match of text.matchAll(/\S+/g)) wordEnds.push(match.index + match[0].length);
  const word = lastFitting(wordEnds);
  if (word >= 0) return word;
  // Not even the first word fits: it is cut where it must be.
  const first = /\S+/.exec(text);
  if (!first) return 0;
  const inside: number[] = [];
  for (let count = first.index + 1; count < first.index + first[0].length; count++) inside.push(count);
  return Math.max(0, lastFitting(inside));
}

/** Cuts the rich text of each element at a word boundary so it fits its box, ending with "... ". */
export function clampText(elements: Iterable<HTMLElement>): void {
  // A box that is not laid out (hidden, or not in the page yet) has nothing to fit into.
  const laidOut = Array.from(elements).filter((element) => element.clientHeight > 0);
  for (const element of laidOut) restore(element);
  const cuts = laidOut.map((element) => (overflows(element) ? measureCut(element) : undefined));
  laidOut.forEach((element, i) => {
    const cut = cuts[i];
    if (cut === undefined) return;
    remember(element);
    keep(element, cut);
  });
}
