// Pieces shared by the home and level screens. These screens show the service's texts as plain
// text: every value goes through lit-html's escaping.
import { html, nothing, type TemplateResult } from 'lit-html';
import { backChevron } from '../ui/icons';
import type { Heading, Tile } from './tiles';
import '../styles/catalogue.css';

/**
 * Hidden from assistive technology, since the tile's label already names the link. Only text tiles
 * draw it.
 */
const tileChevron = html`<svg class="icon tile-chevron" viewBox="0 0 24 24" width="18" height="18" aria-hidden="true" focusable="false">
  <path d="M9 5l7 7-7 7" fill="none" stroke="currentColor" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round" />
</svg>`;

export function titleLink(label: string, href: string): TemplateResult {
  return html`<div class="title-bar">
    <a class="title-link" href=${href}>${backChevron}<span class="title-text">${label}</span></a>
  </div>`;
}

/**
 * With no heading the h1 is still rendered, with empty text, so the screen keeps its heading
 * element. The picture appears only when the heading has an image.
 */
export function headingTemplate(heading: Heading | undefined): TemplateResult {
  return html`<h1 class="screen-heading">
    ${heading?.image
      ? html`<img class="heading-img" src=${heading.image} alt="" width="48" height="48" decoding="async" />`
      : nothing}
    <span class="heading-text">${heading?.label ?? ''}</span>
  </h1>`;
}

/**
 * A picture tile without an image keeps its empty picture span and drops only the img. The alt is
 * empty because the label beside it says the same thing.
 */
function tileTemplate(tile: Tile, withPicture: boolean): TemplateResult {
  if (!withPicture) {
    return html`<li><a class="tile text-tile" href=${tile.href}><span class="tile-label">${tile.label}</span>${tileChevron}</a></li>`;
  }
  return html`<li>
    <a class="tile" href=${tile.href}>
      <span class="tile-picture">
        ${tile.image
          ? html`<img class="tile-img" src=${tile.image} alt="" width="96" height="96" loading="lazy" decoding="async" />`
          : nothing}
      </span>
      <span class="tile-label">${tile.label}</span>
    </a>
  </li>`;
}

/** The tiles' items; level-4 tiles are text only. */
export function tilesTemplate(tiles: Tile[], withPictures = true): TemplateResult {
  // The items carry no keys, so a second render into the same place reuses the li elements by
  // position.
  return html`${tiles.map((tile) => tileTemplate(tile, withPictures))}`;
}
