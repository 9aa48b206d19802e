// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEFAULT_TILE_URL } from '../src/config-check';
import { buildPolicy, cspPlugin, HEADER_FILE, inlineScriptHashes, pageFaults, pictureOrigins, policyText, tileSource, withPolicyMeta, type PolicySettings } from './csp';

/**
 * Made-up hashes are enough here, since buildPolicy copies the script sources into script-src
 * without checking them.
 */
const HASHES = ["'sha256-AAAA'", "'sha256-BBBB'"];
/**
 * Turns a policy into a lookup from directive to its joined sources. The given settings are spread
 * last, so each case names only what differs from the default tile server without a service or a
 * map key.
 */
const directives = (settings: Partial<PolicySettings>): Record<string, string> =>
  Object.fromEntries(buildPolicy({ tileUrl: DEFAULT_TILE_URL, scriptHashes: HASHES, ...settings }).map(([d, s]) => [d, s.join(' ')]));

describe('the policy built from the settings', () => {
  it('allows the app itself, its hashed start scripts, data: pictures and the tile server, and nothing else', () => {
    // The whole text is compared, so a directive added, dropped or moved fails here; the tables
    // below look only at the directives they name.
    expect(policyText(buildPolicy({ tileUrl: DEFAULT_TILE_URL, scriptHashes: HASHES }), 'meta')).toBe(
      "default-src 'self'; script-src 'self' 'sha256-AAAA' 'sha256-BBBB'; style-src 'self'; " +
        "img-src 'self' data: https://tile.openstreetmap.org; connect-src 'self'; " +
        "object-src 'none'; base-uri 'none'; form-action 'none'",
    );
  });

  it.each<[string, Partial<PolicySettings>, Record<string, string>]>([
    [
      'a service elsewhere: its origin for requests and pictures',
      { serviceBase: 'https://api.example.fr:8443/ServiceAppMobileZorvaneProduitsClient.svc/' },
      { 'connect-src': "'self' https://api.example.fr:8443", 'img-src': "'self' data: https://api.example.fr:8443 https://tile.openstreetmap.org" },
    ],
    [
      'pictures on hosts of their own besides the service',
      { serviceBase: 'https://api.example.fr/ServiceAppMobileZorvaneProduitsClient.svc/', pictureOrigins: ['https://img.example.fr'] },
      { 'connect-src': "'self' https://api.example.fr", 'img-src': "'self' data: https://api.example.fr https://img.example.fr https://tile.openstreetmap.org" },
    ],
    [
      'a tile server of its own, with subdomains',
      { tileUrl: 'https://{s}.tiles.example.fr/osm/{z}/{x}/{y}{r}.png?key=k' },
      { 'img-src': "'self' data: https://*.tiles.example.fr" },
    ],
    [
      'a local tile server with a port',
      { tileUrl: 'http://localhost:8081/{z}/{x}/{y}.png' },
      { 'img-src': "'self' data: http://localhost:8081" },
    ],
    [
      'tiles served by the app itself, at a path of its own',
      { tileUrl: '/tiles/{z}/{x}/{y}.png' },
      { 'img-src': "'self' data:" },
    ],
  ])('%s', (_name, settings, expected) => {
    expect(directives(settings)).toMatchObject(expected);
  });

  it("with a map key: Google's sources, styles inline included, and no tile server; never eval", () => {
    const withKey = directives({ mapKey: 'k' });
    expect(withKey['script-src']).toBe("'self' 'sha256-AAAA' 'sha256-BBBB' https://*.googleapis.com https://*.gstatic.com https://*.google.com");
    expect(withKey['style-src']).toBe("'self' 'unsafe-inline' https://fonts.googleapis.com");
    expect(withKey['img-src']).not.toContain('openstreetmap');
    expect(withKey['worker-src']).toBe("'self' blob:");
    expect(withKey['font-src']).toBe('https://fonts.gstatic.com');
    for (const settings of [{}, { mapKey: 'k' }, { mapKey: '  ' }]) {
      expect(Object.values(directives(settings)).join(' ')).not.toMatch(/unsafe-eval|\*(?!\.)/);
    }
    // A key of blanks is trimmed to nothing and counts as no key, so inline styles stay refused.
    expect(directives({ mapKey: '  ' })['style-src']).toBe("'self'");
  });

  // In the second case the placeholder is not the leftmost label, so no wildcard replaces it and
  // the braces left in the host are refused. In the third, the double slash keeps the address from
  // being taken for a path of the app, and it has no scheme either.
  it.each([
    ['a service base that is no http(s) address', { serviceBase: 'ftp://api.example.fr/' }],
    ['a tile address with a placeholder inside its host', { tileUrl: 'https://a.{s}.example.fr/{z}/{x}/{y}.png' }],
    ['a tile address that is not http(s)', { tileUrl: '//tiles.example.fr/{z}/{x}/{y}.png' }],
  ])('stops the build on %s', (_name, settings) => {
    expect(() => directives(settings)).toThrow();
  });

  it('closes framing in the header only: a meta element cannot carry frame-ancestors', () => {
    const policy = buildPolicy({ tileUrl: DEFAULT_TILE_URL, scriptHashes: [] });
    expect(policyText(policy, 'meta')).not.toContain('frame-ancestors');
    // The header form is the meta form with one directive added at its end; the plugin's test
    // below relies on this to compare the two.
    expect(policyText(policy, 'header')).toBe(`${policyText(policy, 'meta')}; frame-ancestors 'none'`);
  });

  it('reads the picture hosts setting as bare http(s) origins, and stops the build on anything wider or narrower', () => {
    expect(pictureOrigins(undefined)).toEqual([]);
    // Parsing lowers the case of the host and drops the closing slash and the default port 443,
    // while port 9000 stays.
    expect(pictureOrigins(' https://IMG.example.fr/, http://localhost:9000  https://cdn.example.fr:443 ')).toEqual([
      'https://img.example.fr',
      'http://localhost:9000',
      'https://cdn.example.fr',
    ]);
    // Each refused entry follows a good one, so a single bad entry is shown to fail the whole
    // list. The entry itself is the assertion's message, to tell which one got through.
    for (const entry of ['img.example.fr', 'https://*.example.fr', 'https://img.example.fr/p/', 'https://img.example.fr/?a', 'https://u@img.example.fr', 'ftp://img.example.fr']) {
      expect(() => pictureOrigins(`https://ok.example.fr ${entry}`), entry).toThrow(/VITE_PICTURE_ORIGINS/);
    }
  });

  it('names a subdomain placeholder as a wildcard of the leftmost label only', () => {
    expect(tileSource('https://{s}.tile.example.org/{z}/{x}/{y}.png')).toBe('https://*.tile.example.org');
    // Only the host is read for the source, so a placeholder in the path changes nothing.
    expect(tileSource('https://tile.example.org/{s}/{z}/{x}/{y}.png')).toBe('https://tile.example.org');
  });
});

