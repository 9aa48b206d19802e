// The page's Content Security Policy, built from the build's settings: the service's address, the
// tile server and the map key decide what may be reached, the start page's own inline scripts are
// allowed by their hashes. The build puts it in index.html (which the browser, the installed web
// app and the native shell all load) and writes the header form beside it for the web server.
import { createHash } from 'node:crypto';
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Plugin } from 'vite';

/** A policy as its directives, in the order written. */
export type Policy = ReadonlyArray<readonly [directive: string, sources: readonly string[]]>;

export interface PolicySettings {
  /** The service base address the build was given; undefined when the app talks to its own origin. */
  serviceBase?: string;
  /** Further origins the service's picture addresses point at, when they are not the service's own. */
  pictureOrigins?: readonly string[];
  /** The Leaflet tile address (with its `{z}`, `{x}`, `{y}`, `{s}` placeholders). */
  tileUrl: string;
  /** The Google Maps key; when set the map is Google's and the tile server is not used. */
  mapKey?: string;
  /** The start page's inline scripts, as `'sha256-...'` sources. */
  scriptHashes: readonly string[];
}

/**
 * The build mode of the one build that shows service markup without the sanitiser, so that a browser
 * test can show the policy stopping on its own what the sanitiser would have: never a build that ships.
 */
export const UNSAFE_RICHTEXT_MODE = 'test-unsafe-richtext';

/** The file, beside index.html, that holds the policy as the web server should send it. */
export const HEADER_FILE = 'content-security-policy.txt';

// What the Maps JavaScript API loads, by Google's own list for an allow-list policy; its style
// elements carry no nonce a static page could give them, hence 'unsafe-inline' for styles.
const GOOGLE = {
  script: ['https://*.googleapis.com', 'https://*.gstatic.com', 'https://*.google.com'],
  img: ['https://*.googleapis.com', 'https://*.gstatic.com', 'https://*.google.com', 'https://*.googleusercontent.com'],
  connect: ['https://*.googleapis.com', 'https://*.gstatic.com', 'https://*.google.com'],
  style: ["'unsafe-inline'", 'https://fonts.googleapis.com'],
  font: ['https://fonts.gstatic.com'],
  frame: ['https://*.google.com'],
  worker: ['blob:'],
};

