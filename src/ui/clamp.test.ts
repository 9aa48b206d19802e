import { describe, expect, it } from 'vitest';
import { ELLIPSIS, clampElement, wordCut } from './clamp';

describe('wordCut', () => {
  it.each<[string, number, number]>([
    ['ciment gris en sac', 9, 6], // inside "gris": back to the end of "ciment"
    ['ciment gris en sac', 6, 6], // right on a space
    ['ciment gris en sac', 7, 6], // just after a space: the space goes too
    ['ciment gris', 50, 11],
    ['anticonstitutionnellement', 5, 5], // one word longer than the box
    ['', 3, 0],
  ])('%j at %i', (text, limit, cut) => {
    expect(wordCut(text, limit)).toBe(cut);
  });
});

function box(markup: string, maxChars: number): { el: HTMLElement; fits: () => boolean } {
  const el = document.createElement('div');
  el.innerHTML = markup;
  return { el, fits: () => (el.textContent ?? '').length <= maxChars };
}

describe('clampElement', () => {
  it('leaves a text that fits as it is', () => {
    const { el, fits } = box('Ciment <b>gris</b>', 40);
    expect(clampElement(el, fits)).toBe(false);
    expect(el.innerHTML).toBe('Ciment <b>gris</b>');
  });

  it('cuts at a word boundary, keeps the markup before the cut and ends with the ellipsis', () => {
    const { el, fits } = box('Ciment <b>gris CEM II</b> en <i>sac de 25 kg</i>', 20);
    expect(clampElement(el, fits)).toBe(true);
    expect(el.innerHTML).toBe(`Ciment <b>gris CEM${ELLIPSIS}</b>`);
    expect(el.textContent!.endsWith('... ')).toBe(true);
  });

  it('starts again from the whole text on a second clamp', () => {
    const { el } = box('un deux trois quatre cinq six', 0);
    clampElement(el, () => el.textContent!.length <= 12);
    expect(el.textContent).toBe(`un deux${ELLIPSIS}`);
    clampElement(el, () => el.textContent!.length <= 20);
    expect(el.textContent).toBe(`un deux trois${ELLIPSIS}`);
  });

  it('drops whole blocks after the cut', () => {
    const { el, fits } = box('<p>Premier paragraphe</p><ul><li>un</li><li>deux</li></ul>', 16);
    clampElement(el, fits);
    expect(el.innerHTML).toBe(`<p>Premier${ELLIPSIS}</p>`);
  });
});