describe('the start page', () => {
  it('hashes each inline script as the browser reads it, not the ones with a source', () => {
    const page =
      '<head><script>alert(1)</script><script type="module" src="/assets/app.js"></script>' +
      '<script>\r\n  var a = 1;\r\n</script><script></script><script>alert(1)</script></head>';
    // Five script elements give two hashes: the one with a source and the empty one are passed
    // over, and the repeated alert is listed once. The second hash is taken over the text with its
    // \r\n turned into \n.
    expect(inlineScriptHashes(page)).toEqual([
      "'sha256-bhHHL3z2vDgxUt0W3dWQOrprscmda2Y5pLsLg4GF+pI='",
      "'sha256-wYD6gJuOAPxlJHFvhr2Zk0r9F+gmt8nwaf1uW8o5LTY='",
    ]);
  });

  it('gets the policy first in its head, before its first script', () => {
    const page = '<!doctype html><html><head>\n<meta charset="utf-8" />\n<script>alert(1)</script></head></html>';
    const out = withPolicyMeta(page, buildPolicy({ tileUrl: DEFAULT_TILE_URL, scriptHashes: inlineScriptHashes(page) }));
    const meta = out.indexOf('<meta http-equiv="Content-Security-Policy"');
    expect(meta).toBeGreaterThan(out.indexOf('charset'));
    // A policy in a meta element governs only what comes after it, so it has to stand before the
    // first script.
    expect(meta).toBeLessThan(out.indexOf('<script>'));
    expect(out).toContain("script-src 'self' 'sha256-bhHHL3z2vDgxUt0W3dWQOrprscmda2Y5pLsLg4GF+pI='");
  });

  it('holds nothing the policy would block but its hashed scripts', () => {
    // One fault each for the onclick attribute, the style attribute and the style element.
    expect(pageFaults('<body><div onclick="x()"><p style="color:red"><style>p{}</style>')).toHaveLength(3);
    expect(pageFaults(readFileSync(new URL('../index.html', import.meta.url), 'utf8'))).toEqual([]);
  });
});

