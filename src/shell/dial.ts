// The dial rule of every call link (the profile's contact, the map's agencies, the word with a
// call): apart from the outside links, which the first screen carries, since only later screens dial.

/** The phone characters of a value (digits, "+", "*", "#"), its markup left out. */
export function dialNumber(value: string): string {
  return value.replace(/<[^>]+>/g, '').replace(/[^\d+*#]/g, '');
}

/** The call address of a value, or undefined when it holds no digit (a link that dials nothing). */
export function telHref(value: string): string | undefined {
  const number = dialNumber(value);
  if (!/\d/.test(number)) return undefined;
  return 'tel:' + encodeURIComponent(number).replace(/%2B/gi, '+');
}
