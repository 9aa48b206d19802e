// The agencies map screen ("#maps"). The router loads this module with import() when the map opens,
// so the map libraries, the sanitiser and this stylesheet stay out of the first screen's bundle.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { mapZoomDepartement } from '../config';
import type { Platform, Position } from '../platform/types';
import { guarded, reportFailure } from '../shell/guard';
import { sanitizeRichTexts } from '../shell/richtext';
import { createPage, onPageGone, slidePage, type SlideDirection } from '../shell/slider';
import { AGENCIES_LIST, AGENCIES_MAP, AGENCIES_SHOW_LIST, AGENCIES_VIEWS, AGENCY, MAP_FILTER, MAP_LOADING, MAP_NO_TILES, MAP_UNAVAILABLE } from './messages';
import { MAP_RESIZE, POSITION_TIMEOUT } from '../shell/timing';
import { agencyPrefix } from '../store/agencies';
import type { AgencyRecord, AgencyTable, UserRecord } from '../store/types';
import { departementsDatas } from './departements';
import { getListeDepartementsAgences, type DepartementEntry } from './departments-list';
import { createMapView } from './load-view';
import type { LatLng, MapView, MapViewFactory, MapViewOptions } from './mapview';
import { agencyListTemplate } from './agency-list';
import { agencyPosition } from './links';
import { agenciesInOrder } from './nearest';
import { agencyPanel } from './panel';
import { MARKERS_PER_TASK, nextTask } from './steps';
import '../styles/map.css';

/** Where the map opens when the device gives no position: the middle of France. */
export const FRANCE_VIEW = { lat: 46.834664, lng: 2.96642, zoom: 5 } as const;
/** Zoom around the device's own position. */
export const POSITION_ZOOM = 11;

interface SavedView {
  lat: number;
  lng: number;
  zoom: number;
}

type ViewMode = 'map' | 'list';

/** What the map screen is handed by the root. */
export interface MapDeps {
  platform: Pick<Platform, 'network' | 'geolocation' | 'links'>;
  /** The agency table and the logged-in customer's record, as the store holds them now. */
  agencies(): AgencyTable | undefined;
  user(): UserRecord | undefined;
  /** Builds the map view; the default loads the map library. */
  createView?: MapViewFactory;
}

interface MapScreen {
  readonly deps: MapDeps;
  page: HTMLElement;
  content: HTMLElement;
  area: HTMLElement;
  canvas: HTMLElement;
  panel: HTMLElement;
  list: HTMLElement;
  notice: HTMLElement;
  saved: SavedView;
  table: AgencyTable | undefined;
  mode: ViewMode;
  /** The department chosen in the filter; the list keeps to it. */
  departement: string;
  /** The device's position once known: the list then goes nearest first. */
  from?: LatLng;
  view?: MapView;
  /** The pending re-fit after a size change; a newer tap or close replaces it. */
  settle?: ReturnType<typeof setTimeout>;
}

/** The map of the map screen last built. */
let gmaps: MapView | undefined;
/** The map screen last built; an older one whose position answers late builds nothing. */
let shown: MapScreen | undefined;

function mapTemplate(entries: DepartementEntry[], onFilter: (event: Event) => void, onMode: (mode: ViewMode) => void): TemplateResult {
  return html`<div class="map-content maxmap">
    <div class="map-filter-row">
      <select class="map-filter" aria-label=${MAP_FILTER} @change=${onFilter}>
        <option value="">${MAP_FILTER}</option>
        ${entries.map((entry) => html`<option value=${entry.code}>${entry.name}</option>`)}
      </select>
      <div class="map-views" role="group" aria-label=${AGENCIES_VIEWS}>
        <button type="button" class="map-view-choice" data-mode="map" aria-pressed="true" @click=${() => onMode('map')}>${AGENCIES_MAP}</button>
        <button type="button" class="map-view-choice" data-mode="list" aria-pressed="false" @click=${() => onMode('list')}>
          ${AGENCIES_LIST}
        </button>
      </div>
    </div>
    <div class="map-area drag-exempt" tabindex="-1">
      <p class="map-loading">${MAP_LOADING}</p>
      <div class="map-canvas"></div>
      <div class="map-notice" role="status"></div>
    </div>
    <section class="agency-panel" tabindex="-1"></section>
    <section class="agency-list" tabindex="-1" hidden></section>
  </div>`;
}

function part(page: HTMLElement, selector: string): HTMLElement {
  const element = page.querySelector<HTMLElement>(selector);
  if (!element) throw new Error(`map page without ${selector}`);
  return element;
}

/**
 * Builds the map screen and hands it to the page slider; the map follows once the position is
 * known. The page slides in without a direction, from wherever the customer came; an answer for a
 * screen that is no longer shown builds nothing.
 */