describe("the build's settings", () => {
  it('decide the policy the build puts in index.html', async () => {
    const { resolveConfig } = await import('vite');
    const given = { VITE_SERVICE_HOST: 'api.example.fr', VITE_PICTURE_ORIGINS: 'https://img.example.fr', VITE_TILE_URL: 'https://{s}.tiles.example.fr/{z}/{x}/{y}.png' };
    // Values from before are kept, undefined included, so that the settings given here do not leak
    // into other tests.
    const saved = Object.fromEntries(Object.keys(given).map((k) => [k, process.env[k]]));
    Object.assign(process.env, given);
    try {
      // Resolving for 'build' matters: the plugin applies to builds only and would not be among
      // the plugins of a dev server.
      const config = await resolveConfig({ configFile: new URL('../vite.config.ts', import.meta.url).pathname, mode: 'production', logLevel: 'silent' }, 'build');
      const plugin = config.plugins.find((p) => p.name === 'content-security-policy')!;
      const hook = plugin.transformIndexHtml as { handler: (html: string) => string };
      const page = hook.handler(readFileSync(new URL('../index.html', import.meta.url), 'utf8'));
      // Double quotes inside the policy are escaped, so the first one met closes the attribute.
      const policy = /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(page)![1]!;
      expect(policy).toContain("connect-src 'self' https://api.example.fr;");
      expect(policy).toContain("img-src 'self' data: https://api.example.fr https://img.example.fr https://*.tiles.example.fr;");
      // Hashes of equal scripts are merged, so this counts the distinct inline scripts of
      // index.html and changes when one is added or removed.
      expect(policy.match(/'sha256-/g)).toHaveLength(2);
    } finally {
      for (const [k, v] of Object.entries(saved)) {
        // Assigning undefined to an environment variable would store the text "undefined", so a
        // variable that was not set is deleted.
        if (v === undefined) delete process.env[k];
        else process.env[k] = v;
      }
    }
  });
});

describe("the build's plugin", () => {
  // The hooks as the tests call them, by hand and without Vite's own context, hence the casts.
  type Hooks = {
    configResolved: (config: unknown) => void;
    transformIndexHtml: { handler: (html: string) => string };
    writeBundle: (options: unknown, bundle: Record<string, unknown>) => Promise<void>;
  };
  const page = '<html><head><meta charset="utf-8" /><script>var early = 1;</script></head><body></body></html>';

  // The function in each row plays a build step that runs after the policy was put in the page; a
  // row without a pattern expects success.
  it.each([
    ['writes the header form beside the page as written', (html: string) => html, undefined],
    ['stops when a later step changed a start script after its hash was taken', (html: string) => html.replace('early = 1', 'early = 2'), /changed after their hashes/],
  ])('%s', async (_name, later, fault) => {
    const outDir = mkdtempSync(path.join(tmpdir(), 'csp-plugin-'));
    try {
      const plugin = cspPlugin(() => ({ tileUrl: DEFAULT_TILE_URL })) as unknown as Hooks;
      // The hooks run in the build's order: the first sets the folder to write to, the page's
      // transform makes the policy, and writeBundle returns without writing anything when there is
      // none.
      plugin.configResolved({ root: '/', build: { outDir } });
      const written = later(plugin.transformIndexHtml.handler(page));
      // With 'early = 2' the hash taken from the written page no longer matches the one in its
      // meta element, so writeBundle throws before it writes the header file.
      const done = plugin.writeBundle({}, { 'index.html': { type: 'asset', source: written } });
      if (fault) {
        await expect(done).rejects.toThrow(fault);
      } else {
        await done;
        const header = readFileSync(path.join(outDir, HEADER_FILE), 'utf8');
        expect(header).toMatch(/^default-src 'self'; script-src 'self' 'sha256-[^']+'; .*; frame-ancestors 'none'\n$/);
        // Without its last directive and the line end, the header must be the very text in the
        // page. The comparison needs no escaping, as this policy holds neither & nor a double
        // quote.
        expect(written).toContain(header.trim().replace("; frame-ancestors 'none'", ''));
      }
    } finally {
      rmSync(outDir, { recursive: true, force: true });
    }
  });

  it('stops the build on a start page holding what the policy would block', () => {
    const plugin = cspPlugin(() => ({ tileUrl: DEFAULT_TILE_URL })) as unknown as Hooks;
    // The faults are looked for before the policy is built, and the error names the attribute
    // found.
    expect(() => plugin.transformIndexHtml.handler('<head></head><body onload="go()"></body>')).toThrow(/onload attribute/);
  });
});
