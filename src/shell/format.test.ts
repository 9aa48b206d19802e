import { afterEach, describe, expect, it, vi } from 'vitest';
import { decodeHTMLEntities, displayPrice, getDateObj } from './format';

describe('displayPrice', () => {
  it.each<[number | string, string]>([
    [0, '0.00'],
    [5, '5.00'],
    [1234.5, '1 234.50'],
    [1234567.891, '1 234 567.89'],
    [100000, '100 000.00'],
    [1000, '1 000.00'],
    [1234567890, '1 234 567 890.00'],
    [-1234.5, '-1 234.50'],
    // the fraction is rounded on the exact value of its double, an exact half going up
    [12.995, '12.99'],
    [12.125, '12.13'],
    [12.045, '12.04'],
    // a fraction that rounds to 1.00 carries into the integer part
    [12.999, '13.00'],
    [12.996, '13.00'],
    [999.999, '1 000.00'],
    [0.999, '1.00'],
    [1999.999, '2 000.00'],
    [-12.999, '-13.00'],
    // texts are taken as they stand
    ['12.5', '12.50'],
    ['1234567.891', '1 234 567.89'],
    ['12,50', '12,50.00'],
    ['-1234', '-1 234.00'],
    ['12.', '12.00'],
    // an amount in exponent form is written out in digits, never read as "1" and decimals
    [1e21, '1 000 000 000 000 000 000 000.00'],
    [8.56e21, '8 560 000 000 000 000 000 000.00'],
    [1e-7, '0.00'],
    ['2.5e3', '2 500.00'],
  ])('%j gives %j', (amount, text) => {
    expect(displayPrice(amount)).toBe(text);
  });
});

describe('getDateObj', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    [new Date(2016, 2, 5, 14, 30), '2016-03-05', '5 Mars 2016'],
    [new Date(2016, 2, 5, 14, 30).getTime(), '2016-03-05', '5 Mars 2016'],
    [new Date(2021, 0, 1, 0, 0), '2021-01-01', '1 Janvier 2021'],
    [new Date(2013, 11, 31, 23, 59), '2013-12-31', '31 Décembre 2013'],
    [new Date(2024, 7, 9), '2024-08-09', '9 Août 2024'],
  ])('%s', (moment, date, txt) => {
    expect(getDateObj(moment)).toEqual({ date, txt });
  });

  it.each([undefined, 0])('takes now for %s', (moment) => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2019, 5, 14, 9, 0));
    expect(getDateObj(moment)).toEqual({ date: '2019-06-14', txt: '14 Juin 2019' });
  });
});

describe('decodeHTMLEntities', () => {
  it.each([
    ['&amp;lt;b&amp;gt;gras&amp;lt;/b&amp;gt;', '<b>gras</b>'],
    ['&lt;i&gt;x&lt;&#x2F;i&gt;', '<i>x</i>'],
    ['l&apos;outil', "l'outil"],
    // one pass per entity, in order: an &amp; made by the amp pass is not decoded again
    ['&amp;amp;', '&amp;'],
    // apos goes before amp, so an escaped apostrophe entity stays an entity
    ['&amp;apos;', '&apos;'],
    ['&quot;&nbsp;&LT;', '&quot;&nbsp;&LT;'],
    ['sans entité', 'sans entité'],
  ])('%j gives %j', (text, decoded) => {
    expect(decodeHTMLEntities(text)).toBe(decoded);
  });
});
