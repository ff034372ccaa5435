/*
 * Mounts the rank checklist screen over a store and a navigation stack, then plays the load's
 * outcomes by hand. A test opens the screen, dispatches a complete or error action in place of the
 * service's answer, and reads the rendered rows, states and labels. Requests are judged by the
 * start actions recorded in the store, so the one sent on opening is part of every count.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { setupScreen, teardownScreen } from '../../../testing/screen';
import { RankScreen } from '../screens/RankScreen';
import { rankComplete, rankError, RANK_START } from '../actions';

afterEach(teardownScreen);

const VALUE = 'http://localhost:8080/bo/rank/customer_id/requirements';

/**
 * The stack is two deep so that going back has a scene to return to. The seed actions are handed
 * to the setup, for state a test needs beforehand, such as translations.
 */
async function open(seed: any[] = []) {
  return setupScreen(<RankScreen route={{ params: { value: VALUE } }} />, {
    colors: { BUTTON_PRIMARY_BACKGROUND: '#2A7F9E' },
    stack: ['menu', 'old_rank'],
    scenes: ['menu', 'old_rank'],
    seed,
  });
}

/** The element sits in a polite, busy region: screen readers hear that it loads. */
function announcedAsLoading(el: any): boolean {
  // Climbs from the element itself through its parents. Both props must sit on the same node:
  // polite on one ancestor and busy on another does not count.
  for (let n = el; n; n = n.parent) if (n.props?.accessibilityLiveRegion === 'polite' && n.props?.['aria-busy'] === true) return true;
  return false;
}

const starts = (s: { dispatched: () => any[] }) => s.dispatched().filter((a) => a.type === RANK_START);

describe('rank checklist screen', () => {
  test('opening asks for the checklist of the entry’s address and shows the spinner', async () => {
    const s = await open();
    expect(starts(s)).toEqual([{ type: RANK_START, payload: VALUE }]);
    expect(announcedAsLoading(screen.getByTestId('rank-spinner'))).toBe(true);
    expect(announcedAsLoading(screen.getByText(/^Loading/))).toBe(true);
  });

  test('rows in list order: met requirements are checked, others (success missing or not true) are not', async () => {
    const s = await open();
    // The last two rows are the edge cases: a missing success, and 'yes', which is truthy but not
    // true. Both must show the remove mark, and a description that is an object must not break the
    // list.
    s.dispatch(
      rankComplete({
        requirements: [
          { description: 'Personal volume of 100 PV', success: true },
          { description: 'Three active legs', success: false },
          { description: 'Complete the Leadership topic' },
          { description: { html: 'odd' }, success: 'yes' },
        ],
      }),
    );
    expect(screen.getByTestId('rank-requirement-0')).toHaveTextContent(/^Personal volume of 100 PV/);
    expect(screen.getByTestId('rank-requirement-0-check')).toBeTruthy();
    expect(screen.getByTestId('rank-requirement-1-remove')).toBeTruthy();
    expect(screen.getByTestId('rank-requirement-2-remove')).toBeTruthy();
    expect(screen.getByTestId('rank-requirement-3-remove')).toBeTruthy();
    expect(screen.getByLabelText('Three active legs: not met')).toBeTruthy();
  });

  test.each([
    ['an empty list', { requirements: [] }],
    ['no list at all', { rank: 'Gold' }],
    ['a list of non-records', { requirements: [null, 3, 'x'] }],
  ])('%s shows "Nothing to show here"', async (_name, record) => {
    const s = await open();
    s.dispatch(rankComplete(record as any));
    expect(screen.getByTestId('rank-empty')).toHaveTextContent(/Nothing to show here$/);
  });

  // The third column is the test id of the Retry button, which differs between the full error
  // state and the notice over a kept list.
  test.each([
    ['with nothing loaded shows the error', [], 'retryButton'],
    ['over an earlier checklist keeps it, under the word and Retry', [{ description: 'Three active legs', success: true }], 'rank-refresh-failed-retry'],
  ])('a failure %s; Retry and the reload icon ask again', async (_label, requirements, retry) => {
    const s = await open();
    if (requirements.length) s.dispatch(rankComplete({ requirements }));
    s.dispatch(rankError('Rank service unavailable.'));
    if (requirements.length) {
      expect(screen.getByTestId('rank-requirement-0')).toHaveTextContent(/Three active legs/);
      expect(screen.queryByTestId('failedState')).toBeNull();
    } else {
      expect(screen.getByTestId('failedState')).toHaveTextContent(/Error loading rank advancements list/);
      expect(screen.queryByTestId('rank-list')).toBeNull();
    }
    fireEvent.press(screen.getByTestId(retry));
    fireEvent.press(screen.getByLabelText('Reload'));
    // Three starts: opening, Retry and Reload. No answer is dispatched between the two presses, so
    // Reload must ask even while Retry's load is pending.
    expect(starts(s)).toHaveLength(3);
    expect(starts(s).every((a) => a.payload === VALUE)).toBe(true);
    expect(screen.getByTestId('rank-spinner')).toBeTruthy();
    // The earlier checklist is still there for the next good load.
    expect(s.store.getState().rankStore.rank.requirements).toEqual(requirements);
  });

  test('the title is the translation when there is one, and back pops the scene', async () => {
    // The key carries the whole prefix, because the lookup joins it to the short key.
    const s = await open([{ type: 'SELECT_LANGUAGE_COMPLETE', payload: { 'trellin:settings:verbiage:RANK_ADVANCEMENT': 'Avance de rango' } }]);
    expect(screen.getByTestId('toolbar-title')).toHaveTextContent('Avance de rango');
    fireEvent.press(screen.getByLabelText('Back'));
    expect(s.nav.stack.map((e: any) => e.key ?? e)).toEqual(['menu']);
  });
});
