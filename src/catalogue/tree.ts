// The catalogue tree: built once per login from the service's flat list of categories, kept in the
// local store, and walked by the category menu, the home and level screens and the titles.
import { html, render, type TemplateResult } from 'lit-html';
import type { ServiceClient } from '../service/client';
import { reportFailure } from '../shell/guard';
import { hideLoading } from '../shell/indicator';
import { ERROR_SERVER, alertMessage } from '../shell/messages';
import { setState } from '../shell/states';
import { LOGGED_DELAY } from '../shell/timing';
import { isObject } from '../store/guards';
import { writeTree } from '../store/families';
import type { LocalStore } from '../store/local';
import type { Mirrors } from '../store/mirrors';
import type { CatalogueTree, CategoryNode } from '../store/types';
import { refreshHomeTiles } from './home';
import type { TreeDeps } from './tiles';
import { sameCode } from './tree-codes';

export type { TreeDeps };

/**
 * Turns the flat list into a forest, in place. A node whose parent is not in the list is dropped:
 * placed at the top it would show a deep category as a top-level one, with every level below it
 * shifted.
 */
export function treeify(
  list: Array<Record<string, unknown>>,
  idAttr = 'code',
  parentAttr = 'parent',
  childrenAttr = 'children',
): CatalogueTree {
  const index = new Map<string, Record<string, unknown>>();
  for (const node of list) {
    index.set(String(node[idAttr]), node);
    node[childrenAttr] = [];
  }
  const forest: Array<Record<string, unknown>> = [];
  for (const node of list) {
    const parent = node[parentAttr];
    if (parent === null || parent === undefined) {
      forest.push(node);
      continue;
    }
    const owner = index.get(String(parent));
    // A node naming itself as parent would make the stored tree circular.
    if (owner && owner !== node) (owner[childrenAttr] as unknown[]).push(node);
  }
  return forest as unknown as CatalogueTree;
}

/** The first node, depth-first and pre-order, whose code equals `code`. */
export function getSubMenuItem(list: CategoryNode[] | undefined | null, code: string | number): CategoryNode | undefined {
  if (!Array.isArray(list)) return undefined;
  for (const node of list) {
    if (sameCode(node.code, code)) return node;
    const found = getSubMenuItem(node.children, code);
    if (found) return found;
  }
  return undefined;
}

export interface MenuEntry {
  href: string;
  label: string;
  image?: string;
}

/** One entry per level-2 category, grouped by top-level category in tree order. */
export function menuEntries(tree: CatalogueTree | undefined): MenuEntry[] {
  const entries: MenuEntry[] = [];
  (tree ?? []).forEach((top, i) => {
    for (const child of top.children ?? []) {
      entries.push({
        href: `#page3&category=${top.code}&s-category=${child.code}&bg=${i}`,
        label: String(child.description ?? ''),
        image: child.image,
      });
    }
  });
  return entries;
}

const chevron = html`<svg class="icon menu-chevron" viewBox="0 0 24 24" width="18" height="18" aria-hidden="true" focusable="false">
  <path d="M9 5l7 7-7 7" fill="none" stroke="currentColor" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round" />
</svg>`;

function menuTemplate(entries: MenuEntry[]): TemplateResult {
  return html`<ul class="menu-list">
    ${entries.map(
      (entry) => html`<li>
        <a class="menu-entry" href=${entry.href}>
          ${entry.image
            ? html`<img class="menu-img" src=${entry.image} alt="" width="40" height="40" loading="lazy" decoding="async" />`
            : html`<span class="menu-img" aria-hidden="true"></span>`}
          <span class="menu-label">${entry.label}</span>${chevron}
        </a>
      </li>`,
    )}
  </ul>`;
}

/** What the category menu is handed: the tree, the store it is kept in, its mirror's refresh, and the client that fetches it. */
export interface CategoryMenuDeps extends TreeDeps {
  store: LocalStore;
  service: ServiceClient;
  mirrors: Pick<Mirrors, 'refreshTree'>;
}

/** Replaces the content of #category-menu. */
export function buildNav(deps: TreeDeps): void {
  const menu = document.getElementById('category-menu');
  if (!menu) return;
  // Rendered apart and swapped in whole, so nothing of an earlier menu (or of the page) remains.
  const list = document.createElement('div');
  list.className = 'menu-entries';
  render(menuTemplate(menuEntries(deps.tree())), list);
  menu.replaceChildren(list);
}

/** The values of the `tree` answer's `data`, in order: a list, or an object whose members are the nodes. */
function flatList(data: unknown): Array<Record<string, unknown>> {
  const values = Array.isArray(data) ? data : isObject(data) ? Object.values(data) : [];
  // A node without a code cannot be placed or found; the rest of the catalogue still shows.
  return values.filter(
    (node): node is Record<string, unknown> =>
      isObject(node) && (typeof node.code === 'string' || typeof node.code === 'number'),
  );
}

function loggedLater(): void {
  setTimeout(() => setState('logged'), LOGGED_DELAY);
}

async function fetchTree(deps: CategoryMenuDeps): Promise<void> {
  // The service's code comes with the first request: a returning customer's start sends none.
  const { isSuccess, treeRequest } = await import('../service/operations');
  const envelope = await treeRequest(deps.service);
  // The operation has already told the customer about an error code or a failed request.
  if (!envelope || !isSuccess(envelope)) return;
  const tree = treeify(flatList(envelope.data));
  // A catalogue without a single category is a failed answer: stored, it would leave home and the
  // menu empty until logout, without a word.
  if (tree.length === 0) {
    alertMessage(ERROR_SERVER);
    hideLoading();
    return;
  }
  writeTree(deps.store, tree);
  deps.mirrors.refreshTree();
  buildNav(deps);
  loggedLater();
  hideLoading();
  refreshHomeTiles(deps);
}

// The request on its way, and for whom: the tree is asked again wherever it is found missing (a
// login, a resume, the home screen), and those meeting one request must not send another.
let asking: { customer: string | undefined } | undefined;

/**
 * Makes sure the tree is stored (fetching it for `customer`, the one logged in, when none is held)
 * and builds the category menu.
 */
export function setTreeNav(deps: CategoryMenuDeps, customer: string | undefined): void {
  if (deps.tree() === undefined) {
    if (asking && asking.customer === customer) return;
    const request = { customer };
    asking = request;
    fetchTree(deps)
      .then(undefined, reportFailure)
      .finally(() => {
        if (asking === request) asking = undefined;
      });
    return;
  }
  buildNav(deps);
  loggedLater();
  hideLoading();
}