export function openMap(deps: MapDeps, _fragment: string, _direction: SlideDirection): void {
  const table = deps.agencies();
  const built: { screen?: MapScreen } = {};
  const onFilter = guarded((event: Event) => {
    const select = event.currentTarget as HTMLSelectElement;
    if (built.screen) departementChange(built.screen, select.value);
  });
  const onMode = guarded((mode: ViewMode) => {
    if (built.screen) setMode(built.screen, mode);
  });
  const page = createPage(mapTemplate(getListeDepartementsAgences(table), onFilter, onMode), 'map-page');
  const screen: MapScreen = {
    deps,
    page,
    content: part(page, '.map-content'),
    area: part(page, '.map-area'),
    canvas: part(page, '.map-canvas'),
    panel: part(page, '.agency-panel'),
    list: part(page, '.agency-list'),
    notice: part(page, '.map-notice'),
    saved: { ...FRANCE_VIEW },
    table,
    mode: 'map',
    departement: '',
  };
  built.screen = screen;
  dropMap();
  shown = screen;
  // The map view listens to the window: it goes with its page, not at the next visit.
  onPageGone(page, () => {
    if (shown !== screen) return;
    shown = undefined;
    dropMap();
  });
  slidePage(page);
  // Offline the tiles cannot come: say so at once rather than after the first one fails.
  if (!deviceOnline(deps)) showMapNotice(screen, MAP_NO_TILES);
  initMap(screen, table, deps.createView ?? createMapView).then(undefined, reportFailure);
}

function deviceOnline(deps: MapDeps): boolean {
  try {
    return deps.platform.network.online();
  } catch {
    // a platform that cannot tell: let the tiles themselves say
    return true;
  }
}

/** A line over the map area, with the way to the list; an empty text takes it away. */
function showMapNotice(screen: MapScreen, text: string): void {
  render(
    text === ''
      ? nothing
      : html`<p class="map-notice-text">${text}</p>
          <button type="button" class="map-notice-list" @click=${guarded(() => setMode(screen, 'list'))}>${AGENCIES_SHOW_LIST}</button>`,
    screen.notice,
  );
  screen.notice.classList.toggle('shown', text !== '');
}

function renderList(screen: MapScreen): void {
  const user = screen.deps.user();
  const listed = agenciesInOrder(screen.table, screen.from, screen.departement);
  render(agencyListTemplate(screen.deps.platform.links, listed, user ? agencyPrefix(user).replace(/^0+(?=\d)/, '') : undefined), screen.list);
}

function setMode(screen: MapScreen, mode: ViewMode): void {
  if (screen.mode === mode) return;
  screen.mode = mode;
  screen.content.classList.toggle('list-view', mode === 'list');
  screen.list.hidden = mode !== 'list';
  for (const button of screen.page.querySelectorAll<HTMLElement>('.map-view-choice')) {
    button.setAttribute('aria-pressed', String(button.dataset.mode === mode));
  }
  if (mode === 'list') {
    renderList(screen);
    screen.list.scrollTop = 0;
    return;
  }
  // The map was out of the layout while the list showed: it measures its area again.
  screen.view?.resize();
}

/** One position fix, waited for at most POSITION_TIMEOUT even when the platform never answers (a permission prompt left open). */
async function positionFix(deps: MapDeps): Promise<Position | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), POSITION_TIMEOUT);
  });
  try {
    // A facility that throws is no position either: the map still opens, without a message.
    const asked = Promise.resolve()
      .then(() => deps.platform.geolocation.currentPosition({ highAccuracy: true, timeoutMs: POSITION_TIMEOUT }))
      .then(undefined, () => null);
    const fix = await Promise.race([asked, late]);
    return fix && Number.isFinite(fix.latitude) && Number.isFinite(fix.longitude) ? fix : null;
  } finally {
    clearTimeout(timer);
  }
}

async function initMap(screen: MapScreen, table: AgencyTable | undefined, createView: MapViewFactory): Promise<void> {
  const asked = positionFix(screen.deps);
  // The markers are named while the position is awaited, in a task of their own: the purifier's
  // first use is no light step.
  await nextTask();
  if (!isCurrent(screen)) return;
  const placed = placements(table);
  const fix = await asked;
  if (!isCurrent(screen)) return;
  // No position is no failure: the map opens on the whole country without a message.
  screen.saved = fix ? { lat: fix.latitude, lng: fix.longitude, zoom: POSITION_ZOOM } : { ...FRANCE_VIEW };
  if (fix) {
    screen.from = { lat: fix.latitude, lng: fix.longitude };
    if (screen.mode === 'list') renderList(screen);
  }
  const { lat, lng, zoom } = screen.saved;
  const onTiles = (loading: boolean): void => {
    if (isCurrent(screen)) showMapNotice(screen, loading ? '' : MAP_NO_TILES);
  };
  await renderMap(screen, placed, { center: { lat, lng }, zoom, mapType: 'roadmap', onTiles }, createView);
}

