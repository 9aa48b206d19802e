// @vitest-environment node
// DOMPurify does not sanitise correctly under happy-dom, so the allow-list is checked in Chromium.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium, openChromiumPage, type ChromiumPage } from '../platform/chromium-page';

const here = new URL('.', import.meta.url).pathname;
let chrome: ChromiumPage;

describe.skipIf(!findChromium())('sanitizeRichText', () => {
  beforeAll(async () => {
    chrome = await openChromiumPage(
      `import { sanitizeRichText } from '${here}richtext.ts';
       window.sanitize = sanitizeRichText;
       window.__ready = true;`,
    );
  }, 60_000);
  afterAll(async () => {
    await chrome?.close();
  });

  const sanitize = (text: string): Promise<string> =>
    chrome.page.evaluate((t) => (window as unknown as { sanitize: (t: string) => string }).sanitize(t), text);

  it.each([
    ['<b>Vis</b> <i>inox</i><br><strong>A2</strong>', '<b>Vis</b> <i>inox</i><br><strong>A2</strong>'],
    ['<ul class="tabContainer"><li><span class="tab">Usage</span><div class="tabContent">Bois</div></li></ul>',
      '<ul class="tabContainer"><li><span class="tab">Usage</span><div class="tabContent">Bois</div></li></ul>'],
    ['<ol><li>un</li></ol>', '<ol><li>un</li></ol>'],
    ['&amp;lt;b&amp;gt;gras&amp;lt;/b&amp;gt;', '<b>gras</b>'],
    ['<img src="https://cdn.example.fr/a.jpg" alt="a">', '<img src="https://cdn.example.fr/a.jpg" alt="a">'],
    ['<img src="/demo-img/a.jpg">', '<img src="/demo-img/a.jpg">'],
    ['<a href="https://example.fr/fiche.pdf">fiche</a>', '<a href="https://example.fr/fiche.pdf" target="_blank" rel="noopener noreferrer">fiche</a>'],
  ])('keeps %s', async (input, output) => {
    expect(await sanitize(input)).toBe(output);
  });

  it.each([
    ['<p>a<script>alert(1)</script>b</p>', '<p>ab</p>'],
    ['&lt;script&gt;alert(1)&lt;/script&gt;ok', 'ok'],
    ['<img src="x.jpg" onerror="alert(1)">', '<img src="x.jpg">'],
    ['<b onclick="alert(1)" style="position:fixed">x</b>', '<b>x</b>'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<a href=" JavaScript:alert(1)" target="_self">x</a>', '<a>x</a>'],
    ['<a href="#logout">x</a>', '<a>x</a>'],
    ['<a href="tel:0325">x</a>', '<a>x</a>'],
    ['<img src="javascript:alert(1)">', '<img>'],
    ['<img src="data:image/svg+xml,<svg onload=alert(1)>">', '<img>'],
    ['<form action="https://x"><input name="p"><button>go</button></form>', 'go'],
    ['<iframe src="https://example.fr"></iframe>z', 'z'],
    ['<svg><script>alert(1)</script></svg>y', 'y'],
    ['<style>body{display:none}</style>w', 'w'],
    ['<span class="c" data-x="1" id="login-form">s</span>', '<span class="c">s</span>'],
  ])('cleans %s', async (input, output) => {
    expect(await sanitize(input)).toBe(output);
  });

  it('gives the empty text for nothing', async () => {
    expect(await chrome.page.evaluate(() => (window as unknown as { sanitize: (t: unknown) => string }).sanitize(null))).toBe('');
  });
});
