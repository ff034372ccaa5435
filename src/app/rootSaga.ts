import { all, fork } from 'redux-saga/effects';
import { loginWatchers } from '../core/access/sagas';
import { configWatchers } from '../core/config/sagas';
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

/**
 * Watcher groups in start order. A feature adds its group here. Each group is
 * a saga that starts its takeLatest watchers and returns.
 */
export const watcherGroups: Array<() => Generator> = [...loginWatchers, ...configWatchers, ...settingsWatchers, ...notificationsWatchers, ...productsWatchers, ...cartWatchers, ...ordersWatchers, ...rankWatchers, ...dashboardWatchers, ...reportsWatchers, ...calendarWatchers, ...bingoWatchers, ...tasksWatchers, ...contactsWatchers, ...resourcesWatchers, ...pageWatchers];

export function* rootSaga(): Generator<any, void, any> {
  yield all(watcherGroups.map((group) => fork(group)));
}
