/*
 * Checks the pure text rules of the search term, without DOM or platform: how a term is titled,
 * written into a fragment, read back, and told apart from a product code when scanned.
 */
import { describe, expect, it } from 'vitest';
import { decodeTerm, resultsTitle, scanAction, searchFragment, termOf } from './term';

describe('the results title', () => {
  // An empty, null or undefined correction all fall back to the typed term. Decoding is all or
  // nothing: in "a%zzb%20c" the bad "%zz" also keeps the valid "%20" undecoded.
  it.each([
    ['the corrected term when the service gave one', 'cimant', 'ciment', 'ciment'],
    ['the decoded term without a correction', 'ciment%20gris', '', 'ciment gris'],
    ['the decoded term when the correction is absent', 'b%C3%A9ton', undefined, 'béton'],
    ['a property code with its star', '*FSC', null, '*FSC'],
    ['a "%" without two hex digits: as it stands', '100%', '', '100%'],
    ['a "%" followed by non-hex: as it stands', 'a%zzb%20c', '', 'a%zzb%20c'],
    ['bytes that are no UTF-8: as they stand', 'caf%E9', '', 'caf%E9'],
    ['an encoded "&" typed in the field', 'vis%20%26%20boulons', '', 'vis & boulons'],
  ])('%s', (_case, term, corrected, title) => {
    expect(resultsTitle(term, corrected)).toBe(title);
  });

  it('decodes a term that decodes and keeps one that does not', () => {
    expect(decodeTerm('%2A%41')).toBe('*A');
    expect(decodeTerm('%')).toBe('%');
  });
});

describe('the search fragment', () => {
  // Only "&" and "#" are escaped here; spaces, stars and "%" go through as typed.
  it.each([
    ['ciment', '#search&term=ciment'],
    ['*X5', '#search&term=*X5'],
    ['ciment gris', '#search&term=ciment gris'],
    // A raw "&" or "#" would end the parameter and lose the rest of the term.
    ['vis & boulons', '#search&term=vis %26 boulons'],
    ['tube #12', '#search&term=tube %2312'],
    ['100%', '#search&term=100%'],
  ])('%j gives %j', (text, fragment) => {
    expect(searchFragment(text)).toBe(fragment);
  });

  // The number 0 means that the parameter is absent, while the string "0" is a real term, so a
  // plain truthiness or loose comparison would confuse cases.
  it('reads an absent term as the empty text', () => {
    expect(termOf(0)).toBe('');
    expect(termOf('0')).toBe('0');
  });
});

describe('what a scanned text leads to', () => {
  // Only a leading star makes a search, even when it stands alone; "A*B" is looked up as a
  // product.
  it.each([
    ['', { kind: 'cancelled' }],
    ['3760121900012', { kind: 'product', item: '3760121900012' }],
    ['GO90001', { kind: 'product', item: 'GO90001' }],
    ['*FSC', { kind: 'search', fragment: '#search&term=*FSC' }],
    ['*', { kind: 'search', fragment: '#search&term=*' }],
    ['A*B', { kind: 'product', item: 'A*B' }],
  ])('%j', (text, action) => {
    expect(scanAction(text)).toEqual(action);
  });
});
