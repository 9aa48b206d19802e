/*
 * Checks where clampText cuts, using a simulated layout in place of a real one. Each box reports
 * sizes computed from its text length, and a range reports the rectangle of the character it ends
 * on, so every expected cut can be worked out by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ELLIPSIS, clampText } from './clamp';

// A fake layout: characters 10 px wide flowing 10 to a line of 20 px, breaking anywhere; the box
// holds `lines` lines. The ending is then 12 px wide (no canvas: 1.2 x the 10 px font size).
const CHAR = 10;
const LINE = 20;
const PER_LINE = 10;

/**
 * Turns a position inside one text node into an index over the whole text, the inverse of what the
 * clamp does when it places its range.
 */
function indexIn(root: Node, node: Node, offset: number): number {
  let before = 0;
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let current = walker.nextNode(); current; current = walker.nextNode()) {
    if (current === node) return before + offset;
    before += (current as Text).data.length;
  }
  throw new Error('range outside the box');
}

function laidOutBox(markup: string, lines: number): { el: HTMLElement; setLines: (n: number) => void } {
  const el = document.createElement('div');
  el.style.fontSize = '10px';
  el.innerHTML = markup;
  document.body.append(el);
  let height = lines * LINE;
  const rect = (top: number, left: number, width: number, h: number): DOMRect =>
    ({ top, left, width, height: h, right: left + width, bottom: top + h, x: left, y: top }) as DOMRect;
  // Getters, so sizes follow the current text and height: 23 characters need 3 lines, a
  // scrollHeight of 60.
  Object.defineProperties(el, {
    clientHeight: { get: () => height },
    clientWidth: { get: () => PER_LINE * CHAR },
    scrollHeight: { get: () => Math.ceil((el.textContent ?? '').length / PER_LINE) * LINE },
  });
  el.getBoundingClientRect = () => rect(0, 0, PER_LINE * CHAR, height);
  vi.spyOn(Range.prototype, 'getBoundingClientRect').mockImplementation(function (this: Range) {
    // The range covers one character, so its end less one is that character's index; index 18 lies
    // on the second line at left 80.
    const i = indexIn(el, this.endContainer, this.endOffset) - 1;
    return rect(Math.floor(i / PER_LINE) * LINE, (i % PER_LINE) * CHAR, CHAR, LINE);
  });
  return { el, setLines: (n) => (height = n * LINE) };
}

describe('clampText', () => {
  beforeEach(() => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    document.body.replaceChildren();
  });

  // In the third row "klmnopqrs" ends at 90, and 90 + 12 passes the right edge with no line below.
  // "abcdefghi" also ends at 90, but the ending can wrap to the second line, so the cut falls
  // there.
  it.each<[string, string, number, string]>([
    ['fits: left as it is', 'Ciment <b>gris</b>', 2, 'Ciment <b>gris</b>'],
    ['cut on a word, markup before kept', 'Ciment <b>gris CEM II</b> en <i>sac de 25 kg</i>', 2, `Ciment <b>gris CEM II${ELLIPSIS}</b>`],
    ['the ending needs room on its line', 'abcdefghi klmnopqrs tuv', 2, `abcdefghi${ELLIPSIS}`],
    ['whole blocks after the cut dropped', '<p>Premier paragraphe</p><ul><li>un</li><li>deux</li></ul>', 1, `<p>Premier${ELLIPSIS}</p>`],
    ['one word longer than the box cut where it must', 'anticonstitutionnellement', 1, `anticons${ELLIPSIS}`],
  ])('%s', (_, markup, lines, clamped) => {
    const { el } = laidOutBox(markup, lines);
    clampText([el]);
    expect(el.innerHTML).toBe(clamped);
  });

  it('starts again from the whole text on a second clamp', () => {
    const { el, setLines } = laidOutBox('un deux trois quatre cinq six sept huit neuf', 1);
    clampText([el]);
    expect(el.textContent).toBe(`un deux${ELLIPSIS}`);
    // With three lines the cut lies beyond the text left by the first clamp, so it can only come
    // from the remembered original.
    setLines(3);
    clampText([el]);
    expect(el.textContent).toBe(`un deux trois quatre cinq${ELLIPSIS}`);
  });

  it('skips a box that is not laid out', () => {
    const { el, setLines } = laidOutBox('un deux trois quatre cinq six sept huit neuf', 0);
    clampText([el]);
    expect(el.innerHTML).toBe('un deux trois quatre cinq six sept huit neuf');
    setLines(1);
    clampText([el]);
    expect(el.textContent).toBe(`un deux${ELLIPSIS}`);
  });
});
