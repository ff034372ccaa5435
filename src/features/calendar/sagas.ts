import { put, select } from 'redux-saga/effects';
import { appIdQuery, failureStatus, services } from '../../core/api';
import { userTypeIDSelector } from '../../core/access/selectors';
import { authorisedCall } from '../../core/request';
import { debugLog, latest } from '../../core/saga';
import * as A from './actions';
import type { CalendarAction, CalendarEvent } from './actions';
import { runDateSpan } from './span';

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/** The events of an answer's `data`: a list as it is, a record as its values; else null. */
export function eventsOf(body: unknown): CalendarEvent[] | null {
  if (!isRecord(body) || !('data' in body)) return null;
  const data = body.data;
  if (Array.isArray(data)) return data as CalendarEvent[];
  if (isRecord(data)) return Object.values(data) as CalendarEvent[];
  return null;
}

const knownType = (id: unknown): id is string | number => (typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id));

/** The scheduler's calendar events for the user's type, over the span the calendar shows. */
export function* getCalendar(action: CalendarAction): Generator<any, void, any> {
  try {
    // The sign-in has read the user type already: the events are then one round trip.
    let userTypeId: unknown = yield select(userTypeIDSelector);
    if (!knownType(userTypeId)) {
      const typeRes = yield* authorisedCall('formBearer', services.backend(`user/user-type?${appIdQuery()}`), 'GET', action?.payload);
      userTypeId = typeRes?.data?.data?.id;
      if (!knownType(userTypeId)) throw new Error('No user type in the answer');
    }
    const query = [
      'type=CALENDAR_EVENT',
      'properties[0][key]=user_type_id',
      `properties[0][value]=${encodeURIComponent(String(userTypeId))}`,
      `run_date_span=${runDateSpan()}`,
    ].join('&');
    const res = yield* authorisedCall('jsonAcceptOriginBearer', services.scheduler(`events?${appIdQuery()}&${query}`));
    const events = eventsOf(res?.data);
    if (!events) throw new Error('The events answer holds no data');
    yield put({ type: A.LOAD_CALENDAR_COMPLETE, payload: events });
  } catch (e: any) {
    debugLog('[calendar] load failed', failureStatus(e) ?? e?.message);
    // A 401 signs out in the shared request path; nothing more to do here.
    yield put({ type: A.LOAD_CALENDAR_ERROR });
  }
}

function* calendar() {
  yield latest(A.LOAD_CALENDAR_START, getCalendar);
}

export const calendarWatchers = [calendar];
