import { html } from 'lit-html';
import { isPoint, type Marker, mapTileUrl, mapView, type Point } from '../platform/map';
import { header } from '../runtime/header';
import { closeWait } from '../runtime/kit';
import { defineScreen } from '../runtime/windows';
import { isRec, num, type Rec, rec, text } from '../shell/json';
import '../styles/photos.css';

// The arrival map: the maintenance unit and the engineer's arrival position of the touched log entry.
// Works for both bill kinds: a fault bill keeps its data under `Dispatch`, a task bill's reply under
// `basicdata` (or the record itself).

interface Extras {
  logData: unknown;
  sourceData: unknown;
}

/** "118.7-32.0" → longitude 118.7, latitude 32.0; negative values and blanks are allowed. */
export function parseArrival(v: unknown): Point | null {
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*-\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text(v));
  if (!m) return null;
  const p = { longitude: Number(m[1]), latitude: Number(m[2]) };
  return isPoint(p) ? p : null;
}

function pointOf(r: Rec, lng: string, lat: string): Point | null {
  const longitude = num(r[lng]);
  const latitude = num(r[lat]);
  if (longitude === null || latitude === null) return null;
  const p = { longitude, latitude };
  return isPoint(p) ? p : null;
}

/** The bill's own record: `Dispatch` of a fault bill, the task record of a task bill. */
function billRecord(source: unknown): Rec {
  const s = rec(source);
  if (isRec(s.Dispatch)) return s.Dispatch;
  if (isRec(s.basicdata)) return s.basicdata;
  return s;
}

export function arrivalPoints(
  logData: unknown,
  sourceData: unknown,
): { unit: Point | null; arrival: Point | null } {
  const bill = billRecord(sourceData);
  const entry = rec(logData);
  const unit = pointOf(bill, 'clng', 'clat') ?? pointOf(bill, 'cmlongitude', 'cmlatitude');
  // the touched entry's own arrival first; the bill's last arrival only when the entry carries none
  const arrival =
    parseArrival(entry.arrivedlatandlng) ??
    pointOf(entry, 'longitude', 'latitude') ??
    parseArrival(bill.arrivedlatandlng);
  return { unit, arrival };
}

export const arriveMap = defineScreen((win) => {
  const extras = win.extras<Extras>();
  const { unit, arrival } = arrivalPoints(extras.logData, extras.sourceData);
  const bill = billRecord(extras.sourceData);
  const entry = rec(extras.logData);
  const unitName = text(bill.unitname) || text(bill.maintenanceunitname) || '维护单元';
  const person = text(entry.operatorpersonname) || text(entry.personname) || '到场位置';
  const area = () => win.el.querySelector<HTMLElement>('.arrive-map-area') ?? undefined;

  win.show(html`<div class="arrive-map">
    ${header(win, '到场位置')}
    <div class="arrive-map-area"></div>
  </div>`);
  closeWait();

  win.after(500, () => {
    const into = area();
    if (!into) return;
    const center = unit ?? arrival;
    if (!center) {
      win.show(html`<div class="arrive-map-none">暂无位置信息</div>`, into);
      return;
    }
    const markers: Marker[] = [];
    if (unit) markers.push({ ...unit, kind: 'unit', label: unitName });
    if (arrival) markers.push({ ...arrival, kind: 'engineer', label: person });
    const tileUrl = mapTileUrl();
    win.show(mapView({ center, zoom: 12, markers, ...(tileUrl ? { tileUrl } : {}) }), into);
  });
}, 'default');
