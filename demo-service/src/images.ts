// Pictures of the fixture catalogue, drawn on request: nothing to download, same picture for the
// same address every time. They go out as PNG, as a real catalogue sends its pictures: the browser
// decodes a raster picture away from the page's thread, while each SVG picture is a small document
// that the page's own thread parses and draws.
import { Resvg } from '@resvg/resvg-js';
import type { Catalogue } from './catalogue';
import { plainText, escapeXml } from './text';

/**
 * Indexed by a category's `rootIndex`; the last colour also serves every higher index.
 */
const THEMES = ['#f46b47', '#185c78', '#6db65f', '#f3be16'];

/**
 * Clamps instead of wrapping: index 7 gives min(7, 3) = 3, the last colour. The index must not be
 * negative, since the `!` only quiets the type checker.
 */
function themeColour(index: number): string {
  return THEMES[Math.min(index, THEMES.length - 1)]!;
}

/**
 * `body` is inserted as markup, so callers must have escaped any text in it; `text` does that for
 * them. The label is escaped here and used twice, as the accessible name and as the title.
 */
function svg(width: number, height: number, body: string, label: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" role="img" aria-label="${escapeXml(label)}">` +
    `<title>${escapeXml(label)}</title>${body}</svg>`
  );
}

/**
 * `x` is the middle of the line and `y` its baseline. Nothing wraps or shrinks, so callers keep
 * the content short enough for the picture.
 */
function text(x: number, y: number, size: number, content: string, fill = '#fff', weight = 'bold'): string {
  return `<text x="${x}" y="${y}" font-family="Helvetica, Arial, sans-serif" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="middle">${escapeXml(content)}</text>`;
}

/** One simple silhouette per part of the catalogue. */
const ICONS = [
  // a bag
  '<path d="M130 110 h140 l20 200 h-180 z" fill="#fff" opacity=".9"/><rect x="150" y="90" width="100" height="24" rx="6" fill="#fff" opacity=".7"/>',
  // planks
  '<rect x="80" y="130" width="240" height="36" rx="4" fill="#fff" opacity=".9"/><rect x="80" y="180" width="240" height="36" rx="4" fill="#fff" opacity=".75"/><rect x="80" y="230" width="240" height="36" rx="4" fill="#fff" opacity=".6"/>',
  // a pipe elbow
  '<path d="M90 150 h150 a60 60 0 0 1 60 60 v90 h-50 v-90 a10 10 0 0 0 -10 -10 h-150 z" fill="#fff" opacity=".9"/>',
  // a trowel
  '<path d="M110 260 l110 -110 l60 60 l-110 110 z" fill="#fff" opacity=".9"/><rect x="240" y="110" width="70" height="22" rx="10" transform="rotate(-45 275 121)" fill="#fff" opacity=".7"/>',
];

export function productSvg(cat: Catalogue, code: string): string | undefined {
  const p = cat.productByCode.get(code);
  if (!p) return undefined;
  // Relies on the catalogue holding both the first and the fourth category of each product's path;
  // a missing one would throw here rather than give undefined.
  const root = cat.categoryByCode.get(p.path[0])!;
  const leaf = cat.categoryByCode.get(p.path[3])!;
  const colour = themeColour(root.rootIndex);
  // Cut before `svg` escapes it, so the limit of 60 cannot split an escaped character.
  const label = plainText(p.description).slice(0, 60);
  // The icon wraps around where the colour clamps: with four icons, `rootIndex` 5 draws icon 1 on
  // the last theme colour.
  return svg(
    400,
    400,
    `<rect width="400" height="400" fill="${colour}"/>` +
      ICONS[root.rootIndex % ICONS.length] +
      `<rect y="320" width="400" height="80" fill="#000" opacity=".25"/>` +
      text(200, 352, 26, p.code) +
      text(200, 384, 18, leaf.description, '#fff', 'normal'),
    label,
  );
}

