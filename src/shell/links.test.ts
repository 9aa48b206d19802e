/*
 * Checks which targets may be followed, what address an outside link really opens and where, and
 * how call links are derived from free text. The link tests hand openOutsideLink a fake platform
 * and read its opened list, which stays empty when a target is refused. The dial tests need no
 * platform, as they compare returned strings.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DOCUMENT_VIEWER } from '../config';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { dialNumber, telHref } from './dial';
import { isSafeTarget, openOutsideLink } from './links';

let fake: FakePlatform;
beforeEach(() => {
  fake = createFakePlatform();
  document.body.className = '';
});

describe('isSafeTarget', () => {
  // Schemes match in any letter case and backslashes count as slashes, but an address starting
  // with two slashes names no scheme and is refused.
  it.each([
    ['#home', true],
    ['#page2&category=1', true],
    ['https://example.com/a', true],
    ['HTTP://example.com', true],
    ['http:\\\\example.com\\promo', true],
    ['javascript:alert(1)', false],
    ['data:text/html,x', false],
    ['//example.com', false],
    ['mailto:a@b.c', false],
    ['', false],
  ])('%s → %s', (target, safe) => {
    expect(isSafeTarget(target)).toBe(safe);
  });
});

describe('openOutsideLink', () => {
  // Builds the expected address from the configured viewer, so the rows hold whether or not that
  // setting already carries a query.
  const viewer = (address: string): string =>
    `${DOCUMENT_VIEWER}${DOCUMENT_VIEWER.includes('?') ? '&' : '?'}url=${encodeURIComponent(address)}&embedded=true`;

  // Only the text after the last dot decides, in any letter case. Encoding turns "&" into %26 and
  // "#" into %23, so neither can end the url parameter early.
  it.each([
    ['http://x.fr\\docs\\fiche.pdf', viewer('http://x.fr/docs/fiche.pdf')],
    ['https://x.fr/FICHE.PDF', viewer('https://x.fr/FICHE.PDF')],
    // the whole address reaches the viewer, "&" and "#" included
    ['https://x.fr/get?a=1&b=2#p.pdf', viewer('https://x.fr/get?a=1&b=2#p.pdf')],
    // text after the last dot is "pdf?v=2": not a PDF
    ['https://x.fr/fiche.pdf?v=2', 'https://x.fr/fiche.pdf?v=2'],
    ['https://x.fr/promo', 'https://x.fr/promo'],
  ])('%s opens %s in the system browser', (target, address) => {
    openOutsideLink(fake, target);
    expect(fake.opened).toEqual([{ url: address, target: 'system' }]);
  });

  it('opens in the in-app browser on iOS', () => {
    fake.ua = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)';
    openOutsideLink(fake, 'https://x.fr/promo');
    expect(fake.opened).toEqual([{ url: 'https://x.fr/promo', target: 'in-app' }]);
  });

  // The route fragment passes isSafeTarget yet is refused here, because an outside link must be
  // http or https.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'intent://x', '#home'])('does not follow %s', (target) => {
    openOutsideLink(fake, target);
    expect(fake.opened).toEqual([]);
  });
});

describe('the dial rule of call links (profile contact, agencies)', () => {
  // Each row gives the raw text, the number and the link. The "#" stays in the number but becomes
  // %23 in the link, where it would otherwise start a fragment. Symbols without a digit, as in "+
  // *", still give a number text but no link.
  it.each([
    ['03 25 70 12 00', '0325701200', 'tel:0325701200'],
    ['06 12 34 56 78', '0612345678', 'tel:0612345678'],
    ['+33 (0)3 25 70 12 00', '+330325701200', 'tel:+330325701200'],
    ['+33 (0)3.25.70', '+33032570', 'tel:+33032570'],
    ['03.25.70.12.00 poste *12#', '0325701200*12#', 'tel:0325701200*12%23'],
    ['*31#', '*31#', 'tel:*31%23'],
    ['<b>03</b>&nbsp;25 70 12 00', '0325701200', 'tel:0325701200'],
    // a tag's own digits are no part of the number
    ['<span class="x1">03 80 71 90 10</span>', '0380719010', 'tel:0380719010'],
    ['javascript:alert(1)//+33 3 25', '1+33325', 'tel:1+33325'],
    ['non communiqué', '', undefined],
    ['+ *', '+*', undefined],
    ['', '', undefined],
  ])('%j dials %j through %s', (value, number, href) => {
    expect(dialNumber(value)).toBe(number);
    expect(telHref(value)).toBe(href);
  });
});
