// Service values copied into the page are checked for their kind first: an object shown as text
// reads "[object Object]", an infinite or negative price reads "-Infinity.00", and a picture address
// must not become a script or a page of another scheme.

/** The value as text when it is a text (or a finite number); undefined for anything else. */
export function textValue(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/**
 * A price that can be shown: a finite number of at least 0, or a text that reads as one (kept as
 * text so the cents rules see the digits as the service sent them). Undefined otherwise ("NC").
 */
export function priceValue(value: unknown): number | string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) && value >= 0 ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) && n >= 0 ? value : undefined;
  }
  return undefined;
}

/** A picture address: http(s), relative to the app, or an inline `data:image/`; '' for anything else. */
export function safeImageSrc(value: unknown): string {
  if (typeof value !== 'string') return '';
  const src = value.trim();
  if (src === '') return '';
  if (/^data:image\//i.test(src)) return src;
  // A scheme is letters, digits, "+", "-" or "." before the first ":" that precedes any "/", "?" or "#".
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(src);
  if (!scheme) return src.startsWith('//') ? 'https:' + src : src;
  return /^https?$/i.test(scheme[1] ?? '') ? src : '';
}
