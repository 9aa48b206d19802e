// The page's own start (the inline script of index.html): what it paints for a stored `user`
// record before the app's code arrives, and that a hostile record gets nothing in.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeEach, describe, expect, it } from 'vitest';

/**
 * The path is built from this module's own address, so the page is found whatever directory the
 * tests are started from. It is read once, when the module loads.
 */
const page = readFileSync(path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'index.html'), 'utf8');
const head = /<\/title>\s*<script>([\s\S]*?)<\/script>/.exec(page)?.[1] ?? '';
const body = /<main id="pages"><\/main>\s*<script>([\s\S]*?)<\/script>/.exec(page)?.[1] ?? '';
/**
 * Both scripts must be found, or nothing is run at all. The line break between them keeps a line
 * comment at the end of the first from swallowing the start of the second.
 */
const start = head && body ? `${head}\n${body}` : '';

/**
 * A string is stored as it stands, so that a case can hold broken JSON such as '{user'. Other
 * values are stored as JSON, and undefined stores no record.
 */
function run(user: unknown, hash = ''): void {
  localStorage.clear();
  if (user !== undefined) localStorage.setItem('user', typeof user === 'string' ? user : JSON.stringify(user));
  // Changes the address without loading a page. An empty hash gives "/", which also drops the
  // fragment left by an earlier case.
  history.replaceState(null, '', `/${hash}`);
  // Links added by an earlier run would otherwise still be counted by preloaded().
  document.head.innerHTML = '';
  document.body.className = 'domloading';
  document.body.innerHTML = '<div id="content"><main id="pages"></main></div>';
  // The code runs synchronously in a fresh function scope on each call, so a case can check the
  // document as soon as run() returns.
  new Function(start)();
}

/**
 * The attribute gives the address as written, where the href property would give it resolved to an
 * absolute one.
 */
const preloaded = (): string[] => Array.from(document.head.querySelectorAll('link[rel="preload"][as="image"]'), (l) => l.getAttribute('href') ?? '');

const picture = (): HTMLImageElement | null => document.querySelector('#pages > .page.home-page .home-visual img');
const record = (promotions?: unknown): Record<string, unknown> => ({ id: '0120004501', token: 't', listeventagencies: promotions });

describe('the page start', () => {
  beforeEach(() => {
    // With an empty start, run() would do nothing, and the cases that expect an untouched page
    // would pass without testing anything.
    expect(start).not.toBe('');
  });

  it.each([
    ['the first promotion with a picture', [{ urlimg: '' }, { urlimg: ' https://cdn.example/p1.jpg ' }, { urlimg: '/p2.jpg' }], 'https://cdn.example/p1.jpg', 'promo-img'],
    ['a relative picture', [{ urlimg: 'img/promo.jpg' }], 'img/promo.jpg', 'promo-img'],
    ['no promotion: the fixed picture', [], 'img/thumb/zorvane_hp.jpg', 'home-fallback'],
    ['promotions not a list: the fixed picture', 'x', 'img/thumb/zorvane_hp.jpg', 'home-fallback'],
  ])('paints %s for a returning customer', (_label, promotions, src, className) => {
    run(record(promotions));
    expect(document.body.classList.contains('stored-user')).toBe(true);
    const img = picture();
    expect(img?.getAttribute('src')).toBe(src);
    expect(img?.className).toBe(className);
    expect(document.querySelector('.home-heading')?.textContent).toBe('Accueil');
    // Asked for from the head, before the style sheets and the app's code.
    expect(preloaded()).toEqual([src]);
  });

  it.each([
    ['javascript:', 'javascript:alert(1)'],
    ['a data address', 'data:image/svg+xml,<svg onload=alert(1)>'],
    ['another scheme', 'file:///etc/passwd'],
    ['a host-relative address', '//evil.example/x.jpg'],
  ])('paints nothing for %s picture, and never reads it as markup', (_label, urlimg) => {
    // The second promotion has a usable address, so finding no picture shows that a refused first
    // address is not replaced by the next one.
    run(record([{ urlimg }, { urlimg: 'https://cdn.example/ok.jpg' }]));
    expect(document.body.classList.contains('stored-user')).toBe(true);
    expect(picture()).toBeNull();
    expect(preloaded()).toEqual([]);
    expect(document.querySelector('svg, script')).toBeNull();
  });

  it('puts markup in a picture address as text of the address only', () => {
    run(record([{ urlimg: '"><img src=x onerror=alert(1)>.jpg' }]));
    expect(document.querySelectorAll('img')).toHaveLength(1);
    expect(picture()?.getAttribute('src')).toBe('"><img src=x onerror=alert(1)>.jpg');
  });

  it.each([
    ['no stored record', undefined],
    ['a record that is not JSON', '{user'],
    ['the text "0"', '0'],
    ['a record without a token', { id: '0120004501' }],
  ])('leaves the page to the app for %s', (_label, user) => {
    run(user);
    // The whole class attribute is compared: domloading must still be there and stored-user must
    // not have been added.
    expect(document.body.className).toBe('domloading');
    expect(document.getElementById('pages')!.childElementCount).toBe(0);
    expect(preloaded()).toEqual([]);
  });

  it('keeps the frame for a deep link but paints no home picture there', () => {
    run(record([{ urlimg: '/p.jpg' }]), '#page2&category=10&bg=0');
    expect(document.body.classList.contains('stored-user')).toBe(true);
    expect(picture()).toBeNull();
    expect(preloaded()).toEqual([]);
  });
});
