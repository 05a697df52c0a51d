// Writes the embedded map's basemap: synthetic streets, parks and a river around the demo places, so the
// map draws the same in every build and needs no tile server. Run again only when the places change:
// node scripts/generate-basemap.mjs
import { writeFileSync } from 'node:fs';

const places = [
  { lat: 41.2995, lon: 69.2401, spread: 0.09, streets: 22 },
  { lat: 41.4689, lon: 69.5822, spread: 0.04, streets: 8 },
  { lat: 41.1122, lon: 69.0472, spread: 0.03, streets: 7 },
  { lat: 40.8447, lon: 69.5983, spread: 0.03, streets: 6 },
  { lat: 41.0167, lon: 70.1436, spread: 0.03, streets: 6 },
  { lat: 41.0419, lon: 69.3581, spread: 0.03, streets: 6 },
  { lat: 41.1903, lon: 69.1392, spread: 0.03, streets: 7 },
];

// A fixed pseudo-random sequence: the file is the same on every run.
let seed = 20261227;
const random = () => {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 2147483648;
};
const round = (v) => Math.round(v * 1e5) / 1e5;
const features = [];
const line = (kind, points) => features.push({ type: 'Feature', properties: { kind }, geometry: { type: 'LineString', coordinates: points.map(([lon, lat]) => [round(lon), round(lat)]) } });
const polygon = (kind, ring) => features.push({ type: 'Feature', properties: { kind }, geometry: { type: 'Polygon', coordinates: [[...ring, ring[0]].map(([lon, lat]) => [round(lon), round(lat)])] } });

for (const p of places) {
  const lonSpread = p.spread / Math.cos((p.lat * Math.PI) / 180);
  for (let i = 0; i < p.streets; i++) {
    const f = (i + 0.5) / p.streets - 0.5;
    const wobble = () => (random() - 0.5) * p.spread * 0.08;
    const kind = i % 5 === 2 ? 'major' : 'minor';
    const steps = 6;
    const ns = [];
    const ew = [];
    for (let s = 0; s <= steps; s++) {
      const t = s / steps - 0.5;
      ns.push([p.lon + f * 2 * lonSpread + wobble(), p.lat + t * 2 * p.spread]);
      ew.push([p.lon + t * 2 * lonSpread, p.lat + f * 2 * p.spread + wobble()]);
    }
    line(kind, ns);
    line(kind, ew);
  }
  for (let k = 0; k < 3; k++) {
    const cx = p.lon + (random() - 0.5) * lonSpread * 1.4;
    const cy = p.lat + (random() - 0.5) * p.spread * 1.4;
    const r = p.spread * (0.06 + random() * 0.06);
    const ring = [];
    for (let a = 0; a < 8; a++) ring.push([cx + Math.cos((a * Math.PI) / 4) * r * 1.3, cy + Math.sin((a * Math.PI) / 4) * r]);
    polygon('park', ring);
  }
}
// Highways between the city and the towns around it.
for (const p of places.slice(1)) line('highway', [[places[0].lon, places[0].lat], [(places[0].lon + p.lon) / 2 + 0.02, (places[0].lat + p.lat) / 2 - 0.02], [p.lon, p.lat]]);
// A river across the region.
const river = [];
for (let s = 0; s <= 40; s++) river.push([68.9 + s * 0.035, 41.45 - s * 0.012 + Math.sin(s / 3) * 0.015]);
line('water', river);

writeFileSync(new URL('../src/features/map/basemap.geojson', import.meta.url), JSON.stringify({ type: 'FeatureCollection', features }));
console.log(`${features.length} features`);
