// The part of Leaflet the map itself needs (map, gesture handlers, zoom and attribution controls),
// taken from the library's own ES modules so that the bundler leaves out vectors, popups, GeoJSON
// and the other layers this app never draws. Layers come in a second chunk (leaflet-layers.ts),
// evaluated in a task of its own.
import { map as createMap } from 'leaflet/src/map/index.js';
// Imported for what they add to the map: `addLayer` and the attribution control's init hook.
import 'leaflet/src/layer/Layer.js';
import { zoom } from 'leaflet/src/control/Control.Zoom.js';
import 'leaflet/src/control/Control.Attribution.js';

export { createMap, zoom };
