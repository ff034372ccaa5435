// The scheduler's calendar events. Run dates are laid out around the day the
// seed is built (last year, this year, next year, several on today and one day
// with two run dates of one event), so the calendar always has something to
// show in the months it opens on.

export interface SchedulerEvent {
  id: number | string;
  app_id: number;
  type: string;
  name: string;
  description: string;
  /** The first entry's value is the event's picture when it has one. */
  properties: Array<{ key: string; value: string }>;
  run_dates: string[];
}

const at = (base: Date, dayOffset: number, hours: number, minutes: number): string =>
  new Date(base.getFullYear(), base.getMonth(), base.getDate() + dayOffset, hours, minutes).toISOString();

const inYear = (year: number, month: number, day: number, hours: number, minutes: number): string =>
  new Date(year, month, day, hours, minutes).toISOString();

const forType = (userTypeId: number) => ({ key: 'user_type_id', value: String(userTypeId) });

export function schedulerEvents(now: Date = new Date()): SchedulerEvent[] {
  const y = now.getFullYear();
  const ev = (id: number | string, name: string, description: string, run_dates: string[], properties = [forType(230)], type = 'CALENDAR_EVENT'): SchedulerEvent => ({
    id,
    app_id: 100020,
    type,
    name,
    description,
    properties,
    run_dates,
  });
  return [
    ev(
      301,
      'Leadership call',
      '<p>Monthly call with the leadership team. <b>Bring your questions.</b></p><p>Dial in: <a href="tel:+15550100">+1 555 0100</a></p>',
      [at(now, 0, 19, 0), at(now, 14, 19, 0), at(now, -30, 19, 0)],
    ),
    ev(
      302,
      'Product launch: Daily Greens',
      '<p>Meet the new flavour before anyone else.</p><p><a href="https://example.com/daily-greens">Read about it</a></p>',
      [at(now, 0, 12, 5)],
      [{ key: 'image', value: '@BASE@/images/feed-1.png' }, forType(230)],
    ),
    ev(
      303,
      'Morning training: social selling',
      '<ul><li>Sharing with confidence</li><li>Answering questions</li><li>Following up</li></ul>',
      [at(now, 0, 0, 30), at(now, 3, 9, 0), at(now, 3, 13, 7)],
    ),
    ev(
      304,
      'Regional conference and recognition night for every distributor who reached a new rank this season, with dinner',
      '<p>The longest day of the year for our community: workshops from nine in the morning, the recognition ceremony in the evening and a dinner for everyone who reached a new rank this season. Dress code: smart casual. Parking is free for the whole day at the north entrance of the venue.</p>',
      [inYear(y, 10, 14, 9, 0)],
    ),
    ev('305', 'Kick-off of last year', '<p>The year that was.</p>', [inYear(y - 1, 0, 20, 18, 0), inYear(y - 1, 5, 3, 10, 0)]),
    ev(306, 'Kick-off of next year', '<p>Plans for the new year.</p>', [inYear(y + 1, 0, 19, 18, 0), inYear(y + 1, 8, 8, 10, 0)]),
    // Neither of these is for the distributor: another user type, and not a calendar event.
    ev(307, 'Customer appreciation day', '<p>For customers only.</p>', [at(now, 1, 10, 0)], [forType(212)]),
    ev(308, 'Reminder to renew', '<p>Not on the calendar.</p>', [at(now, 2, 10, 0)], [forType(230)], 'REMINDER'),
  ];
}
