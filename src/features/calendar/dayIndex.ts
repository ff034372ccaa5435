import dayjs from 'dayjs';
import type { CalendarEvent } from './actions';
import { daysInMonth } from './matrix';

/** One run date of one event, as the event list shows it. */
export interface Occurrence {
  id: number | string | undefined;
  name: string;
  description: string;
  picture: string;
  runDate: string;
  time: string;
}

/** Day key "YYYY-MM-DD" → that day's occurrences, in event and run-date order. */
export type DayIndex = Map<string, Occurrence[]>;

const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));

export function dayKey(year: number, month: number, day: number): string {
  return `${year}-${pad2(month + 1)}-${pad2(day)}`;
}

/** "12:30 AM", "12:05 PM", "1:07 PM". */
export function timeText(hours: number, minutes: number): string {
  const h = hours % 12 === 0 ? 12 : hours % 12;
  return `${h}:${pad2(minutes)} ${hours < 12 ? 'AM' : 'PM'}`;
}

const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * A run date as a local date and time. A time with a zone is moved into the
 * device's zone; one without is already local. Other shapes go to dayjs;
 * what cannot be read is null, and so is a date or time that does not exist
 * (30 February, 25:00): the clock would roll it over onto another day.
 */
export function localRunDate(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  const m = ISO.exec(text);
  if (m) {
    const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0', zone] = m;
    const ms = Number(frac.slice(0, 3).padEnd(3, '0'));
    if (+mo < 1 || +mo > 12 || +d < 1 || +d > daysInMonth(+mo - 1, +y) || +h > 23 || +mi > 59 || +s > 59) return null;
    let date: Date;
    if (zone) {
      let offset = 0;
      if (zone.toUpperCase() !== 'Z') {
        const sign = zone[0] === '-' ? -1 : 1;
        const digits = zone.slice(1).replace(':', '');
        const zh = Number(digits.slice(0, 2));
        const zm = Number(digits.slice(2) || 0);
        if (zh > 23 || zm > 59) return null;
        offset = sign * (zh * 60 + zm);
      }
      date = new Date(Date.UTC(+y, +mo - 1, +d, +h, +mi - offset, +s, ms));
    } else {
      date = new Date(+y, +mo - 1, +d, +h, +mi, +s, ms);
    }
    return Number.isNaN(date.getTime()) ? null : date;
  }
  const parsed = dayjs(text);
  return parsed.isValid() ? parsed.toDate() : null;
}

const textOf = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

function pictureOf(event: CalendarEvent): string {
  const props = event.properties;
  if (!Array.isArray(props) || props.length === 0) return '';
  const first = props[0];
  return first && typeof first === 'object' ? textOf((first as { value?: unknown }).value) : '';
}

/** Every run date of every event on its local day. Odd entries are skipped, never fatal. */
export function buildDayIndex(events: unknown): DayIndex {
  const index: DayIndex = new Map();
  if (!Array.isArray(events)) return index;
  for (const event of events as CalendarEvent[]) {
    if (!event || typeof event !== 'object' || !Array.isArray(event.run_dates)) continue;
    const id = typeof event.id === 'number' || typeof event.id === 'string' ? event.id : undefined;
    const name = textOf(event.name);
    const description = textOf(event.description);
    const picture = pictureOf(event);
    for (const runDate of event.run_dates) {
      const at = localRunDate(runDate);
      if (!at) continue;
      const key = dayKey(at.getFullYear(), at.getMonth(), at.getDate());
      const occurrence: Occurrence = { id, name, description, picture, runDate, time: timeText(at.getHours(), at.getMinutes()) };
      const day = index.get(key);
      if (day) day.push(occurrence);
      else index.set(key, [occurrence]);
    }
  }
  return index;
}

/** The days of one month that have occurrences, in date order. */
export function daysOfMonth(index: DayIndex, year: number, month: number): string[] {
  const prefix = `${year}-${pad2(month + 1)}-`;
  const keys: string[] = [];
  for (const key of index.keys()) if (key.startsWith(prefix)) keys.push(key);
  return keys.sort();
}

/** The days with occurrences of each month, keyed "YYYY-MM": a month's grid redraws only when its own look changes. */
export function eventDaysByMonth(index: DayIndex): Map<string, Set<number>> {
  const out = new Map<string, Set<number>>();
  for (const key of index.keys()) {
    const ym = key.slice(0, 7);
    let days = out.get(ym);
    if (!days) out.set(ym, (days = new Set()));
    days.add(Number(key.slice(8)));
  }
  return out;
}
