// @vitest-environment node
// DOMPurify does not sanitise correctly under happy-dom, so the allow-list is checked in Chromium.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium, openChromiumPage, type ChromiumPage } from '../../e2e/chromium-page';

/**
 * Absolute folder of this test, written into the page's script so that its import finds
 * `richtext.ts`.
 */
const here = new URL('.', import.meta.url).pathname;
/**
 * One page serves all the cases, since opening a browser is slow.
 */
let chrome: ChromiumPage;

// Without a Chromium on the machine the whole group is skipped rather than failed.
describe.skipIf(!findChromium())('sanitizeRichText', () => {
  beforeAll(async () => {
    chrome = await openChromiumPage(
      `import { html, render } from 'lit-html';
       import { richTexts, sanitizeRichText, sanitizeRichTexts } from '${here}richtext.ts';
       window.sanitize = sanitizeRichText;
       window.sanitizeAll = sanitizeRichTexts;
       window.renderAll = (values) => {
         const host = document.createElement('div');
         render(html\`\${richTexts(values).map((v) => html\`<div>\${v}</div>\`)}\`, host);
         return Array.from(host.children, (d) => d.innerHTML.replace(/<!--[\\s\\S]*?-->/g, ''));
       };
       window.__ready = true;`,
    );
  }, 60_000);
  afterAll(async () => {
    // `chrome` is still unset when the opening failed, and the cleanup must not add an error of
    // its own.
    await chrome?.close();
  });

  // The callback runs inside the page and cannot see this file's variables, so the text travels as
  // an argument.
  const sanitize = (text: string): Promise<string> =>
    chrome.page.evaluate((t) => (window as unknown as { sanitize: (t: string) => string }).sanitize(t), text);

  // Pairs of input and exact output. The doubly encoded bold text shows that entities are decoded
  // down to real tags before sanitising, and the last pair that a web link gains its target and
  // rel from the purifier's hook.
  const KEPT: Array<[string, string]> = [
    ['<b>Vis</b> <i>inox</i><br><strong>A2</strong>', '<b>Vis</b> <i>inox</i><br><strong>A2</strong>'],
    ['<ul class="tabContainer"><li><span class="tab">Usage</span><div class="tabContent">Bois</div></li></ul>',
      '<ul class="tabContainer"><li><span class="tab">Usage</span><div class="tabContent">Bois</div></li></ul>'],
    ['<ol><li>un</li></ol>', '<ol><li>un</li></ol>'],
    ['&amp;lt;b&amp;gt;gras&amp;lt;/b&amp;gt;', '<b>gras</b>'],
    ['<img src="https://cdn.example.fr/a.jpg" alt="a">', '<img src="https://cdn.example.fr/a.jpg" alt="a">'],
    ['<img src="/demo-img/a.jpg">', '<img src="/demo-img/a.jpg">'],
    ['<a href="https://example.fr/fiche.pdf">fiche</a>', '<a href="https://example.fr/fiche.pdf" target="_blank" rel="noopener noreferrer">fiche</a>'],
  ];
  it.each(KEPT)('keeps %s', async (input, output) => {
    expect(await sanitize(input)).toBe(output);
  });

  // A refused tag may leave its text behind, as the form does with "go", while a script or a style
  // goes with its content. An href stays only with http or https, so "#logout" and "tel:" lose
  // theirs, and a link without an href gets no target. The data picture fails as well, its colon
  // coming before any slash.
  const CLEANED: Array<[string, string]> = [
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
  ];
  it.each(CLEANED)('cleans %s', async (input, output) => {
    expect(await sanitize(input)).toBe(output);
  });

  // The values are mixed so that a single call takes each way through `sanitizeAll`: no markup at
  // all, plain formatting tags taken as parsed, and the rest cleaned together in one holder. The
  // stray closing tags try to leave their wrapper, and the unclosed ones to run on into the next
  // value. No output is written out here, since the one-by-one result is the reference.
  it('sanitises a page of values together exactly as one by one, none reaching into the next', async () => {
    const values = [
      ...KEPT.map(([input]) => input),
      ...CLEANED.map(([input]) => input),
      'ciment & sable',
      '',
      '<b>gras sans fin',
      'a</div></div><img src="x.jpg" onerror="alert(1)">b',
      '<table><tr><td>c</td>',
      '</template><script>alert(1)</script><p>fin',
      '<!-- <b> -->texte',
      '<td>cellule seule</td>',
      '<title>t</title><meta charset="x">reste',
      // Formatting tags alone, and what only looks like them.
      '<span class="brand">Durabloc</span>',
      '<B CLASS="x">maj</B><br/><hr />',
      '<b class="a" onclick="alert(1)">x</b>',
      '<span class=brand onmouseover=alert(1)>nu</span>',
      '<bdo dir="rtl">x</bdo><b/onclick=alert(1)>y</b>',
      '<p class="a&quot;b">q</p><p class="c" title="t">r</p>',
      'a < b <i>c</i>',
      '<i>ouvert',
      '<ul><li>un<li>deux</ul><div class="x"><p>p</div>',
    ];
    const [together, alone, rendered, aloneRendered] = await chrome.page.evaluate((v) => {
      const w = window as unknown as { sanitize: (t: string) => string; sanitizeAll: (t: string[]) => string[]; renderAll: (t: string[]) => string[] };
      // Parses the markup and writes it out again, as rendering does. A bare "&" in "ciment &
      // sable" reads back as an entity from a rendered row, so the raw text could not be compared
      // with it.
      const shown = (markup: string): string => {
        const box = document.createElement('div');
        box.innerHTML = markup;
        return box.innerHTML;
      };
      const one = v.map((t) => w.sanitize(t));
      // All four results come from one call into the page, from the same values and the same
      // purifier.
      return [w.sanitizeAll(v), one, w.renderAll(v), one.map(shown)];
    }, values);
    // Compared as exact text: the shortcut for plain tags must write even odd forms, such as
    // upper-case tags or an unclosed list item, just as the purifier does.
    expect(together).toEqual(alone);
    // Rendered rows show the same markup as one by one would.
    expect(rendered).toEqual(aloneRendered);
  });

  // The null is given inside the page, and the answer comes before any decoding, so it never turns
  // into the word "null".
  it('gives the empty text for nothing', async () => {
    expect(await chrome.page.evaluate(() => (window as unknown as { sanitize: (t: unknown) => string }).sanitize(null))).toBe('');
  });
});
