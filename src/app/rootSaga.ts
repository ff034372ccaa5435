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
import type { Workflow } from '../core/effects';

/** A watcher group: a saga that starts its watchers (groups of the core yield what they like). */
type WatcherGroup = () => Generator<unknown, unknown, unknown>;

/** The groups that outlive every session: access, the configuration and the network state. */
export const appGroups: WatcherGroup[] = [...loginWatchers, ...configWatchers, ...networkWatchers];

/**
 * The groups whose workflows serve the signed-in distributor. A feature adds
 * its group here.
 */
export const sessionGroups: WatcherGroup[] = [...settingsWatchers, ...notificationsWatchers, ...productsWatchers, ...cartWatchers, ...ordersWatchers, ...rankWatchers, ...dashboardWatchers, ...reportsWatchers, ...calendarWatchers, ...bingoWatchers, ...tasksWatchers, ...contactsWatchers, ...resourcesWatchers, ...pageWatchers, ...outboxWatchers];

/** Watcher groups in start order. Each group is a saga that starts its takeLatest watchers. */
export const watcherGroups: WatcherGroup[] = [...appGroups, ...sessionGroups];

const SESSION_ENDS = ['LOGOUT', 'LOGOUT_COMPLETE'];

function* sessionWatchers(): Workflow {
  yield all(sessionGroups.map((group) => fork(group)));
}

/**
 * At the end of a session the distributor's workflows are cancelled and
 * started afresh, so that an answer still under way for the old session
 * cannot put its data back into the store that the sign-out has just cleared.
 */
export function* sessionScope(): Workflow {
  for (;;) {
    // A fork's result is its task.
    const task = (yield fork(sessionWatchers)) as Task;
    yield take(SESSION_ENDS);
    yield cancel(task);
  }
}

export function* rootSaga(): Workflow {
  yield all([...appGroups.map((group) => fork(group)), fork(sessionScope)]);
}
