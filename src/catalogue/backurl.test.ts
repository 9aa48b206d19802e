/*
 * Pins the return address that product links carry: the list's own fragment, encoded whole into a
 * trailing `backurl` parameter. A first load keeps the fragment's page, while a load-more puts the
 * page just loaded in its place; both drop the anchor and what follows it. Filters in force are
 * written before the page and must read back unchanged through `filtersOf`.
 */
import { describe, expect, it } from 'vitest';
import { encodeFragment, filtersOf, firstLoadSuffix, pagedSuffix, wholeNumber } from './backurl';

const LIST = '#page5&category=10&s-category=1001&ss-category=100101&sss-category=10010101&bg=0';

describe('encodeFragment', () => {
  // A lone surrogate makes `encodeURIComponent` throw a URIError; here it must come out as the
  // replacement character, %EF%BF%BD, so that a link can still be built.
  it.each([
    ['#page5&bg=0', '%23page5%26bg%3D0'],
    ["-_.!~*'()", "-_.!~*'()"],
    ['é ç/?', '%C3%A9%20%C3%A7%2F%3F'],
    ['a\uD800b', 'a%EF%BF%BDb'],
  ])('%s gives %s', (text, encoded) => {
    expect(encodeFragment(text)).toBe(encoded);
  });
});

describe('link suffixes', () => {
  it.each([
    ['a first load keeps the page and cuts the anchor', LIST + '&page=2&ancre=P021&direction=left', LIST + '&page=2'],
    ['a first load of a plain list', LIST, LIST],
  ])('%s', (_case, fragment, back) => {
    expect(firstLoadSuffix(fragment, '10010101')).toBe('&sss-category=10010101&backurl=' + encodeURIComponent(back));
  });

  // The cut falls at whichever of page or anchor comes first, and matches the bare text "&page":
  // "&pageant" goes too, leaving "#search&term=a" before "&page=1" is added.
  it.each([
    ['a plain list', LIST, 1, LIST + '&page=1'],
    ['a return at page 2: its page is replaced', LIST + '&page=2&ancre=P021&direction=left', 3, LIST + '&page=3'],
    ['an anchor before the page', LIST + '&ancre=P003&page=1', 2, LIST + '&page=2'],
    ['a search term with an "&page"-like word is cut there', '#search&term=a&pageant', 1, '#search&term=a&page=1'],
  ])('a paged suffix of %s', (_case, fragment, page, back) => {
    expect(pagedSuffix(fragment, page, '10010101')).toBe('&sss-category=10010101&backurl=' + encodeURIComponent(back));
  });

  it('search rows carry no category', () => {
    expect(firstLoadSuffix('#search&term=ciment')).toBe('&backurl=%23search%26term%3Dciment');
    expect(pagedSuffix('#search&term=ciment&page=1&ancre=X', 2)).toBe('&backurl=%23search%26term%3Dciment%26page%3D2');
  });

  // Taking everything after "&backurl=" works only while that parameter stays last in the suffix.
  it('decodes back to the list fragment with the page loaded', () => {
    const suffix = pagedSuffix(LIST, 2, '10010101');
    const backurl = suffix.slice(suffix.indexOf('&backurl=') + '&backurl='.length);
    expect(decodeURIComponent(backurl)).toBe(LIST + '&page=2');
  });
});

describe('filters in force in the return address', () => {
  const brand = { code: '52', codeoption: '101' };
  const avail = { code: 'DispoUGAgence012', codeoption: '1' };
  const back = (suffix: string): string => decodeURIComponent(suffix.slice(suffix.indexOf('&backurl=') + '&backurl='.length));

  // The suffixes are computed while the table is built, so an exception in one stops the whole
  // file's tests from being collected, not just its own case.
  it.each([
    ['a first load', firstLoadSuffix(LIST, '1', [brand, avail]), LIST + '&filters=52:101,DispoUGAgence012:1'],
    ['a first load at a returned page: before the page', firstLoadSuffix(LIST + '&page=2&ancre=P1', '1', [brand]), LIST + '&filters=52:101&page=2'],
    ['the ones in force replace the ones the fragment carried', firstLoadSuffix(LIST + '&filters=52:9&page=2', '1', [avail]), LIST + '&filters=DispoUGAgence012:1&page=2'],
    ['none in force drops them', pagedSuffix(LIST + '&filters=52:9&page=2&ancre=P1&direction=left', 3, '1'), LIST + '&page=3'],
    ['a load-more', pagedSuffix(LIST, 1, '1', [brand]), LIST + '&filters=52:101&page=1'],
    ['a search', firstLoadSuffix('#search&term=vis', undefined, [avail]), '#search&term=vis&filters=DispoUGAgence012:1'],
  ])('%s', (_case, suffix, expected) => {
    expect(back(suffix)).toBe(expected);
  });

  // `back` undoes the outer encoding only, so the separators inside "a:b,c&d" must still be
  // escaped at that point or the pair would split. "%E0%A4%A" is a truncated escape, which
  // `decodeURIComponent` refuses by throwing; the expected result is undefined.
  it('reads back what it wrote, odd codes included, and nothing of a value that does not read', () => {
    const odd = [{ code: 'a:b,c&d', codeoption: 'é 1' }, brand];
    expect(filtersOf(back(firstLoadSuffix(LIST, '1', odd)))).toEqual(odd);
    expect(filtersOf(LIST)).toBeUndefined();
    for (const bad of ['52', '52:1:2', ':1', '52:', '52:%E0%A4%A']) expect(filtersOf(`${LIST}&filters=${bad}`)).toBeUndefined();
  });
});

describe('wholeNumber', () => {
  // Leading digits count and the rest is ignored, so "12abc" gives 12; text without any, or a
  // negative number, gives 0.
  it.each([
    [0, 0],
    ['2', 2],
    ['12abc', 12],
    ['abc', 0],
    ['', 0],
    ['-3', 0],
  ] as const)('%s reads as %i', (value, n) => {
    expect(wholeNumber(value)).toBe(n);
  });
});
