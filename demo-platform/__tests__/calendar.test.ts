/*
 * Checks the calendar events of the demo server, through its route and directly in the seed. The
 * seed places its events relative to the current date, so the expectations are built from today as
 * well and hold in any year. Requests narrow the events by type, user type and a span of run
 * dates.
 */
import type { DemoPlatform } from '../server';
import { schedulerEvents } from '../seedScheduler';
import { call, useSignedInDemo } from './helpers';

let demo: DemoPlatform;
let token: string;

useSignedInDemo((d, t) => {
  demo = d;
  token = t;
});

/**
 * From local midnight on 1 January of the first year to the same moment of the second, so
 * span(2025, 2027) covers 2025 and 2026.
 */
const span = (fromYear: number, toYear: number) => `${new Date(fromYear, 0, 1).toISOString()},${new Date(toYear, 0, 1).toISOString()}`;
const events = (query: string) => call(demo, 'GET', `/scheduler/events?app_id=100020&${query}`, { token });
/**
 * Without a span the last part is left out altogether, so the query does not end in an empty
 * run_date_span.
 */
const calendarQuery = (userType: number | string, runDateSpan?: string) =>
  ['type=CALENDAR_EVENT', 'properties[0][key]=user_type_id', `properties[0][value]=${userType}`, ...(runDateSpan ? [`run_date_span=${runDateSpan}`] : [])].join('&');

describe('scheduler events', () => {
  test('calendar events of the user type, keyed by id, only with the run dates inside the span', async () => {
    const y = new Date().getFullYear();
    const res = await events(calendarQuery(230, span(y - 1, y + 2)));
    expect(res.status).toBe(200);
    // JavaScript lists integer-like keys in ascending order, so this compares which events came
    // back and not the order the server sent them in.
    expect(Object.keys(res.json.data)).toEqual(['301', '302', '303', '304', '305', '306']);
    const thisYearOnly = await events(calendarQuery(230, span(y, y + 1)));
    const ids = Object.keys(thisYearOnly.json.data);
    expect(ids).not.toContain('305');
    expect(ids).not.toContain('306');
    // An event that stays in the answer must also lose its run dates outside the span, not just be
    // kept for having one inside.
    for (const e of Object.values<any>(thisYearOnly.json.data)) for (const d of e.run_dates) expect(new Date(d).getFullYear()).toBe(y);
  });

  test('the seed shows every state: several events today, one with a picture, a day with two run dates of one event', async () => {
    const now = new Date();
    const list = schedulerEvents(now);
    // Compares local calendar days and ignores the time of day.
    const sameDay = (d: string, ref: Date) => new Date(d).toDateString() === ref.toDateString();
    expect(list.filter((e) => e.type === 'CALENDAR_EVENT' && e.run_dates.some((d) => sameDay(d, now))).length).toBeGreaterThanOrEqual(3);
    // Date carries a day past the end of the month over: 30 January plus 3 is day 33, which
    // becomes 2 February.
    const in3 = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 3);
    expect(list.find((e) => e.id === 303)!.run_dates.filter((d) => sameDay(d, in3))).toHaveLength(2);
    const res = await events(calendarQuery(230));
    expect(res.json.data['302'].properties[0].value).toBe(`${demo.url}/images/feed-1.png`);
    expect((await call(demo, 'GET', '/images/feed-1.png')).status).toBe(200);
  });

  test('another user type and another event type are left out', async () => {
    expect(Object.keys((await events(calendarQuery(212))).json.data)).toEqual(['307']);
    // 308 comes back without a user type in the query, so that filter applies only when it is
    // sent.
    expect(Object.keys((await events('type=REMINDER')).json.data)).toEqual(['308']);
  });

  // The second column only says whether to send a token. The table is built before anyone has
  // signed in, so the real token is read inside the test.
  test.each([
    ['no token', undefined, 'app_id=100020', 401],
    ['another app', 'token', 'app_id=1', 404],
    ['an unreadable span', 'token', 'app_id=100020&run_date_span=soon', 422],
  ])('%s is refused', async (_label, withToken, query, status) => {
    const res = await call(demo, 'GET', `/scheduler/events?${query}`, { token: withToken ? token : undefined });
    expect(res.status).toBe(status);
  });
});
