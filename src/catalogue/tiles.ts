// What the home and level screens show, as plain data: headings, title links and tiles, walked
// down the tree by the codes of the route fragment. The codes of the levels above always come from
// the fragment, so a screen reached with odd parameters passes them on unchanged.
import { safeImageSrc, textValue } from '../shell/values';
import type { CatalogueTree, CategoryNode } from '../store/types';
import { sameCode } from './tree-codes';
import { HOME_TITLE } from '../shell/messages';

/** What the tree's readers are handed: the tree as the store holds it now. */
export interface TreeDeps {
  tree(): CatalogueTree | undefined;
}

export interface Tile {
  href: string;
  label: string;
  /** Absent on the level-4 screen, whose tiles are text only. */
  image?: string;
}

export interface Heading {
  label: string;
  image?: string;
}

export interface LevelView {
  titleLabel: string;
  titleHref: string;
  /** Absent when the code matches no node: the screen shows no heading text. */
  heading?: Heading;
  tiles: Tile[];
}

/** A fragment parameter as written back into links: the number 0 of an absent one reads as 0. */
export type Param = string | number;

function find(list: CategoryNode[] | undefined, code: Param): CategoryNode | undefined {
  return (list ?? []).find((node) => sameCode(node.code, code));
}

/** A category's name as shown: a text, or nothing. */
function label(node: CategoryNode | undefined): string {
  return textValue(node?.description) ?? '';
}

function heading(node: CategoryNode | undefined): Heading | undefined {
  if (!node) return undefined;
  return { label: label(node), image: safeImageSrc(node.imageselected) || undefined };
}

function tile(node: CategoryNode, href: string, withImage = true): Tile {
  return { href, label: label(node), image: withImage ? safeImageSrc(node.image) || undefined : undefined };
}

/** One tile per top-level category, with its theme index. */
export function homeTiles(tree: CatalogueTree | undefined): Tile[] {
  return (tree ?? []).map((top, i) => tile(top, `#page2&category=${top.code}&bg=${i}`));
}

export function level2View(tree: CatalogueTree | undefined, category: Param, bg: Param): LevelView {
  const top = find(tree, category);
  return {
    titleLabel: HOME_TITLE,
    titleHref: '#home',
    heading: heading(top),
    tiles: (top?.children ?? []).map((child) =>
      tile(child, `#page3&category=${top?.code}&s-category=${child.code}&bg=${bg}`),
    ),
  };
}

export function level3View(tree: CatalogueTree | undefined, category: Param, sCategory: Param, bg: Param): LevelView {
  const top = find(tree, category);
  const level2 = find(top?.children, sCategory);
  return {
    titleLabel: label(top),
    titleHref: `#page2&category=${category}&bg=${bg}&direction=left`,
    heading: heading(level2),
    tiles: (level2?.children ?? []).map((child) =>
      tile(child, `#page4&category=${category}&s-category=${sCategory}&ss-category=${child.code}&bg=${bg}`),
    ),
  };
}

export function level4View(
  tree: CatalogueTree | undefined,
  category: Param,
  sCategory: Param,
  ssCategory: Param,
  bg: Param,
): LevelView {
  const top = find(tree, category);
  const level2 = find(top?.children, sCategory);
  const level3 = find(level2?.children, ssCategory);
  const base = `#page5&category=${category}&s-category=${sCategory}&ss-category=${ssCategory}`;
  return {
    titleLabel: label(level2),
    titleHref: `#page3&category=${category}&s-category=${sCategory}&bg=${bg}&direction=left`,
    heading: heading(level3),
    tiles: (level3?.children ?? []).map((child) => tile(child, `${base}&sss-category=${child.code}&bg=${bg}`, false)),
  };
}
