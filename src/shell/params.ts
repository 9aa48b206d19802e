/**
 * Value of a fragment parameter as held (undecoded), or the number 0 when absent or empty.
 * Callers hand the route fragment, never the whole address: the host page's own query (a Capacitor
 * or tracking query before "#") must not shadow what the app itself wrote after "#".
 */
export function getParameterByName(key: string, address: string): string | 0 {
  const text = address;
  const needle = key + '=';
  let start = -1;
  // The first "?key=" or "&key=", whichever comes first; a key inside a longer key never matches.
  for (let i = text.indexOf(needle); i >= 0; i = text.indexOf(needle, i + 1)) {
    const before = text.charAt(i - 1);
    if (i > 0 && (before === '?' || before === '&')) {
      start = i + needle.length;
      break;
    }
  }
  if (start < 0) return 0;
  let end = text.length;
  for (const stop of ['&', '#']) {
    const at = text.indexOf(stop, start);
    if (at >= 0 && at < end) end = at;
  }
  const value = text.slice(start, end);
  return value === '' ? 0 : value;
}
