import { html } from 'lit-html';
import { mapTileUrl, mapView } from '../platform/map';
import { closeWindow, defineScreen, openWindow } from '../runtime/windows';
import { num, rec, text } from '../shell/json';
import './views/customers.css';

// The customer's map, centred on the customer at zoom 12 with its marker; the customer file is laid
// over its lower part (the map stays in view above it) and lives as long as the map does.

export const map = defineScreen(async (win) => {
  const customer = rec(win.extras<{ customerData: unknown }>().customerData);
  const longitude = num(customer.longitude);
  const latitude = num(customer.latitude);
  const point = longitude !== null && latitude !== null ? { longitude, latitude } : null;
  win.show(html`<div class="cm-map">
    ${mapView({
      center: point ?? { longitude: 0, latitude: 0 },
      zoom: 12,
      markers: point ? [{ ...point, kind: 'unit', label: text(customer.customername) }] : [],
      tileUrl: mapTileUrl(),
    })}
  </div>`);
  win.onClose(() => closeWindow('customerInfor'));
  await openWindow({
    id: 'customerInfor',
    extras: { customerData: customer },
    animation: 'none',
    seeThrough: true,
  });
});
