import type { Reducer } from 'redux';
import { keptAtSignOut, slices, type SliceReducers } from '../slices';
import type { AppSlices, StateOf } from '../store';
import type { RootState } from '../../core/state';

// The store's typed state and its slices are one: `npm test`'s type check
// fails when a slice is left out, is not in the typed state, or holds another state.
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
// The app's store holds exactly the typed state.
const storeHoldsRootState: Same<StateOf<AppSlices>, RootState> = true;
void storeHoldsRootState;
const { calendarStore: _calendar, ...withoutCalendar } = slices;
// @ts-expect-error a slice of the typed state left out
void (withoutCalendar satisfies SliceReducers);
// @ts-expect-error a slice the typed state does not name
void ({ ...slices, notesStore: (state: string[] = []) => state } satisfies SliceReducers);
// @ts-expect-error a slice whose state is not the one the typed state names
void ({ ...slices, calendarStore: (state: number = 0) => state } satisfies SliceReducers);
// @ts-expect-error what a sign-out keeps of a slice is of that slice's state
void ({ settingsStore: (slice: RootState['calendarStore'] | undefined) => slice! } satisfies typeof keptAtSignOut);

const entries = Object.entries(slices) as Array<[string, Reducer<unknown, { type: string }>]>;

describe('the slices', () => {
  // Every slice is handed every action: one of another slice must leave it as it
  // is, the same object, or the saved copy would write it again on every change.
  test.each(entries)('%s keeps its state on an action it does not take', (_name, reducer) => {
    const initial = reducer(undefined, { type: '@@test/INIT' });
    expect(initial).toBeDefined();
    expect(reducer(initial, { type: '@@test/SOMETHING_ELSE' })).toBe(initial);
  });
});
