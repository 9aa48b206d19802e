// A map that draws nothing, for tests of the map screen: it records what the screen asked of it
// and lets a test tap a marker or move the map as a customer would.
import type { LatLng, MapView, MapViewFactory, MapViewOptions } from './mapview';

export interface FakeMarker {
  position: LatLng;
  title: string;
  tap: () => void;
}

export interface FakeMapView extends MapView {
  area: HTMLElement;
  options: MapViewOptions;
  markers: FakeMarker[];
  /** Every call the screen made, in order, as short texts ("setZoom 8", "resize"). */
  calls: string[];
  center: LatLng;
  zoom: number;
  destroyed: boolean;
  /** The customer pans or zooms the map by hand. */
  moveTo(center: LatLng, zoom?: number): void;
  marker(title: string): FakeMarker;
}

export function createFakeView(area: HTMLElement, options: MapViewOptions): FakeMapView {
  const view: FakeMapView = {
    area,
    options,
    markers: [],
    calls: [],
    center: { ...options.center },
    zoom: options.zoom,
    destroyed: false,
    addMarker(position, title, onTap) {
      view.markers.push({ position, title, tap: onTap });
    },
    getCenter: () => ({ ...view.center }),
    getZoom: () => view.zoom,
    setCenter(center) {
      view.calls.push(`setCenter ${center.lat},${center.lng}`);
      view.center = { ...center };
    },
    setZoom(zoom) {
      view.calls.push(`setZoom ${zoom}`);
      view.zoom = zoom;
    },
    resize() {
      view.calls.push('resize');
    },
    destroy() {
      view.destroyed = true;
    },
    moveTo(center, zoom) {
      view.center = { ...center };
      if (zoom !== undefined) view.zoom = zoom;
    },
    marker(title) {
      const found = view.markers.find((m) => m.title === title);
      if (!found) throw new Error(`no marker ${title}`);
      return found;
    },
  };
  return view;
}

/** A factory that keeps every map it built, newest last. */
export function fakeViewFactory(): MapViewFactory & { built: FakeMapView[] } {
  const built: FakeMapView[] = [];
  const factory = async (area: HTMLElement, options: MapViewOptions): Promise<MapView> => {
    const view = createFakeView(area, options);
    built.push(view);
    return view;
  };
  return Object.assign(factory, { built });
}
