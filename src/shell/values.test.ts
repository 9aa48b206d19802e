/*
 * Tables of inputs and expected results for the three value checks, covering both accepted values
 * and those turned into undefined or an empty string.
 */
import { describe, expect, it } from 'vitest';
import { priceValue, safeImageSrc, textValue } from './values';

describe('service values', () => {
  it.each([
    ['text', 'Vis', 'Vis'],
    ['empty text', '', ''],
    ['number', 12, '12'],
    ['object', { a: 1 }, undefined],
    ['array', ['x'], undefined],
    ['NaN', Number.NaN, undefined],
    ['null', null, undefined],
  ])('textValue of %s', (_, value, expected) => expect(textValue(value)).toBe(expected));

  // Accepted values come back unchanged, so '2.675' stays text instead of becoming a number. Zero
  // is a valid price, while blank text is refused before `Number('')` could turn it into 0.
  it.each([
    [12.5, 12.5],
    [0, 0],
    ['2.675', '2.675'],
    [-1, undefined],
    [Number.NEGATIVE_INFINITY, undefined],
    [Number.NaN, undefined],
    ['-3', undefined],
    ['abc', undefined],
    ['', undefined],
    [null, undefined],
    [{}, undefined],
  ])('priceValue(%j) is %j', (value, expected) => expect(priceValue(value)).toBe(expected));

  // Schemes match in any letter case and after trimming; an address starting with `//` gains
  // `https:`, and `data:` passes only for images.
  it.each([
    ['https://img.example/a.jpg', 'https://img.example/a.jpg'],
    ['HTTP://img.example/a.jpg', 'HTTP://img.example/a.jpg'],
    ['img/thumb/a.jpg', 'img/thumb/a.jpg'],
    ['/img/a.jpg', '/img/a.jpg'],
    ['//cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
    ['data:image/svg+xml;base64,AAAA', 'data:image/svg+xml;base64,AAAA'],
    ['data:text/html,<script>', ''],
    ['javascript:alert(1)', ''],
    [' JaVaScRiPt:alert(1)', ''],
    ['blob:https://x/1', ''],
    [42, ''],
    [undefined, ''],
  ])('safeImageSrc(%j) is %j', (value, expected) => expect(safeImageSrc(value)).toBe(expected));
});
