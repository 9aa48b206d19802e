// @vitest-environment node
import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { describe, expect, it } from 'vitest';
import { filterText, numberText, orderLineText, productText, sha1Hex } from '../src/digest';

// Pins down the texts that go into the protocol's digests and the hash taken of them. Fields are
// joined with no separator, so each number must be written in exactly one way, and a missing
// number enters as NaN.
describe('digest inputs', () => {
  it.each([
    [0, '0'],
    [10, '10'],
    [12.5, '12.5'],
    [12.0, '12'],
    [2.675, '2.675'],
    [undefined, 'NaN'],
    [null, 'NaN'],
  ])('the number %s enters as %s', (value, text) => {
    expect(numberText(value)).toBe(text);
  });

  it('builds the worked examples of the wholesaler’s protocol', () => {
    const id = 'ID';
    const token = 'TOKEN';
    // list K7, page 0, rows 10, brand 7
    expect(id + 'K7' + numberText(0) + numberText(10) + filterText([{ code: '52', codeoption: '7' }]) + token).toBe('IDK7010527TOKEN');
    expect(id + productText(['AB123', 'CD45']) + token).toBe('IDAB123CD45TOKEN');
    const lines = orderLineText([
      { code: 'AB123', price: 12.5, qty: 2 },
      { code: 'CD45', price: 3, qty: '1' },
    ]);
    // The lines give AB12312.52 (12.5, then 2) and CD4531 (3, then 1); the quantity may be a
    // number or text, and empty fields add nothing.
    expect('LOT 7' + lines + '' + '1 RUE DU PORT 10000 TROYES' + '' + '' + '' + '0' + '1' + '05/06/2013').toBe('LOT 7AB12312.52CD45311 RUE DU PORT 10000 TROYES0105/06/2013');
    expect(orderLineText([{ code: 'X', price: null, qty: 3 }])).toBe('XNaN3');
  });

  it('digests as SHA-1 in hexadecimal of the UTF-8 text, as the app does', () => {
    expect(sha1Hex('abc')).toBe('a9993e364706816aba3e25717850c26c9cd0d89d');
    // The reference hashes the UTF-8 bytes explicitly, so accented text shows up a wrong encoding.
    for (const text of ['é', 'Côte d’Or', 'LOT 7 – œuvre', '']) expect(sha1Hex(text)).toBe(bytesToHex(sha1(utf8ToBytes(text))));
  });
});
