// The layers the map draws: its tiles and the agency markers (see leaflet-map.ts).
export { tileLayer } from 'leaflet/src/layer/tile/TileLayer.js';
export { marker } from 'leaflet/src/layer/marker/Marker.js';
export { divIcon } from 'leaflet/src/layer/marker/DivIcon.js';
