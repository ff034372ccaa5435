// The scheduler service: events of the app filtered by type, by a property
// and by the run-date span, as the calendar asks for them.
import { json, message, sameId, withBase, type Ctx, type Route } from '../core';
import type { SchedulerEvent } from '../seedScheduler';

/** Both ends of "from,to" as times; null when the span is not two readable instants. */
function readSpan(text: string | undefined): [number, number] | null {
  if (text === undefined) return null;
  const parts = text.split(',');
  if (parts.length !== 2) return null;
  const [from, to] = parts.map((p) => Date.parse(p.trim()));
  if (Number.isNaN(from) || Number.isNaN(to) || from > to) return null;
  return [from, to];
}

function matchesProperty(event: SchedulerEvent, ctx: Ctx): boolean {
  const key = ctx.query['properties[0][key]'];
  if (key === undefined) return true;
  const value = ctx.query['properties[0][value]'];
  return event.properties.some((p) => p.key === key && (value === undefined || sameId(p.value, value)));
}

export const schedulerRoutes: Route[] = [
  {
    method: 'GET',
    path: '/scheduler/events',
    handler(ctx) {
      if (!sameId(ctx.query.app_id, ctx.state.organization.appId)) return message(404, 'App not found.');
      const spanText = ctx.query.run_date_span;
      const span = readSpan(spanText);
      if (spanText !== undefined && !span) return json(422, { message: 'The run date span is not valid.', errors: ['The run date span is not valid.'] });
      const events: SchedulerEvent[] = ctx.state.schedulerEvents ?? [];
      const found = events
        .filter((e) => ctx.query.type === undefined || e.type === ctx.query.type)
        .filter((e) => matchesProperty(e, ctx))
        .map((e) => ({ ...e, run_dates: span ? e.run_dates.filter((d) => Date.parse(d) >= span[0] && Date.parse(d) < span[1]) : e.run_dates }))
        .filter((e) => e.run_dates.length > 0);
      // The scheduler keys its list by event id.
      return json(200, { data: withBase(Object.fromEntries(found.map((e) => [String(e.id), e])), ctx.base) });
    },
  },
];
