// Picks the map provider from the settings: the Google Maps JS API when a key is set, otherwise
// Leaflet with the configured tiles. Each adapter is its own chunk, fetched only when chosen.
import { MAP_KEY, TILE_URL } from '../config';
import type { MapView, MapViewOptions } from './mapview';
import { nextTask } from './steps';

export async function createMapView(area: HTMLElement, options: MapViewOptions): Promise<MapView> {
  if (MAP_KEY) {
    const { createGoogleView } = await import('./google-view');
    return createGoogleView(area, options, MAP_KEY);
  }
  const { createLeafletView } = await import('./leaflet-view');
  // The library has just been evaluated: build the map in a task of its own.
  await nextTask();
  return createLeafletView(area, options, TILE_URL);
}
