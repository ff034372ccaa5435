import { all, cancel, fork, take } from 'redux-saga/effects';
import type { Task } from 'redux-saga';
import { loginWatchers } from '../core/access/sagas';
import { configWatchers } from '../core/config/sagas';
import { networkWatchers } from '../core/networkSaga';
import { settingsWatchers } from '../features/settings/sagas';
import { notificationsWatchers } from '../features/notifications/sagas';
import { productsWatchers, cartWatchers, ordersWatchers } from '../features/rewards/sagas';
import { tasksWatchers } from '../features/tasks/sagas';
import { rankWatchers } from '../features/achievements/sagas';
import { calendarWatchers } from '../features/calendar/sagas';
import { bingoWatchers } from '../features/bingo/sagas';
import { dashboardWatchers } from '../features/dashboard/sagas';
import { reportsWatchers } from '../features/reports/sagas';
import { resourcesWatchers, pageWatchers } from '../features/content/sagas';
import { contactsWatchers } from '../features/contacts/sagas';
import { outboxWatchers } from '../core/outbox';

/** The groups that outlive every session: access, the configuration and the network state. */
export const appGroups: Array<() => Generator> = [...loginWatchers, ...configWatchers, ...networkWatchers];

/**
 * The groups whose workflows serve the signed-in distributor. A feature adds
 * its group here.
 */
export const sessionGroups: Array<() => Generator> = [...settingsWatchers, ...notificationsWatchers, ...productsWatchers, ...cartWatchers, ...ordersWatchers, ...rankWatchers, ...dashboardWatchers, ...reportsWatchers, ...calendarWatchers, ...bingoWatchers, ...tasksWatchers, ...contactsWatchers, ...resourcesWatchers, ...pageWatchers, ...outboxWatchers];

/** Watcher groups in start order. Each group is a saga that starts its takeLatest watchers. */
export const watcherGroups: Array<() => Generator> = [...appGroups, ...sessionGroups];

const SESSION_ENDS = ['LOGOUT', 'LOGOUT_COMPLETE'];

function* sessionWatchers(): Generator<any, void, any> {
  yield all(sessionGroups.map((group) => fork(group)));
}

/**
 * At the end of a session the distributor's workflows are cancelled and
 * started afresh, so that an answer still under way for the old session
 * cannot put its data back into the store that the sign-out has just cleared.
 */
export function* sessionScope(): Generator<any, void, any> {
  for (;;) {
    const task: Task = yield fork(sessionWatchers);
    yield take(SESSION_ENDS);
    yield cancel(task);
  }
}

export function* rootSaga(): Generator<any, void, any> {
  yield all([...appGroups.map((group) => fork(group)), fork(sessionScope)]);
}
