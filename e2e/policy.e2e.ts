// The page's security policy behind the sanitiser: served with the page, closing framing, and
// stopping markup from the service on its own when the sanitiser lets it through.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { FIXTURES } from '../demo-service/src/fixtures';
import { UNSAFE_RICHTEXT_MODE } from '../scripts/csp';
import { CUSTOMERS } from './app';
import { buildApp, describe, expect, keepScreen, startService, test as base, type RunningService } from './harness';
import { Catalogue } from './pages/catalogue';
import { PagePolicy } from './pages/policy';

describe('the policy served with the page', () => {
  base('the page holds it, the service sends it as a header with framing closed, and a framed app never shows', async ({ app }) => {
    const meta = await new PagePolicy(app.page).meta();
    expect(meta).toMatch(/^default-src 'self'; script-src 'self' 'sha256-[^']+' 'sha256-[^']+'; style-src 'self';/);
    expect(meta).not.toMatch(/unsafe-inline|unsafe-eval/);
    const header = (await fetch(app.url())).headers.get('content-security-policy');
    expect(header).toBe(`${meta}; frame-ancestors 'none'`);
    expect(await PagePolicy.framed(app.context, app.url())).toBe(false);
  });
});

// Markup that would each run a script, reach another site or restyle the page, were it not for the
// policy; the sanitiser is bypassed in this build, so only the policy stands in the way. The third
// column is what the page shows of it once put in, the fourth the directive that refuses it.
// A style attribute is not among them: lit-html puts markup in by cloning it from a template, and
// Chromium keeps a cloned element's style attribute whatever the policy says (it reports the
// template's parse, then applies the style). Against style attributes the sanitiser stands alone.
const XSS = 'window.__xss=(window.__xss||0)+1';
const PLANTED: Array<[what: string, markup: string, shown: string, refusedBy: string]> = [
  ['an event handler', `<img src="data:," onerror="${XSS}">`, 'onerror=', 'script-src-attr'],
  ['a script in a framed document', `<iframe srcdoc="<script>parent.${XSS}</script>"></iframe>`, 'srcdoc=', 'script-src-elem'],
  ['a plug-in object', '<object data="/demo-img/promo/1.svg" type="image/svg+xml"></object>', '<object', 'object-src'],
  ['a base address', '<base href="https://attacker.example/">', '<base', 'base-uri'],
  ['a style sheet from elsewhere', '<link rel="stylesheet" href="https://attacker.example/x.css">', 'attacker.example/x.css', 'style-src-elem'],
  ['a style element', '<style>#pages{display:none}</style>', '<style>', 'style-src-elem'],
  ['a picture from elsewhere', '<img src="https://attacker.example/pixel.gif?c=1">', 'attacker.example/pixel.gif', 'img-src'],
  ['a form sent elsewhere', '<form action="https://attacker.example/"><button>Envoyer</button></form>', '<form', 'form-action'],
];

const test = base
  .extend<{ unsafeAppDir: string }>({
    unsafeAppDir: [
      // eslint-disable-next-line no-empty-pattern
      async ({}, use) => {
        const outDir = await mkdtemp(path.join(tmpdir(), 'zorvane-e2e-unsafe-'));
        await buildApp(outDir, UNSAFE_RICHTEXT_MODE);
        await use(outDir);
        await rm(outDir, { recursive: true, force: true });
      },
      { scope: 'file' },
    ],
  })
  .override({
    service: async ({ unsafeAppDir }, use) => {
      const service: RunningService = await startService(unsafeAppDir);
      await use(service);
      await service.close();
    },
  });

describe('with the sanitiser bypassed', () => {
  test('planted markup in a product description runs nothing, reaches nothing and loads no style', async ({ app }) => {
    const code = FIXTURES.products.zeroPrice;
    await app.demoPlant(code, `<b>Fiche</b>${PLANTED.map(([, markup]) => markup).join('')}`);
    app.allowConsoleError(/Content Security Policy|attacker\.example/);
    const cat = new Catalogue(app.page);
    await cat.loginAs(CUSTOMERS.minimal);
    await cat.openDetail(`#detail&id=${code}`);
    const shown = await cat.$('description').innerHTML();
    // The markup is there as planted: nothing but the policy stood in its way.
    for (const [what, , mark] of PLANTED) expect(shown, what).toContain(mark);
    await cat.$('description').getByRole('button', { name: 'Envoyer' }).tap();
    // Each policy of the page (its meta element and the service's header) reports what it refused.
    const directives = new Set(PLANTED.map(([, , , d]) => d));
    await expect.poll(() => new Set(app.violations.map((v) => v.directive)).size).toBe(directives.size);
    expect(new Set(app.takeViolations().map((v) => v.directive))).toEqual(directives);
    expect(await cat.page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();
    // The page still shows, and was never sent elsewhere.
    expect(await cat.$('detail').isVisible()).toBe(true);
    expect(await cat.descriptionEmphasis('bold')).toBe('Fiche');
    expect(await cat.app.fragment()).toBe(`#detail&id=${code}`);
    await keepScreen(cat.page, 'policy-planted-description');
  });
});
