// The map drawn by the Google Maps JS API, used when a map key is set. The API is fetched by a
// script tag built from the key, once per run of the app, the first time the map opens.
import type { LatLng, MapView, MapViewOptions } from './mapview';

// The few parts of the Maps API used here, so the project needs no type package for it.
interface GoogleLatLng {
  lat(): number;
  lng(): number;
}
interface GoogleMap {
  getCenter(): GoogleLatLng | undefined;
  getZoom(): number | undefined;
  setCenter(center: LatLng): void;
  setZoom(zoom: number): void;
}
interface GoogleMarker {
  addListener(event: 'click', handler: () => void): unknown;
  setMap(map: GoogleMap | null): void;
}
interface GoogleMapsApi {
  Map: new (area: HTMLElement, options: Record<string, unknown>) => GoogleMap;
  Marker: new (options: Record<string, unknown>) => GoogleMarker;
  event: { trigger(target: unknown, name: string): void; clearInstanceListeners(target: unknown): void };
}

type MapsWindow = Window & { google?: { maps?: GoogleMapsApi }; __mapsReadyZorvane?: () => void };

const API = 'https://maps.googleapis.com/maps/api/js';
const CALLBACK = '__mapsReadyZorvane';

let loading: Promise<GoogleMapsApi> | undefined;

/** The script address; the key is percent-encoded so it cannot add parameters of its own. */
export function mapsScriptUrl(key: string): string {
  const query = new URLSearchParams({ key, callback: CALLBACK, loading: 'async' });
  return `${API}?${query.toString()}`;
}

function loadApi(key: string): Promise<GoogleMapsApi> {
  const window = globalThis.window as MapsWindow;
  if (window.google?.maps) return Promise.resolve(window.google.maps);
  if (loading) return loading;
  loading = new Promise<GoogleMapsApi>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = mapsScriptUrl(key);
    script.async = true;
    window.__mapsReadyZorvane = () => {
      const maps = window.google?.maps;
      if (maps) resolve(maps);
      else reject(new Error('Google Maps loaded without its API'));
    };
    script.onerror = () => {
      // Let a later visit try again (the network may be back).
      loading = undefined;
      script.remove();
      reject(new Error('Google Maps could not be loaded'));
    };
    document.head.appendChild(script);
  });
  return loading;
}

export async function createGoogleView(area: HTMLElement, options: MapViewOptions, key: string): Promise<MapView> {
  const maps = await loadApi(key);
  const map = new maps.Map(area, {
    center: options.center,
    zoom: options.zoom,
    mapTypeId: options.mapType,
    disableDefaultUI: false,
    streetViewControl: false,
    clickableIcons: false,
  });
  const markers: GoogleMarker[] = [];
  return {
    addMarker(position: LatLng, title: string, onTap: () => void): void {
      const marker = new maps.Marker({ map, position, title, optimized: false });
      marker.addListener('click', onTap);
      markers.push(marker);
    },
    getCenter(): LatLng {
      const center = map.getCenter();
      return center ? { lat: center.lat(), lng: center.lng() } : { ...options.center };
    },
    getZoom: () => map.getZoom() ?? options.zoom,
    setCenter: (center) => map.setCenter(center),
    setZoom: (zoom) => map.setZoom(zoom),
    resize: () => maps.event.trigger(map, 'resize'),
    destroy(): void {
      for (const marker of markers) {
        maps.event.clearInstanceListeners(marker);
        marker.setMap(null);
      }
      maps.event.clearInstanceListeners(map);
    },
  };
}
