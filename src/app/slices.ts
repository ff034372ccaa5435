import type { Reducer } from 'redux';
import type { RootState } from '../core/state';
import { accessStore } from '../core/access/reducer';
import { configStore } from '../core/config/reducer';
import { settingsStore, settingsAfterSignOut } from '../features/settings/reducer';
import { notificationsStore } from '../features/notifications/reducer';
import { productsStore, cartStore, ordersStore } from '../features/rewards/reducers';
import { tasksStore } from '../features/tasks/reducer';
import { rankStore } from '../features/achievements/reducer';
import { calendarStore } from '../features/calendar/reducer';
import { bingoStore } from '../features/bingo/reducer';
import { dashboardStore } from '../features/dashboard/reducer';
import { reportStore } from '../features/reports/reducer';
import { resourcesStore, pageStore } from '../features/content/reducer';
import { contactsStore } from '../features/contacts/reducer';
import { savedAtStore } from '../core/network';
import { outboxStore } from '../core/outbox';

/**
 * A reducer for each slice of the store's typed state, under its key, whose
 * state is the one named there: a slice left out, one the typed state does
 * not name, or one of another state does not compile. Each is handed every
 * action (`never`: it takes its own and keeps its state on the others).
 */
export type SliceReducers = { readonly [K in keyof RootState]: Reducer<RootState[K], never> };

/**
 * The store's slices, in order. A feature adds its reducer here, and its
 * state to the typed state beside its reducer; slices of features that do
 * not exist yet are simply absent, and their selectors return their defaults.
 */
export const slices = {
  accessStore,
  configStore,
  settingsStore,
  notificationsStore,
  productsStore,
  cartStore,
  ordersStore,
  tasksStore,
  rankStore,
  dashboardStore,
  reportStore,
  calendarStore,
  bingoStore,
  contactsStore,
  resourcesStore,
  pageStore,
  // When each persisted list last arrived: the distributor's, cleared with the rest.
  savedAtStore,
  // Writes waiting for the network: the distributor's too, so a sign-out or a sign-in drops them.
  outboxStore,
} satisfies SliceReducers;

/** What a sign-out does to a slice: keeps it whole, or keeps what the function leaves of it. */
export type Keep<S> = 'whole' | ((slice: S | undefined) => S);

/**
 * What a sign-out keeps. Every slice not named here holds the distributor's
 * data and returns to its initial value, so a new feature's slice is cleared
 * without asking. The access slice clears itself; of the settings the
 * organization's languages and translations and the chosen language stay.
 */
export const keptAtSignOut: { readonly [K in keyof RootState]?: Keep<RootState[K]> } = {
  accessStore: 'whole',
  configStore: 'whole',
  settingsStore: settingsAfterSignOut,
};