export function categorySvg(cat: Catalogue, code: string, selected: boolean): string | undefined {
  const c = cat.categoryByCode.get(code);
  if (!c) return undefined;
  const colour = themeColour(c.rootIndex);
  // Up to two initials from words of more than two letters: "Règles de maçon" gives "RM" and
  // "Grilles" gives "G". The length filter also drops empty pieces of the split, so `w[0]` exists.
  // Without a long enough word the initials are empty.
  const initials = c.description
    .split(/[\s'-]+/)
    .filter((w) => w.length > 2)
    .slice(0, 2)
    .map((w) => w[0]!.toUpperCase())
    .join('');
  // The selected picture swaps the colours, a coloured disc on white, and leaves out the caption.
  // The other one shows the name cut to 24 characters, while the label below keeps it whole.
  const body = selected
    ? `<rect width="300" height="300" fill="#fff"/><circle cx="150" cy="150" r="120" fill="${colour}"/>` + text(150, 175, 80, initials)
    : `<rect width="300" height="300" fill="${colour}"/><circle cx="150" cy="130" r="80" fill="#fff" opacity=".25"/>` +
      text(150, 155, 70, initials) +
      text(150, 270, 22, c.description.slice(0, 24), '#fff', 'normal');
  return svg(300, 300, body, c.description);
}

/**
 * The position is the picture's number: `promo/1.svg` shows the first entry. The customer records
 * refer to these numbers, so new entries belong at the end.
 */
const PROMOTIONS = [
  { title: 'Offre ciments', line: '-15 % sur les ciments gris', colour: '#f46b47' },
  { title: 'Offres du mois', line: 'Touchez pour voir les offres', colour: '#185c78' },
  { title: 'Catalogue 2026', line: 'Le catalogue en PDF', colour: '#6db65f' },
  { title: 'Bois et menuiserie', line: 'Découvrez la gamme', colour: '#8a5a2b' },
  { title: 'Nos agences', line: 'Du lundi au samedi', colour: '#f3be16' },
  { title: 'Bienvenue', line: 'Votre agence de Dijon', colour: '#555' },
];

export function promotionSvg(index: number, popup: boolean): string | undefined {
  const promo = PROMOTIONS[index - 1];
  // Numbers count from 1, so 0 and anything past the list find no entry. Enlarged pictures exist
  // for 1 and 2 only, the two that the customer records name as popups.
  if (!promo || (popup && index > 2)) return undefined;
  return popup
    ? svg(
        600,
        800,
        `<rect width="600" height="800" fill="${promo.colour}"/>` +
          text(300, 300, 56, promo.title) +
          text(300, 380, 30, promo.line, '#fff', 'normal') +
          text(300, 700, 24, `Offre valable jusqu'au 31/12/2026`, '#fff', 'normal'),
        promo.title,
      )
    : svg(
        800,
        400,
        `<rect width="800" height="400" fill="${promo.colour}"/><rect x="40" y="40" width="720" height="320" fill="none" stroke="#fff" stroke-width="6"/>` +
          text(400, 190, 56, promo.title) +
          text(400, 260, 30, promo.line, '#fff', 'normal'),
        promo.title,
      );
}

/** The drawing (SVG markup) at an address under /demo-img/, or nothing when the address names none. */
function drawingFor(cat: Catalogue, path: string): string | undefined {
  const m = /^\/demo-img\/(p|c|promo|popup)\/([A-Za-z0-9-]+)\.png$/.exec(path);
  if (!m) return undefined;
  const [, kind, name] = m as unknown as [string, string, string];
  switch (kind) {
    case 'p':
      return productSvg(cat, name);
    case 'c':
      return name.endsWith('-sel') ? categorySvg(cat, name.slice(0, -4), true) : categorySvg(cat, name, false);
    case 'promo':
      return /^\d+$/.test(name) ? promotionSvg(Number(name), false) : undefined;
    default:
      return /^\d+$/.test(name) ? promotionSvg(Number(name), true) : undefined;
  }
}

/** Rendered pictures by address; a browsing session asks for the same few again and again. */
const rendered = new Map<string, Buffer>();
const KEPT_PICTURES = 500;

/** The PNG picture at an address under /demo-img/, at its drawing's size, or nothing when the address names none. */
export function pictureFor(cat: Catalogue, path: string): Buffer | undefined {
  const kept = rendered.get(path);
  if (kept) return kept;
  const drawing = drawingFor(cat, path);
  if (drawing === undefined) return undefined;
  const png = new Resvg(drawing, { font: { loadSystemFonts: true } }).render().asPng();
  if (rendered.size >= KEPT_PICTURES) rendered.delete(rendered.keys().next().value!);
  rendered.set(path, png);
  return png;
}
