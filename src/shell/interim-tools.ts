// Interim ways into the quick-order pad and the lists, until the composition root wires them:
// the hooks of both, two drawer entries, a pad button beside the scan button, and "Ajouter à
// une liste" on the product detail.
import { html, render } from 'lit-html';
import { openCartPane } from '../cart/install';
import { refreshCart } from '../cart/store';
import { setListsHooks } from '../lists/hooks';
import { platform } from '../platform/current';
import { setQuickOrderHooks, type ListProduct } from '../quickorder/hooks';
import { sideDrawer } from '../ui/drawer';
import { guarded, reportFailure } from './guard';
import { LISTS_TITLE, QUICKORDER_NAV_LABEL, QUICKORDER_TITLE, QUICKORDER_TO_LIST, TOOLS_MENU_LABEL } from './messages';
import { navigate } from './navigation';
import { getParameterByName } from './params';
import { MENU_FOLLOW_DELAY } from './timing';
import '../styles/tool-entries.css';

function openCart(): void {
  refreshCart();
  openCartPane();
}

/**
 * The lists code is loaded on demand, at the first use, and a load that fails is reported like any
 * other fault.
 */
function addToList(products: ListProduct[]): void {
  import('../lists/add').then((m) => void m.addProductsToList(products), reportFailure);
}

const padIcon = html`<svg class="icon" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">
  <rect x="5" y="3.5" width="14" height="17" rx="2" fill="none" stroke="currentColor" stroke-width="2" />
  <path d="M8.5 8h7M8.5 12h7M8.5 16h4" stroke="currentColor" stroke-width="2" stroke-linecap="round" />
</svg>`;

/**
 * Puts a second menu after the category menu. Its links are not `a.menu-entry`, so the frame's own
 * drawer listener passes them over and this menu needs its own. Without a category menu, or when
 * the entries are already there, nothing is done.
 */
function installDrawerEntries(): void {
  const menu = document.getElementById('category-menu');
  if (!menu || document.getElementById('tool-menu')) return;
  const nav = document.createElement('nav');
  nav.id = 'tool-menu';
  nav.setAttribute('aria-label', TOOLS_MENU_LABEL);
  render(
    html`<a class="tool-entry" href="#quickorder">${QUICKORDER_TITLE}</a><a class="tool-entry" href="#lists">${LISTS_TITLE}</a>`,
    nav,
  );
  // As the category entries: the drawer goes in first, then the entry is followed.
  nav.addEventListener(
    'click',
    guarded((event: MouseEvent) => {
      // One listener serves both links; a click in the menu but beside a link finds no entry and
      // is left alone.
      const entry = event.target instanceof Element ? event.target.closest<HTMLAnchorElement>('a.tool-entry') : null;
      if (!entry) return;
      event.preventDefault();
      sideDrawer()?.close();
      const href = entry.getAttribute('href') ?? '';
      // Guarded a second time because the timer runs after the outer guard has returned, so an
      // exception in navigate would escape it.
      setTimeout(guarded(() => navigate(href)), MENU_FOLLOW_DELAY);
    }),
  );
  menu.after(nav);
}

function installPadButton(): void {
  const scan = document.getElementById('footer-scan');
  if (!scan || document.getElementById('nav-quickorder')) return;
  const button = document.createElement('button');
  button.id = 'nav-quickorder';
  button.type = 'button';
  button.setAttribute('aria-label', QUICKORDER_TITLE);
  // The visible label is hidden from assistive technology because the button already has its name
  // from aria-label.
  render(html`${padIcon}<span class="nav-label" aria-hidden="true">${QUICKORDER_NAV_LABEL}</span>`, button);
  button.addEventListener('click', guarded(() => navigate('#quickorder')));
  scan.after(button);
}

/** The detail page carries no hook yet: the button is put in when its page arrives. */
function installDetailButton(): void {
  const pages = document.getElementById('pages');
  if (!pages) return;
  const equip = (page: HTMLElement): void => {
    if (page.querySelector('.tool-detail-add')) return;
    // The product id comes from the current fragment, not from the page element, so the fragment
    // must already name this product when the page is added. An id of 0 means no button.
    const id = getParameterByName('id', platform().history.getFragment());
    if (id === 0) return;
    // Read once, when the page arrives: later changes to the description or picture do not reach
    // the product that is added to a list.
    const product = {
      code: id,
      desc: page.querySelector('.detail-description')?.innerHTML,
      img: page.querySelector('.detail-picture img')?.getAttribute('src') ?? undefined,
    };
    const holder = document.createElement('div');
    holder.className = 'tool-detail-row';
    render(
      html`<button type="button" class="tool-detail-add" @click=${guarded(() => import('../lists/add').then((m) => m.addToList(product), reportFailure))}>
        ${QUICKORDER_TO_LIST}
      </button>`,
      holder,
    );
    // The row goes below the prices, or after the page's last element when it has no prices. A
    // page with no elements at all gets no button.
    (page.querySelector('.detail-prices') ?? page.lastElementChild)?.after(holder);
  };
  // Watches direct children of the pages container only, and only those added from now on, so this
  // has to be installed before the first detail page arrives.
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (node instanceof HTMLElement && node.matches('.page.detail-page')) equip(node);
      }
    }
  }).observe(pages, { childList: true });
}

/**
 * Must run once the category menu, the scan button and the pages container are in the document,
 * since each installer quietly does nothing without its element. A repeated call adds no second
 * menu or buttons, as each is looked for by id or class first.
 */
export function installToolEntries(): void {
  setQuickOrderHooks({ openCart, addToList });
  setListsHooks({ openCart });
  installDrawerEntries();
  installPadButton();
  installDetailButton();
}
