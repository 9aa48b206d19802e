// What the map screen needs from a map: one interface, one adapter per map provider (Leaflet with
// tiles, the Google Maps JS API). Adapters are loaded with import() only when the map screen opens.

export interface LatLng {
  lat: number;
  lng: number;
}

export interface MapViewOptions {
  center: LatLng;
  zoom: number;
  /** Always the road map; kept explicit because Google needs it named. */
  mapType: 'roadmap';
  /**
   * Told false when the map's background stops loading (no network, a network that blocks the
   * tile server), true when it loads again; markers are drawn either way.
   */
  onTiles?: (loading: boolean) => void;
}

export interface MapView {
  /** A marker at `position`, named `title` for screen readers, calling `onTap` when tapped. */
  addMarker(position: LatLng, title: string, onTap: () => void): void;
  getCenter(): LatLng;
  getZoom(): number;
  setCenter(center: LatLng): void;
  setZoom(zoom: number): void;
  /** The map's area changed size: redraw to fit it. */
  resize(): void;
  /** Releases the map and its listeners when its screen is gone. */
  destroy(): void;
}

/** Builds a map in `area`; resolves once the map can take markers. */
export type MapViewFactory = (area: HTMLElement, options: MapViewOptions) => Promise<MapView>;
