// The search block of the header bar and the barcode scan. This module is in the first-screen
// bundle (the frame installs the block at start-up); the results screen is `search-results.ts`,
// which the router loads on demand with the list machinery and the rich-text sanitiser: nothing
// here may import it.
import { html, render, type TemplateResult } from 'lit-html';
import type { Platform, ScanResult } from '../platform/types';
import type { ServiceClient } from '../service/client';
import { isSuccess } from '../service/operations';
import { guarded, requestBehindIndicator } from '../shell/guard';
import { hideLoading } from '../shell/indicator';
import { alertMessage } from '../shell/messages';
import { navigate, visitSignal } from '../shell/navigation';
import { clearState, setState } from '../shell/states';
import { scanAction, searchFragment } from './term';
import '../styles/search.css';
import { SCAN, SCAN_BARCODE, SEARCH_SUBMIT, SEARCH_TEXT } from './messages';

export const SCAN_FAILED = 'Scanning failed: ';

/** The scanner it starts and the history where a search or a product found opens. */
export type SearchPlatform = Pick<Platform, 'scanner' | 'history'>;

/** What the search block is handed: that platform, and the client a scanned code is looked up with. */
export interface SearchDeps {
  platform: SearchPlatform;
  service: ServiceClient;
}

const scanIcon = html`<svg class="icon" viewBox="0 0 24 24" width="22" height="22" aria-hidden="true" focusable="false">
  <path d="M3 8V4.5A1.5 1.5 0 014.5 3H8M16 3h3.5A1.5 1.5 0 0121 4.5V8M21 16v3.5a1.5 1.5 0 01-1.5 1.5H16M8 21H4.5A1.5 1.5 0 013 19.5V16" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" />
  <path d="M7 7.5v9M10 7.5v9M12.5 7.5v9M15.5 7.5v9M17.5 7.5v9" stroke="currentColor" stroke-width="1.6" />
</svg>`;

const byId = <T extends HTMLElement>(id: string): T | null => document.getElementById(id) as T | null;
const field = (): HTMLInputElement | null => byId<HTMLInputElement>('search-field');

// The blocks open now (the header holds one); the page's `show-search` state draws it.
const openBlocks = new WeakSet<HTMLElement>();

function isSearchOpen(): boolean {
  const block = byId('search-block');
  return block !== null && openBlocks.has(block);
}

/** Opens or closes the block; the field takes the focus with it (the keyboard comes up) and loses it after. */
function setSearchOpen(open: boolean): void {
  const block = byId('search-block');
  if (block) {
    if (open) openBlocks.add(block);
    else openBlocks.delete(block);
  }
  if (open) setState('show-search');
  else clearState('show-search');
  // Closed, the block waits off screen: its controls must not be reachable by the keyboard.
  if (block) block.inert = !open;
  byId('search-toggle')?.setAttribute('aria-expanded', String(open));
  const input = field();
  if (open) input?.focus({ preventScroll: true });
  else input?.blur();
}

/** The header toggle's action: opens the block, or closes it. */
export function toggleSearch(): void {
  setSearchOpen(!isSearchOpen());
}

function closeSearch(): void {
  setSearchOpen(false);
}

function onSubmit(history: SearchPlatform['history'], event: Event): void {
  event.preventDefault();
  const input = field();
  if (!input) return;
  input.blur();
  const text = input.value;
  if (text === '') return;
  closeSearch();
  navigate(history, searchFragment(text));
}

function onFieldKey(event: KeyboardEvent): void {
  if (event.key === 'Escape') {
    event.preventDefault();
    closeSearch();
    byId('search-toggle')?.focus();
  }
}

const blockTemplate = (deps: SearchDeps): TemplateResult => html`<form class="search-form" role="search" action="" @submit=${guarded((event: Event) => onSubmit(deps.platform.history, event))}>
  <div class="search-row">
    <input
      id="search-field"
      class="search-field"
      type="search"
      name="term"
      aria-label=${SEARCH_TEXT}
      enterkeyhint="search"
      autocomplete="off"
      autocapitalize="off"
      spellcheck="false"
      @keydown=${guarded(onFieldKey)}
    />
    <button id="search-submit" class="search-submit" type="submit">${SEARCH_SUBMIT}</button>
  </div>
  <div class="search-row search-scan-row">
    <span class="search-scan-label">${SCAN_BARCODE}</span>
    <button id="search-scan" class="search-scan" type="button" @click=${guarded(() => scan(deps))}>${scanIcon}<span>${SCAN}</span></button>
  </div>
</form>`;

/** Renders #search-block and binds the toggle, the mask, "Rechercher" and both scan buttons. */
export function installSearchBlock(deps: SearchDeps): void {
  const block = byId('search-block');
  if (!block) return;
  render(blockTemplate(deps), block);
  // Built again, the block stays as the customer left it.
  const open = isSearchOpen();
  block.inert = !open;
  const toggle = byId('search-toggle');
  toggle?.setAttribute('aria-controls', 'search-block');
  toggle?.setAttribute('aria-expanded', String(open));
  bindOnce(toggle, toggleSearch);
  bindOnce(byId('search-mask'), closeSearch);
  bindOnce(byId('footer-scan'), () => scan(deps));
}

// The frame's controls outlive a second install of the block: a toggle bound twice would undo itself.
const bound = new WeakSet<HTMLElement>();

function bindOnce(el: HTMLElement | null, onTap: () => void): void {
  if (!el || bound.has(el)) return;
  bound.add(el);
  el.addEventListener('click', guarded(onTap));
}

function lookUpProduct({ platform, service }: SearchDeps, item: string): void {
  // Looked up for the screen showing: the back button under the indicator gives it up.
  const signal = visitSignal();
  requestBehindIndicator(
    () => import('./detail').then((m) => m.getProduct(service, item, { signal })),
    (envelope) => {
      // The product's own code, which may differ from the scanned text.
      if (envelope && isSuccess(envelope)) navigate(platform.history, '#detail&id=' + String(envelope.data?.code || item));
    },
  );
}

function onScanned(deps: SearchDeps, result: ScanResult): void {
  if ('error' in result) {
    alertMessage(SCAN_FAILED + result.error);
    hideLoading();
    return;
  }
  const action = scanAction(String(result.text ?? ''));
  if (action.kind === 'search') navigate(deps.platform.history, action.fragment);
  else if (action.kind === 'product') lookUpProduct(deps, action.item);
}

const reason = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** Starts the barcode scanner; the search block closes at once, without waiting for it. */
export function scan(deps: SearchDeps): void {
  let pending: Promise<ScanResult>;
  try {
    pending = Promise.resolve(deps.platform.scanner.scan());
  } catch (error) {
    pending = Promise.resolve({ error: reason(error) });
  }
  closeSearch();
  pending
    .then(undefined, (error: unknown): ScanResult => ({ error: reason(error) }))
    .then(guarded((result: ScanResult) => onScanned(deps, result)));
}
