// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { withStyleSheetsFirst } from './style-sheets-first';

// The page's head as the build leaves it: the start script, then the app's code and style sheets.
const BUILT = `<head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width" />
    <title>T</title>
    <script>var early = localStorage.getItem('user');</script>
    <script type="module" crossorigin src="/assets/app-1.js"></script>
    <link rel="stylesheet" crossorigin href="/assets/app-2.css">
    <link rel="stylesheet" crossorigin href="/assets/more-3.css">
  </head>`;

describe('the style sheets asked for first', () => {
  it('preloads every style sheet, in order, before the start script, and keeps the links', () => {
    const page = withStyleSheetsFirst(BUILT);
    // The pattern spells out the preload tag with its attribute order and crossorigin, so any
    // change to that tag empties this list and the next check fails.
    const preloads = [...page.matchAll(/<link rel="preload" as="style" crossorigin href="([^"]+)">/g)];
    expect(preloads.map((m) => m[1])).toEqual(['/assets/app-2.css', '/assets/more-3.css']);
    // Positions are offsets in the page text. A bare `<script>` matches the inline start script
    // alone, as the module script carries attributes, so first after the viewport and last before
    // the script puts both preloads between them.
    expect(preloads[0]!.index).toBeGreaterThan(page.indexOf('name="viewport"'));
    expect(preloads[1]!.index).toBeLessThan(page.indexOf('<script>'));
    // Preloads have another rel, so 2 means both original links are still there.
    expect(page.match(/rel="stylesheet"/g)).toHaveLength(2);
  });

  it.each([
    ['no style sheet', BUILT.replace(/\s*<link rel="stylesheet"[^>]*>/g, '')],
    ['no viewport', BUILT.replace(/\s*<meta name="viewport"[^>]*>/, '')],
  ])('stops the build on a page with %s', (_label, html) => {
    // Without links the list of sheets is empty; without the viewport the search gives null.
    // Either one throws.
    expect(() => withStyleSheetsFirst(html)).toThrow(/index\.html/);
  });
});
