// A bare maplibre page with the app's basemap and no pins: what the engine alone costs to start.
import { Map as MapLibre, setWorkerUrl } from 'maplibre-gl';
import 'maplibre-gl/dist/maplibre-gl.css';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
// The bare page draws the app's own basemap, so the two differ only by the app.
// eslint-disable-next-line house/feature-boundaries
import basemapUrl from '../../src/features/map/basemap.geojson?url';

setWorkerUrl(workerUrl);
const map = new MapLibre({
  container: 'map',
  style: {
    version: 8,
    sources: { base: { type: 'geojson', data: basemapUrl } },
    layers: [
      { id: 'background', type: 'background', paint: { 'background-color': '#f2efe9' } },
      { id: 'roads', type: 'line', source: 'base', paint: { 'line-color': '#ffffff', 'line-width': 2 } },
    ],
  },
  center: [69.24, 41.31],
  zoom: 10,
  attributionControl: false,
});
map.once('load', () => {
  (window as { __mapLoaded?: number }).__mapLoaded = performance.now();
});
