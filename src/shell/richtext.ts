// The one way service markup reaches the screen: entity-decoded, then sanitised with an
// allow-list. Loaded only by the screens that show rich text; the purifier is built on first use.
import createDOMPurify, { type DOMPurify } from 'dompurify';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';
import type { DirectiveResult } from 'lit-html/directive.js';
import { decodeHTMLEntities } from './format';

const ALLOWED_TAGS = [
  'a', 'b', 'strong', 'i', 'em', 'u', 's', 'strike', 'small', 'big', 'sub', 'sup', 'mark',
  'br', 'hr', 'p', 'div', 'span', 'blockquote', 'pre', 'code',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'table', 'caption', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
  'img',
];
const ALLOWED_ATTR = ['class', 'href', 'target', 'rel', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan'];

const HTTP = /^https?:\/\//i;
// A picture may also be addressed relative to the page (no scheme before the first / ? or #).
const RELATIVE = /^[^:/?#]*(?:[/?#]|$)/;

let purifier: DOMPurify | undefined;
let trusted = false;

// Set by the build: true only in the test build that lets service markup through unsanitised, to
// show that the page's security policy stops it on its own. Every other build drops this path.
declare const __UNSAFE_RICHTEXT__: boolean | undefined;
const UNSANITISED = typeof __UNSAFE_RICHTEXT__ !== 'undefined' && __UNSAFE_RICHTEXT__ === true;

const CONFIG = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
};

// Some DOM implementations parse well enough for DOMPurify to run but not to clean (simulated
// DOMs among them); one known input tells whether this one can be trusted. Its refused attribute
// is no event handler: parsing one reports a violation of the page's security policy.
const PROBE = '<b>a</b><img src="x.png" lang="y"><script>z</script>';
const PROBE_CLEAN = '<b>a</b><img src="x.png">';

function getPurifier(): DOMPurify {
  if (purifier) return purifier;
  const instance = createDOMPurify(typeof window === 'undefined' ? undefined : window);
  instance.addHook('uponSanitizeAttribute', (node, event) => {
    const value = event.attrValue.trim();
    if (event.attrName === 'href') event.keepAttr = node.nodeName === 'A' && HTTP.test(value);
    else if (event.attrName === 'src') event.keepAttr = HTTP.test(value) || (RELATIVE.test(value) && !value.startsWith('//'));
    else if (event.attrName === 'target' || event.attrName === 'rel') event.keepAttr = false;
  });
  instance.addHook('afterSanitizeAttributes', (node) => {
    // Links leave the app's page; they never get a handle on it.
    if (node.nodeName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
  purifier = instance;
  trusted = instance.isSupported && instance.sanitize(PROBE, CONFIG) === PROBE_CLEAN;
  return instance;
}

const escapeText = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');

/** Sanitised HTML text of a service value, after entity decoding. */
export function sanitizeRichText(value: string | undefined | null): string {
  if (value === undefined || value === null || value === '') return '';
  const decoded = decodeHTMLEntities(String(value));
  if (UNSANITISED) return decoded;
  const instance = getPurifier();
  // Without a DOM it can trust, markup is shown as plain text rather than let through.
  if (!trusted) return escapeText(decoded);
  return instance.sanitize(decoded, CONFIG);
}

// A list page brings ten descriptions at once. Each sanitising call builds a document of its own and
// reads its settings again; one call over a holder of one wrapper per description does that once.
// Each description is parsed into its own wrapper, so none can reach into another, and the whole is
// cleaned by the same purifier with the same settings; should the wrappers not come back exactly as
// they went in, each description is sanitised alone.
let scratch: Document | undefined;

function sanitizeTogether(decoded: readonly string[]): Element[] | undefined {
  scratch ??= document.implementation.createHTMLDocument('');
  const holder = scratch.createElement('div');
  for (const text of decoded) {
    const wrapper = scratch.createElement('div');
    wrapper.innerHTML = text;
    holder.append(wrapper);
  }
  const body = getPurifier().sanitize(holder, { ...CONFIG, RETURN_DOM: true });
  const clean = body?.firstChild;
  if (!body || body.childNodes.length !== 1 || !(clean instanceof Element) || clean.nodeName !== 'DIV') return undefined;
  const wrappers = Array.from(clean.childNodes);
  const intact = wrappers.length === decoded.length && wrappers.every((w) => w instanceof Element && w.nodeName === 'DIV' && w.attributes.length === 0);
  return intact ? (wrappers as Element[]) : undefined;
}

// Most descriptions are text with a few formatting tags of the allow-list, bare or with a class:
// markup the purifier keeps whole. Such markup, and nothing else (no address, no other attribute,
// no comment, no other tag), is taken as parsed, without the purifier's walk over every node.
const PLAIN_TAG = '(?:b|strong|i|em|u|s|strike|small|big|sub|sup|mark|br|hr|p|div|span|blockquote|pre|code|h[1-6]|ul|ol|li|dl|dt|dd)';
const PLAIN = new RegExp(`^(?:[^<]|<${PLAIN_TAG}(?:\\s+class="[^"<>]*")?\\s*/?>|</${PLAIN_TAG}\\s*>)*$`, 'i');

function parsePlain(text: string): Element {
  scratch ??= document.implementation.createHTMLDocument('');
  const wrapper = scratch.createElement('div');
  wrapper.innerHTML = text;
  return wrapper;
}

/** The decoded values, and the wrappers holding the sanitised markup of those that have markup. */
function sanitizeAll(values: readonly (string | undefined | null)[]): { decoded: string[]; clean: Map<number, Element | undefined> } {
  const decoded = values.map((value) => (value === undefined || value === null || value === '' ? '' : decodeHTMLEntities(String(value))));
  const clean = new Map<number, Element | undefined>();
  // Text without markup comes back from the purifier as it went in.
  const marked = decoded.flatMap((text, i) => (text.includes('<') ? [i] : []));
  const rest: number[] = [];
  for (const i of marked) {
    if (PLAIN.test(decoded[i]!)) clean.set(i, parsePlain(decoded[i]!));
    else rest.push(i);
  }
  const together = rest.length > 1 ? sanitizeTogether(rest.map((i) => decoded[i]!)) : undefined;
  rest.forEach((i, k) => clean.set(i, together?.[k]));
  return { decoded, clean };
}

/** Sanitised HTML texts of several service values, the same as `sanitizeRichText` of each. */
export function sanitizeRichTexts(values: readonly (string | undefined | null)[]): string[] {
  getPurifier();
  if (!trusted || UNSANITISED) return values.map(sanitizeRichText);
  const { decoded, clean } = sanitizeAll(values);
  return decoded.map((text, i) => {
    if (!clean.has(i)) return text;
    const wrapper = clean.get(i);
    return wrapper ? wrapper.innerHTML : sanitizeRichText(values[i]);
  });
}

/** A lit-html value that renders the sanitised markup. */
export function richText(value: string | undefined | null): DirectiveResult {
  return unsafeHTML(sanitizeRichText(value));
}

/**
 * Lit-html values that render the sanitised markup of each value. Markup sanitised together is put
 * in as the purifier left it, rather than written out as text and parsed again.
 */
export function richTexts(values: readonly (string | undefined | null)[]): Array<DirectiveResult | DocumentFragment> {
  getPurifier();
  if (!trusted || UNSANITISED) return values.map(richText);
  const { decoded, clean } = sanitizeAll(values);
  return decoded.map((text, i) => {
    const wrapper = clean.get(i);
    if (!wrapper) return clean.has(i) ? richText(values[i]) : unsafeHTML(text);
    const fragment = document.createDocumentFragment();
    fragment.append(...Array.from(wrapper.childNodes));
    return fragment;
  });
}
