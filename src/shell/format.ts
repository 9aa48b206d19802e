// Price and date texts shared by every screen, and the entity decoding that turns escaped
// service markup back into markup.
import { PRICE_NONE, months } from './messages';
import { priceValue } from './values';

export interface DateRecord {
  date: string;
  txt: string;
}

/**
 * Rounds a fraction 0 <= f < 1 to whole hundredths on the exact binary value of the double, an
 * exact half going up. Gives 0 to 100; 100 means the fraction carries into the integer part.
 * Done in BigInt because f * 100 in floating point would round 0.995 up, which its double is not.
 */
function hundredths(f: number): number {
  if (!(f > 0)) return 0;
  // Every double in (0, 1) is m / 2^k exactly, with m an integer below 2^53.
  let m = f;
  let k = 0;
  while (!Number.isInteger(m)) {
    m *= 2;
    k++;
  }
  const scaled = BigInt(m) * 100n;
  const denominator = 1n << BigInt(k);
  let q = scaled / denominator;
  if ((scaled % denominator) * 2n >= denominator) q += 1n;
  return Number(q);
}

/** Adds one to the trailing digits of an integer part ("-12" → "-13", "999" → "1000"). */
function carryInto(integer: string): string {
  const match = /^(.*?)(\d*)$/.exec(integer);
  const head = match?.[1] ?? '';
  const digits = match?.[2] ?? '';
  if (digits === '' && head !== '' && head !== '-') return integer;
  return head + (BigInt(digits === '' ? '0' : digits) + 1n).toString();
}

function groupThousands(integer: string): string {
  let text = integer;
  while (/\d{4}/.test(text)) text = text.replace(/(\d+)(\d{3})/, '$1 $2');
  return text;
}

/**
 * Plain decimal digits of a number's text, without exponent ("1e-7" gives "0.0000001", "1e+21"
 * the 22 digits); undefined when the text is no decimal number.
 */
export function plainDecimal(text: string): string | undefined {
  const match = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i.exec(text.trim());
  if (!match || (match[2] === '' && (match[3] ?? '') === '')) return undefined;
  const sign = match[1] === '-' ? '-' : '';
  let integer = match[2] ?? '';
  let fraction = match[3] ?? '';
  const exponent = Number(match[4] ?? 0);
  // A number's own text never goes past e+308: the bound only keeps a hostile text from padding for ever.
  if (Math.abs(exponent) > 400) return undefined;
  if (exponent > 0) {
    fraction = fraction.padEnd(exponent, '0');
    integer += fraction.slice(0, exponent);
    fraction = fraction.slice(exponent);
  } else if (exponent < 0) {
    integer = integer.padStart(-exponent + 1, '0');
    fraction = integer.slice(integer.length + exponent) + fraction;
    integer = integer.slice(0, integer.length + exponent);
  }
  return `${sign}${integer === '' ? '0' : integer}.${fraction}`;
}

/**
 * The price text: integer part grouped by threes with ordinary spaces, a point and two decimals.
 * A fraction that rounds to 1.00 carries into the integer part (12.999 gives 13.00). An amount in
 * exponent form (1e21) is written out in digits: its exponent would otherwise be read as decimals.
 */
export function displayPrice(amount: number | string): string {
  const given = typeof amount === 'number' ? String(amount) : String(amount ?? '');
  const text = /e/i.test(given) ? (plainDecimal(given) ?? given) : given;
  const point = text.indexOf('.');
  let integer = point < 0 ? text : text.slice(0, point);
  const fraction = point < 0 ? '0' : text.slice(point + 1);
  const f = Number.parseFloat('.' + fraction);
  let cents = hundredths(Number.isFinite(f) && f < 1 ? f : 0);
  if (cents === 100) {
    integer = carryInto(integer);
    cents = 0;
  }
  return groupThousands(integer) + '.' + String(cents).padStart(2, '0');
}

const twoDigits = (n: number): string => String(n).padStart(2, '0');

/** The moment (or now, when missing or 0) in local time, as year-month-day and as "5 Mars 2016". */
export function getDateObj(moment?: number | Date): DateRecord {
  const when = moment ? new Date(moment instanceof Date ? moment.getTime() : moment) : new Date(Date.now());
  const year = when.getFullYear();
  const month = when.getMonth();
  const day = when.getDate();
  return {
    date: `${year}-${twoDigits(month + 1)}-${twoDigits(day)}`,
    txt: `${day} ${months[month] ?? ''} ${year}`,
  };
}

/**
 * Turns five entity forms back into their characters, one pass each in this order. `amp` goes
 * before `lt` and `gt`, so markup escaped once (&amp;lt;b&amp;gt;) becomes markup too.
 */
export function decodeHTMLEntities(text: string): string {
  return String(text ?? '')
    .replaceAll('&apos;', "'")
    .replaceAll('&#x2F;', '/')
    .replaceAll('&amp;', '&')
    .replaceAll('&lt;', '<')
    .replaceAll('&gt;', '>');
}

/** A price with its unit ("8.56 € HT"), or "NC" for none, zero or a value that is no price. */
export function priceWithUnit(amount: unknown, unit: string): string {
  const price = priceValue(amount);
  return price === undefined || Number(price) === 0 ? PRICE_NONE : displayPrice(price) + unit;
}
