/*
 * Runs the Google Maps adapter against small stub classes instead of the real API. The stub is put
 * on window.google before the view is created, so the loader finds it there, adds no script tag
 * and has no use for the key. It records the options given to the map and to each marker, and
 * holds centre and zoom in closures, so a test can read back what the adapter asked for.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createGoogleView, mapsScriptUrl } from './google-view';

/** A stand-in for the Maps API: enough to see what the adapter asks of it. */
function stubMaps() {
  const made: { map?: Record<string, unknown>; markers: Array<{ options: Record<string, unknown>; click?: () => void }> } = { markers: [] };
  let center = { lat: 0, lng: 0 };
  let zoom = 0;
  class Map {
    constructor(_area: HTMLElement, options: Record<string, unknown>) {
      made.map = options;
      center = options.center as typeof center;
      zoom = options.zoom as number;
    }
    /**
     * The API's position exposes lat and lng as functions, so the adapter has to call them to
     * return plain numbers.
     */
    getCenter = () => ({ lat: () => center.lat, lng: () => center.lng });
    getZoom = () => zoom;
    setCenter = (c: typeof center) => void (center = c);
    setZoom = (z: number) => void (zoom = z);
  }
  class Marker {
    entry: (typeof made.markers)[number];
    constructor(options: Record<string, unknown>) {
      this.entry = { options };
      made.markers.push(this.entry);
    }
    addListener(_event: string, handler: () => void) {
      this.entry.click = handler;
    }
    setMap() {}
  }
  const event = { trigger: vi.fn(), clearInstanceListeners: vi.fn() };
  (window as unknown as { google: unknown }).google = { maps: { Map, Marker, event } };
  return { made, event };
}

afterEach(() => {
  // A stub left on window would be picked up by the next test's loader, along with its old state.
  delete (window as unknown as { google?: unknown }).google;
});

describe('the Google Maps adapter', () => {
  it('builds the script address with the key percent-encoded', () => {
    // The key contains an ampersand and an equals sign: unencoded, it would end at "abc" and add a
    // libraries parameter.
    const url = new URL(mapsScriptUrl('abc&libraries=evil'));
    expect(url.origin + url.pathname).toBe('https://maps.googleapis.com/maps/api/js');
    expect(url.searchParams.get('key')).toBe('abc&libraries=evil');
    expect(url.searchParams.has('libraries')).toBe(false);
  });

  it('creates a road map and named markers whose taps reach the screen', async () => {
    const { made, event } = stubMaps();
    const view = await createGoogleView(document.createElement('div'), { center: { lat: 46.8, lng: 2.9 }, zoom: 5, mapType: 'roadmap' }, 'k');
    expect(made.map).toMatchObject({ center: { lat: 46.8, lng: 2.9 }, zoom: 5, mapTypeId: 'roadmap' });
    const onTap = vi.fn();
    view.addMarker({ lat: 48.3, lng: 4.07 }, 'Agence Troyes', onTap);
    expect(made.markers[0]!.options).toMatchObject({ position: { lat: 48.3, lng: 4.07 }, title: 'Agence Troyes' });
    made.markers[0]!.click!();
    expect(onTap).toHaveBeenCalledOnce();
    view.setCenter({ lat: 47, lng: 3 });
    view.setZoom(8);
    expect([view.getCenter(), view.getZoom()]).toEqual([{ lat: 47, lng: 3 }, 8]);
    view.resize();
    expect(event.trigger).toHaveBeenCalledWith(expect.anything(), 'resize');
  });
});