/** Releases the previous visit's map; its page is already gone, so a failure there must not stop this one. */
function dropMap(): void {
  const previous = gmaps;
  gmaps = undefined;
  try {
    previous?.destroy();
  } catch {
    // nothing left to release
  }
}

const isCurrent = (screen: MapScreen): boolean => shown === screen && screen.page.isConnected;

async function renderMap(
  screen: MapScreen,
  placed: readonly Placement[],
  options: MapViewOptions,
  createView: MapViewFactory,
): Promise<void> {
  if (!isCurrent(screen)) return;
  let view: MapView;
  try {
    view = await createView(screen.canvas, options);
  } catch {
    // The map's code or the provider's script could not be fetched (offline, a closed network):
    // an expected outcome, said in the area; the list needs neither.
    if (!isCurrent(screen)) return;
    screen.area.querySelector('.map-loading')?.remove();
    showMapNotice(screen, MAP_UNAVAILABLE);
    return;
  }
  if (!isCurrent(screen)) {
    view.destroy();
    return;
  }
  screen.view = view;
  gmaps = view;
  screen.area.querySelector('.map-loading')?.remove();
  // Markers go in a few at a time, each batch in its own task; busy until the last is in.
  screen.area.setAttribute('aria-busy', 'true');
  for (let start = 0; start < placed.length; start += MARKERS_PER_TASK) {
    if (start > 0) {
      await nextTask();
      if (!isCurrent(screen) || gmaps !== view) return;
    }
    for (const { agency, position, name } of placed.slice(start, start + MARKERS_PER_TASK)) {
      view.addMarker(position, `${AGENCY} ${name}`, guarded(() => markerTap(screen, agency, position)));
    }
  }
  screen.area.removeAttribute('aria-busy');
}

interface Placement {
  agency: AgencyRecord;
  position: LatLng;
  /** The name as it reads once its markup took effect, for the marker's accessible name. */
  name: string;
}

/** The agencies with usable coordinates; a record without them has no place on the map. */
function placements(table: AgencyTable | undefined): Placement[] {
  const placed = (table ?? []).flatMap((agency) => {
    const position = agency ? agencyPosition(agency) : undefined;
    return agency && position ? [{ agency, position }] : [];
  });
  const names = sanitizeRichTexts(placed.map(({ agency }) => (typeof agency.name === 'string' ? agency.name : '')));
  const holder = document.createElement('template');
  return placed.map((entry, i) => {
    holder.innerHTML = names[i] ?? '';
    return { ...entry, name: (holder.content.textContent ?? '').replace(/\s+/g, ' ').trim() };
  });
}

function setMapState(screen: MapScreen, state: 'minmap' | 'maxmap'): void {
  screen.content.classList.add(state);
  screen.content.classList.remove(state === 'minmap' ? 'maxmap' : 'minmap');
}

/** The area changes size over MAP_RESIZE; fit the map again once it has its final size. */
function refitAfterResize(screen: MapScreen, center: LatLng): void {
  clearTimeout(screen.settle);
  // Marks the wait, so that a test can tell when the map has come to rest.
  screen.content.dataset.refit = 'pending';
  screen.settle = setTimeout(
    guarded(() => {
      screen.settle = undefined;
      delete screen.content.dataset.refit;
      if (!screen.view || gmaps !== screen.view) return;
      screen.view.resize();
      screen.view.setCenter(center);
    }),
    MAP_RESIZE,
  );
}

function markerTap(screen: MapScreen, agency: AgencyRecord, position: LatLng): void {
  const view = screen.view;
  if (!view) return;
  setMapState(screen, 'minmap');
  const center = view.getCenter();
  screen.saved = { lat: center.lat, lng: center.lng, zoom: view.getZoom() };
  view.resize();
  view.setCenter(position);
  render(
    agencyPanel(screen.deps.platform.links, agency, guarded(() => closePanel(screen))),
    screen.panel,
  );
  refitAfterResize(screen, position);
  screen.panel.focus({ preventScroll: true });
}

function closePanel(screen: MapScreen): void {
  const view = screen.view;
  if (!view) return;
  setMapState(screen, 'maxmap');
  view.resize();
  const { lat, lng, zoom } = screen.saved;
  view.setCenter({ lat, lng });
  view.setZoom(Math.trunc(zoom));
  refitAfterResize(screen, { lat, lng });
  // The close mark is now hidden; keep the focus on the screen rather than losing it to the page.
  screen.area.focus({ preventScroll: true });
}

function departementChange(screen: MapScreen, code: string): void {
  screen.departement = Object.hasOwn(departementsDatas, code) ? code : '';
  if (screen.mode === 'list') renderList(screen);
  // Before the map is built there is nothing to move; the map then opens where the position says.
  const view = screen.view;
  if (!view) return;
  view.setZoom(mapZoomDepartement);
  const departement = Object.hasOwn(departementsDatas, code) ? departementsDatas[code] : undefined;
  if (departement) view.setCenter({ lat: departement.latitude, lng: departement.longitude });
}
