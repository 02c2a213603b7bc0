/*
 * Both pickers turn their inputs into local datetime text, hand an ion-datetime to bottomPanel,
 * and read its value back when the panel is confirmed. Unusable inputs fall back to the current
 * time instead of failing. Cancelling, or closing the owning window, resolves with null.
 */
import { defineCustomElement } from '@ionic/core/components/ion-datetime.js';
import { html, nothing } from 'lit-html';
import './ionic';
import { bottomPanel } from './panel';

// The date-and-time and month pickers on Ionic's datetime, as wheels in the sliding panel. The datetime
// works in local wall-clock text ("2026-03-05T14:30"); "确定" reads what its wheels show.

defineCustomElement();

const pad = (n: number) => String(n).padStart(2, '0');
const day = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const minute = (d: Date) => `${day(d)}T${pad(d.getHours())}:${pad(d.getMinutes())}`;
// Ionic ends its wheels with the current year unless told otherwise; bookings and months ahead need more
const AHEAD_YEARS = 10;
/**
 * Counts from the later of the start year and the current year: in 2026, a start in 2040 gives
 * 2050 and one in 2020 gives 2036.
 */
const lastYear = (y: number) => Math.max(y, new Date().getFullYear()) + AHEAD_YEARS;

const valid = (d: Date | undefined): d is Date => d instanceof Date && !Number.isNaN(d.getTime());

/** A local wall-clock datetime text as a Date, or null. */
export function parseLocal(v: unknown): Date | null {
  if (typeof v !== 'string') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2}))?/.exec(v);
  if (!m) return null;
  // A text without a time part gives undefined groups, which become 0, so "2026-03-05" parses as
  // local midnight.
  const [y, mo, d0, h, mi] = m.slice(1).map((x) => Number(x ?? 0));
  const d = new Date(y ?? 0, (mo ?? 1) - 1, d0, h, mi);
  return Number.isNaN(d.getTime()) ? null : d;
}

const shown = (panel: HTMLElement): unknown =>
  panel.querySelector<HTMLIonDatetimeElement>('ion-datetime')?.value;

export function pickDateTime(opts: {
  value?: Date;
  min?: Date;
  max?: Date;
  title?: string;
}): Promise<Date | null> {
  const min = valid(opts.min) ? opts.min : undefined;
  const max = valid(opts.max) ? opts.max : undefined;
  let start = valid(opts.value) ? opts.value : new Date();
  if (min && start < min) start = min;
  // Applied after min, so max wins if the two bounds cross.
  if (max && start > max) start = max;
  return bottomPanel({
    title: opts.title,
    name: '选择时间',
    className: 'kit-datetime',
    cancelled: null,
    // The parsed result has zero seconds; the fallback start keeps its own.
    done: (panel) => parseLocal(shown(panel)) ?? start,
    body: html`<ion-datetime presentation="date-time" prefer-wheel locale="zh-CN" hour-cycle="h23"
      .value=${minute(start)} min=${min ? minute(min) : nothing} max=${max ? minute(max) : `${lastYear(start.getFullYear())}-12-31T23:59`}></ion-datetime>`,
  });
}

export function pickMonth(opts: {
  year?: number;
  month?: number;
}): Promise<{ year: number; month: number } | null> {
  const now = new Date();
  const year =
    Number.isInteger(opts.year) && (opts.year ?? 0) > 0 ? (opts.year as number) : now.getFullYear();
  const m = opts.month;
  // Checked apart from the year: month 13 falls back to the current month while a valid year
  // stays.
  const month = m !== undefined && Number.isInteger(m) && m >= 1 && m <= 12 ? m : now.getMonth() + 1;
  return bottomPanel({
    name: '选择月份',
    className: 'kit-month',
    cancelled: null,
    done: (panel) => {
      const v = shown(panel);
      // Only the leading year and month count, so "2026-03-05T14:30" gives year 2026, month 3.
      const hit = typeof v === 'string' ? /^(\d{4})-(\d{2})/.exec(v) : null;
      return hit ? { year: Number(hit[1]), month: Number(hit[2]) } : { year, month };
    },
    body: html`<ion-datetime presentation="month-year" prefer-wheel locale="zh-CN"
      .value=${`${String(year).padStart(4, '0')}-${pad(month)}`} max=${`${lastYear(year)}-12`}></ion-datetime>`,
  });
}
