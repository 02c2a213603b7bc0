import { html, nothing, type TemplateResult } from 'lit-html';
import './map.css';

// Map port: distances between BD-09 points, and a map view with markers. There may be no map tiles at
// all, so the view stands on its own: markers on a plain background with a scale bar, placed by the Web
// Mercator projection around the centre. When the build names a tile address ({z}/{x}/{y}), its tiles
// are laid underneath. A phone package may swap in a native map.

export interface Point {
  longitude: number;
  latitude: number;
}

// The earth radius the Baidu map service computes its distances with.
const EARTH_RADIUS = 6370996.81;

export function isPoint(p: Point | null | undefined): p is Point {
  return (
    !!p &&
    Number.isFinite(p.longitude) &&
    Number.isFinite(p.latitude) &&
    Math.abs(p.longitude) <= 180 &&
    Math.abs(p.latitude) <= 90
  );
}

/** Great-circle distance in metres, or null when either point is not a position. */
export function distance(a: Point | null | undefined, b: Point | null | undefined): number | null {
  if (!isPoint(a) || !isPoint(b)) return null;
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  const d = 2 * EARTH_RADIUS * Math.asin(Math.min(1, Math.sqrt(h)));
  return Number.isFinite(d) ? d : null;
}

export interface Marker extends Point {
  kind: 'unit' | 'engineer';
  label: string;
}

export interface MapOptions {
  center: Point;
  zoom: number;
  markers: readonly Marker[];
  /** Tile address with {z}, {x} and {y}; none means no tiles. */
  tileUrl?: string;
}

const TILE = 256;
// Tiles laid in each direction from the centre tile: enough to cover a phone screen.
const TILE_REACH = 3;

/** World pixel position at the zoom (Web Mercator). */
export function project(p: Point, zoom: number): { x: number; y: number } {
  const size = TILE * 2 ** zoom;
  const lat = Math.max(-85.05112878, Math.min(85.05112878, p.latitude)) * (Math.PI / 180);
  return {
    x: ((p.longitude + 180) / 360) * size,
    y: ((1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2) * size,
  };
}

/** Metres per screen pixel at the latitude and zoom. */
export function metresPerPixel(latitude: number, zoom: number): number {
  return (2 * Math.PI * 6378137 * Math.cos((latitude * Math.PI) / 180)) / (TILE * 2 ** zoom);
}

/** The longest round length (1, 2 or 5 times a power of ten) that fits in maxPx, with its width. */
export function scaleBar(
  latitude: number,
  zoom: number,
  maxPx = 100,
): { metres: number; px: number; label: string } {
  const mpp = metresPerPixel(latitude, zoom);
  const most = mpp * maxPx;
  const pow = 10 ** Math.floor(Math.log10(most));
  const metres = [5, 2, 1].map((m) => m * pow).find((m) => m <= most) ?? pow;
  return { metres, px: metres / mpp, label: metres >= 1000 ? `${metres / 1000}公里` : `${metres}米` };
}

/** The configured tile address, or none (a build setting). */
export function mapTileUrl(): string | undefined {
  const v: unknown = import.meta.env.VITE_MAP_TILE_URL;
  return typeof v === 'string' && v.includes('{z}') ? v : undefined;
}

const at = (dx: number, dy: number) =>
  `left: calc(50% + ${dx.toFixed(1)}px); top: calc(50% + ${dy.toFixed(1)}px)`;

const unitIcon = html`<svg viewBox="0 0 24 24" width="30" height="30" aria-hidden="true">
  <path d="M12 2a7 7 0 0 0-7 7c0 5 7 13 7 13s7-8 7-13a7 7 0 0 0-7-7z" fill="#e53935" />
  <circle cx="12" cy="9" r="2.6" fill="#fff" />
</svg>`;

const engineerIcon = html`<svg viewBox="0 0 24 24" width="30" height="30" aria-hidden="true">
  <path d="M12 2a7 7 0 0 0-7 7c0 5 7 13 7 13s7-8 7-13a7 7 0 0 0-7-7z" fill="#196cff" />
  <circle cx="12" cy="7.4" r="2.2" fill="#fff" />
  <path d="M8.4 13.2c.5-2 2-3 3.6-3s3.1 1 3.6 3z" fill="#fff" />
</svg>`;

function tiles(o: MapOptions, c: { x: number; y: number }): TemplateResult | typeof nothing {
  if (!o.tileUrl) return nothing;
  const n = 2 ** o.zoom;
  const tx = Math.floor(c.x / TILE);
  const ty = Math.floor(c.y / TILE);
  const out: TemplateResult[] = [];
  for (let y = ty - TILE_REACH; y <= ty + TILE_REACH; y++) {
    if (y < 0 || y >= n) continue;
    for (let x = tx - TILE_REACH; x <= tx + TILE_REACH; x++) {
      const wx = ((x % n) + n) % n;
      const src = o.tileUrl
        .replace('{z}', String(o.zoom))
        .replace('{x}', String(wx))
        .replace('{y}', String(y));
      out.push(html`<img class="map-tile" alt="" draggable="false" src=${src}
        style=${`${at(x * TILE - c.x, y * TILE - c.y)}; width: ${TILE}px; height: ${TILE}px`} />`);
    }
  }
  return html`${out}`;
}

/** The map view; it fills the element it is rendered into. */
export function mapView(o: MapOptions): TemplateResult {
  const c = project(o.center, o.zoom);
  const scale = scaleBar(o.center.latitude, o.zoom);
  return html`<div class="map-view" data-zoom=${o.zoom}>
    ${tiles(o, c)}
    ${o.markers.filter(isPoint).map((m) => {
      const p = project(m, o.zoom);
      return html`<div class="map-marker map-marker-${m.kind}" data-marker=${m.kind}
        data-longitude=${String(m.longitude)} data-latitude=${String(m.latitude)}
        style=${at(p.x - c.x, p.y - c.y)} title=${m.label}>
        ${m.kind === 'unit' ? unitIcon : engineerIcon}<span class="map-label">${m.label}</span>
      </div>`;
    })}
    <div class="map-scale" style=${`width: ${scale.px.toFixed(1)}px`}><span>${scale.label}</span></div>
  </div>`;
}