/** The origin of an http(s) address, or undefined for any other. */
export function originOf(address: string): string | undefined {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The source that names the tile server: its origin, with a subdomain placeholder (`{s}`) as the
 * leftmost label written as `*.`. A placeholder deeper in the host cannot be named by a source.
 * A path on the app's own server is the app itself.
 */
export function tileSource(tileUrl: string): string {
  // Tiles served by the app's own server, at a path of its own.
  if (/^\/(?!\/)/.test(tileUrl.trim())) return "'self'";
  const match = /^(https?):\/\/([^/?#]+)/i.exec(tileUrl.trim());
  if (!match) throw new Error(`The tile address "${tileUrl}" is not an http(s) address (VITE_TILE_URL).`);
  const [, scheme, authority] = match as unknown as [string, string, string];
  const [first, ...rest] = authority.split('.');
  const wild = /\{[^}]*\}/.test(first!) && rest.length > 0;
  const host = wild ? ['*', ...rest].join('.') : authority;
  if (/[{}]/.test(host)) {
    throw new Error(`The tile address "${tileUrl}" has a placeholder inside its host, which a security policy cannot name (VITE_TILE_URL).`);
  }
  const origin = originOf(`${scheme}://${host.replace('*', 'x')}`);
  if (!origin) throw new Error(`The tile address "${tileUrl}" is not an http(s) address (VITE_TILE_URL).`);
  return wild ? origin.replace('://x.', '://*.') : origin;
}

/**
 * The origins of a list of picture hosts as a setting gives them (separated by spaces or commas).
 * Each must be an http(s) origin and nothing more: a path would suggest a narrower allowance than a
 * source gives, a wildcard a wider one than was meant.
 */
export function pictureOrigins(setting: string | undefined): string[] {
  const listed = (setting ?? '').split(/[\s,]+/).filter((s) => s !== '');
  return listed.map((entry) => {
    let url: URL | undefined;
    try {
      url = new URL(entry);
    } catch {
      url = undefined;
    }
    const bare = url?.pathname === '/' && !/[?#*@]/.test(entry);
    if (!url || !bare || !originOf(entry)) {
      throw new Error(`The picture origin "${entry}" is not an http(s) origin such as https://images.example.fr (VITE_PICTURE_ORIGINS).`);
    }
    return url.origin;
  });
}

const unique = (sources: readonly (string | undefined)[]): string[] => [...new Set(sources.filter((s): s is string => !!s))];

/** The policy for these settings: everything from the app's own origin, and only what is named besides. */
export function buildPolicy(settings: PolicySettings): Policy {
  const service = settings.serviceBase === undefined ? undefined : originOf(settings.serviceBase);
  if (settings.serviceBase !== undefined && !service) {
    throw new Error(`The service base address "${settings.serviceBase}" is not an http(s) address.`);
  }
  const google = settings.mapKey?.trim() ? GOOGLE : undefined;
  // With a map key the tiles are Google's own: the tile server is never asked.
  const tiles = google ? undefined : tileSource(settings.tileUrl);
  const policy: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    ['script-src', unique(["'self'", ...settings.scriptHashes, ...(google?.script ?? [])])],
    ['style-src', unique(["'self'", ...(google?.style ?? [])])],
    ['img-src', unique(["'self'", 'data:', service, ...(settings.pictureOrigins ?? []), tiles, ...(google?.img ?? [])])],
    ['connect-src', unique(["'self'", service, ...(google?.connect ?? [])])],
  ];
  if (google) {
    policy.push(['font-src', google.font], ['frame-src', google.frame], ['worker-src', ["'self'", ...google.worker]]);
  }
  policy.push(['object-src', ["'none'"]], ['base-uri', ["'none'"]], ['form-action', ["'none'"]]);
  return policy;
}

/**
 * The policy as text. A page's own meta element cannot carry `frame-ancestors` (the browser ignores
 * it there, with a console error): only the header form closes framing.
 */
export function policyText(policy: Policy, delivery: 'meta' | 'header'): string {
  const all = delivery === 'header' ? [...policy, ['frame-ancestors', ["'none'"]] as const] : policy;
  return all.map(([directive, sources]) => `${directive} ${sources.join(' ')}`).join('; ');
}

/** The `'sha256-...'` sources of the inline scripts of a page, in page order. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const [, attributes, body] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    if (/\ssrc\s*=/i.test(` ${attributes}`) || body === '') continue;
    // The browser hashes the text as parsed, whose line ends are all line feeds.
    const text = body!.replace(/\r\n?/g, '\n');
    hashes.push(`'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`);
  }
  return unique(hashes);
}

const escapeAttribute = (text: string): string => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/** The page with the policy's meta element first in its head, right after the character set. */
export function withPolicyMeta(html: string, policy: Policy): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policyText(policy, 'meta'))}" />`;
  const charset = /<meta\s+charset\b[^>]*>/i.exec(html);
  if (charset) return html.slice(0, charset.index + charset[0].length) + `\n    ${meta}` + html.slice(charset.index + charset[0].length);
  const head = /<head\b[^>]*>/i.exec(html);
  if (!head) throw new Error('index.html has no <head> to put its security policy in.');
  return html.slice(0, head.index + head[0].length) + `\n    ${meta}` + html.slice(head.index + head[0].length);
}

/** What the policy would block on the start page itself, besides scripts it does not hash. */
export function pageFaults(html: string): string[] {
  const faults: string[] = [];
  for (const [tag] of html.matchAll(/<[a-z][^>]*>/gi)) {
    const attribute = /\s(on[a-z]+|style)\s*=/i.exec(tag);
    if (attribute) faults.push(`${attribute[1]} attribute in ${tag.slice(0, 60)}`);
  }
  if (/<style\b/i.test(html)) faults.push('a <style> element');
  return faults;
}

/**
 * The build's plugin: the meta element in index.html (hashes taken from the page as the build left
 * it), checked again against the page written out, and the header form in HEADER_FILE. Builds only:
 * the dev server's own client injects styles and opens a socket, which this policy would refuse.
 */
export function cspPlugin(settings: () => Omit<PolicySettings, 'scriptHashes'>): Plugin {
  let outDir = 'dist';
  let policy: Policy | undefined;
  return {
    name: 'content-security-policy',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const faults = pageFaults(html);
        if (faults.length > 0) throw new Error(`index.html holds what its security policy blocks: ${faults.join('; ')}.`);
        policy = buildPolicy({ ...settings(), scriptHashes: inlineScriptHashes(html) });
        return withPolicyMeta(html, policy);
      },
    },
    async writeBundle(_options, bundle) {
      const page = bundle['index.html'];
      if (!page || page.type !== 'asset' || !policy) return;
      // Should a later step have changed an inline script, the page would not start: stop here.
      const written = String(page.source);
      const expected = buildPolicy({ ...settings(), scriptHashes: inlineScriptHashes(written) });
      if (!written.includes(escapeAttribute(policyText(expected, 'meta')))) {
        throw new Error('The inline scripts of index.html changed after their hashes were taken: the policy would block them.');
      }
      await writeFile(path.join(outDir, HEADER_FILE), policyText(expected, 'header') + '\n');
    },
  };
}
