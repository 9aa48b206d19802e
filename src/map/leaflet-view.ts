// The map drawn by Leaflet from a tile server (OpenStreetMap unless configured otherwise): used when
// no Google Maps key is set. Markers are inline SVG, so they show even when tiles cannot load.
import type { DivIcon } from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { createMap, zoom } from './leaflet-map';
import type { LatLng, MapView, MapViewOptions } from './mapview';
import { nextTask } from './steps';

const PIN = `<svg viewBox="0 0 32 44" width="32" height="44" aria-hidden="true" focusable="false">
  <path d="M16 1C7.7 1 1 7.6 1 15.8 1 27 16 43 16 43s15-16 15-27.2C31 7.6 24.3 1 16 1z" fill="#f3be16" stroke="#1f2328" stroke-width="2"/>
  <circle cx="16" cy="15.5" r="5.5" fill="#1f2328"/>
</svg>`;

type Layers = typeof import('./leaflet-layers');

// The tap area is wider than the drawn pin so a finger finds it (at least 44 by 44).
let pinIcon: DivIcon | undefined;
function pin(layers: Layers): DivIcon {
  pinIcon ??= layers.divIcon({ className: 'agency-marker', html: PIN, iconSize: [44, 48], iconAnchor: [22, 46] });
  return pinIcon;
}

const OSM_ATTRIBUTION = '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a>';

/**
 * The map first, then the layers' code, then its tiles, each in a later task: each step alone
 * stays short.
 */
export async function createLeafletView(area: HTMLElement, options: MapViewOptions, tileUrl: string): Promise<MapView> {
  const map = createMap(area, {
    center: [options.center.lat, options.center.lng],
    zoom: options.zoom,
    zoomControl: false,
    attributionControl: true,
  });
  zoom({ zoomInTitle: 'Zoom avant', zoomOutTitle: 'Zoom arrière' }).addTo(map);
  await nextTask();
  const layers = await import('./leaflet-layers');
  await nextTask();
  // A screen left meanwhile drops this map as soon as it gets it: no tiles to fetch for it.
  if (area.isConnected) {
    const tiles = layers.tileLayer(tileUrl, {
      maxZoom: 19,
      attribution: /openstreetmap\.org/i.test(tileUrl) ? OSM_ATTRIBUTION : '',
    });
    // Said once per change rather than per tile: a screenful of failed tiles is one failure.
    let failing = false;
    tiles.on('tileerror', () => {
      if (failing) return;
      failing = true;
      options.onTiles?.(false);
    });
    tiles.on('tileload', () => {
      if (!failing) return;
      failing = false;
      options.onTiles?.(true);
    });
    tiles.addTo(map);
    // The markers that come next start in a task of their own.
    await nextTask();
  }

  return {
    addMarker(position: LatLng, title: string, onTap: () => void): void {
      const marker = layers.marker([position.lat, position.lng], { icon: pin(layers), title, keyboard: true, riseOnHover: true });
      marker.on('click', onTap);
      marker.addTo(map);
      // Leaflet names a marker only through `title`; screen readers read a label more reliably.
      marker.getElement()?.setAttribute('aria-label', title);
    },
    getCenter(): LatLng {
      const center = map.getCenter();
      return { lat: center.lat, lng: center.lng };
    },
    getZoom: () => map.getZoom(),
    // Moves are instant: a zoom animation still running would make the next move start from the old view.
    setCenter(center: LatLng): void {
      map.setView([center.lat, center.lng], map.getZoom(), { animate: false });
    },
    setZoom(zoom: number): void {
      map.setZoom(zoom, { animate: false });
    },
    resize(): void {
      map.invalidateSize({ pan: false });
    },
    destroy(): void {
      map.remove();
    },
  };
}
