import type { Plugin } from 'vite';

/**
 * The page with a preload of each of its style sheets right after the viewport, ahead of the start
 * script. The page's security policy keeps the browser from looking ahead for files: each is
 * fetched only once the parser reaches it, and the start script (reading storage) stands before
 * the build's links. The first paint waits for the style sheets.
 */
export function withStyleSheetsFirst(html: string): string {
  const sheets = [...html.matchAll(/<link rel="stylesheet" crossorigin href="([^"]+)">/g)].map((m) => m[1]);
  const viewport = /<meta name="viewport"[^>]*>/.exec(html);
  if (sheets.length === 0 || !viewport) throw new Error('index.html has no style sheet link, or no viewport to put their preload after.');
  const at = viewport.index + viewport[0].length;
  // Same crossorigin as the links, or the browser fetches each sheet a second time.
  const preloads = sheets.map((href) => `\n    <link rel="preload" as="style" crossorigin href="${href}">`).join('');
  return html.slice(0, at) + preloads + html.slice(at);
}

/** The build's plugin, once the build has written its links in. */
export function styleSheetsFirst(): Plugin {
  return {
    name: 'style-sheets-first',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: withStyleSheetsFirst },
  };
}
