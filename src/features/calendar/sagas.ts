import { put } from 'redux-saga/effects';
import { appIdQuery, failureStatus, services } from '../../core/api';
import { userTypeIDSelector } from '../../core/access/selectors';
import { select, type Workflow } from '../../core/effects';
import { authorisedCall } from '../../core/request';
import { debugLog, latest } from '../../core/saga';
import * as A from './actions';
import { calendarEventsAnswer, calendarUserTypeAnswer, knownUserType } from './answers';
import { runDateSpan } from './span';

/** The scheduler's calendar events for the user's type, over the span the calendar shows. */
export function* getCalendar(): Workflow {
  try {
    // The sign-in has read the user type already: the events are then one round trip.
    const known = yield* select(userTypeIDSelector);
    const userTypeId = knownUserType(known)
      ? known
      : calendarUserTypeAnswer(yield* authorisedCall<unknown>('formBearer', services.backend(`user/user-type?${appIdQuery()}`)));
    const query = [
      'type=CALENDAR_EVENT',
      'properties[0][key]=user_type_id',
      `properties[0][value]=${encodeURIComponent(String(userTypeId))}`,
      `run_date_span=${runDateSpan()}`,
    ].join('&');
    const res = yield* authorisedCall<unknown>('jsonAcceptOriginBearer', services.scheduler(`events?${appIdQuery()}&${query}`));
    yield put(A.loadCalendarComplete(calendarEventsAnswer(res)));
  } catch (e) {
    debugLog('[calendar] load failed', failureStatus(e) ?? (e as Error | null)?.message);
    // A 401 signs out in the shared request path; nothing more to do here.
    yield put(A.loadCalendarError());
  }
}

function* calendar(): Workflow {
  yield latest(A.loadCalendar, getCalendar);
}

export const calendarWatchers = [calendar];
