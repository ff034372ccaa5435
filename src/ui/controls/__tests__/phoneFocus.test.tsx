/*
 * Checks where the screen reader's focus goes after a list's Retry, and how a field's error
 * reaches the user, on iOS and Android. ListScreen starts out failed; a test presses Retry, ends
 * the load through the shared `answer` ref, waits out the real delay with settle and reads the ids
 * that got the focus. The field tests drive an error text the same way, through a setter handed
 * out of the component. Platform.OS and the accessibility mocks are shared by the tests, so they
 * are set or cleared around each group.
 */
import React, { useState } from 'react';
import { FlatList, Platform, Pressable, View } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { NavigationRouteContext } from '@react-navigation/native';
import { ListStates } from '../ListStates';
import { FieldError, fieldErrorProps } from '../FieldError';
import { IconTextInput } from '../IconTextInput';
import { useFocusWhenReady } from '../../focus/focusWhenReady';
import { useRetryFocus } from '../../focus/retryFocus';
import { A11y, focusedIds, screenReader } from '../../focus/__tests__/screenReaderControl';
import { setupScreen } from '../../../testing/screen';

// The test renderer has no native views: a view's "handle" here is its test id.
jest.mock('react-native/Libraries/ReactNative/RendererProxy', () => ({
  ...jest.requireActual('react-native/Libraries/ReactNative/RendererProxy'),
  // A view without a testID has the handle null, so a view whose focus a test wants to see needs
  // an id.
  findNodeHandle: (instance: any) => instance?.props?.testID ?? null,
}));


/** Past every focus move's wait. */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 800)));

// The mocks keep their calls between tests, and the assertions compare whole call lists, so old
// calls must go. The screen reader is on by default; a test that wants it off says so before it
// renders.
beforeEach(() => {
  A11y.setAccessibilityFocus.mockClear();
  A11y.announceForAccessibility.mockClear();
  A11y.announceForAccessibilityWithOptions.mockClear();
  screenReader(true);
});

/**
 * How a load ends. ListScreen adds `loading: false` itself, so an answer cannot leave the spinner
 * up.
 */
type Answer = { count: number; failed: boolean };

/**
 * A list screen whose Retry starts the load at once (as its dispatch does);
 * `answer` ends the load. `ownFocus`: the screen also names its first row,
 * as a screen with its own focus hook does.
 */
function ListScreen({ answer, ownFocus }: { answer: { current: (a: Answer) => void }; ownFocus?: 'first row' | 'container' }) {
  // Failed from the first render, so the Retry button is there to press without a load before it.
  const [state, setState] = useState({ loading: false, count: 0, failed: true });
  // Set again on each render. The test keeps the ref object and calls whatever function it holds
  // at that moment.
  answer.current = (a) => setState({ loading: false, ...a });
  // Both focus hooks run in every variant, because hooks may not be called conditionally. The
  // variant decides which hook's afterRetry wraps the reload, and with no `ownFocus` neither does,
  // which leaves the focus to ListStates.
  const { target, afterRetry } = useFocusWhenReady<View>(!state.loading && state.count > 0);
  const page = useRetryFocus<View>(state.loading, state.failed);
  // Only `loading` changes: `failed` stays true until the answer comes, so the list has to put the
  // spinner before the failure.
  const reload = () => setState((s) => ({ ...s, loading: true }));
  const onRetry = ownFocus === 'first row' ? afterRetry(reload) : ownFocus === 'container' ? page.afterRetry(reload) : reload;
  return (
    <NavigationRouteContext.Provider value={{ key: 'bingos-1', name: 'bingos' } as any}>
      <View ref={page.target} testID="page">
      <ListStates
        loading={state.loading}
        count={state.count}
        failed={state.failed}
        onRetry={onRetry}
        renderList={() => (
          <FlatList
            testID="rows"
            data={Array.from({ length: state.count }, (_, i) => i)}
            keyExtractor={String}
            renderItem={({ index }) => <Pressable ref={ownFocus === 'first row' && index === 0 ? target : undefined} testID={`row-${index}`} accessibilityRole="button" />}
          />
        )}
        spinnerTestID="spinner"
        emptyTestID="empty-scroll"
        emptyText="Nothing here."
        emptyTextTestID="empty"
        refreshControl={<></> as any}
      />
      </View>
    </NavigationRouteContext.Provider>
  );
}

// Platform.OS is plain shared state, so each round sets it before its tests and puts 'ios' back
// for the groups that follow.
describe.each(['ios', 'android'] as const)('on %s, with a screen reader', (os) => {
  beforeAll(() => {
    Platform.OS = os;
  });
  afterAll(() => {
    Platform.OS = 'ios';
  });

  describe('after a list Retry the focus lands on what came', () => {
    // The expected ids are the complete list of focus moves. With two rows and the 'first row'
    // hook, ['row-0'] also proves that the list did not take the focus first or afterwards.
    test.each([
      ['rows: the list, standing in for its first row', { count: 2, failed: false }, undefined, ['rows']],
      ['rows of a screen that names its first row: that row, not the list', { count: 2, failed: false }, 'first row', ['row-0']],
      ['nothing: the empty text', { count: 0, failed: false }, undefined, ['empty']],
      ['nothing, on a screen whose hook knows only its page: the empty text, not the page', { count: 0, failed: false }, 'container', ['empty']],
      ['the failure again: its words', { count: 0, failed: true }, undefined, ['failedState-text']],
    ] as const)('%s', async (_what, result, ownFocus, expected) => {
      // A placeholder of the right type: rendering ListScreen replaces it before the test calls
      // it.
      const answer = { current: (_a: Answer) => undefined as void };
      await setupScreen(<ListScreen answer={answer} ownFocus={ownFocus} />);
      fireEvent.press(screen.getByTestId('retryButton'));
      // The spinner shows that the press really started the load, so the answer below ends a Retry
      // and not the initial state.
      expect(screen.getByTestId('spinner')).toBeTruthy();
      act(() => answer.current(result));
      await settle();
      expect(focusedIds()).toEqual(expected);
    });
  });

  // The Retry must be forgotten once its rows have come. If it stayed pending, the failure that
  // follows would draw the focus to its words.
  test.each(['first row', 'container'] as const)('a Retry whose rows came is done with: a later failed reload leaves the focus alone (%s hook)', async (ownFocus) => {
    const answer = { current: (_a: Answer) => undefined as void };
    await setupScreen(<ListScreen answer={answer} ownFocus={ownFocus} />);
    fireEvent.press(screen.getByTestId('retryButton'));
    act(() => answer.current({ count: 2, failed: false }));
    await settle();
    // Drops the move to the rows, so the empty list expected below covers just what comes after
    // the second answer.
    A11y.setAccessibilityFocus.mockClear();
    // A toolbar Reload, not the failure's Retry, that fails.
    act(() => answer.current({ count: 0, failed: true }));
    await settle();
    expect(focusedIds()).toEqual([]);
  });

  // The screen shows a failure as in the tests above, but nobody presses Retry, so there is no
  // move to make.
  test('a first load that failed moves nothing: only a Retry does', async () => {
    await setupScreen(<ListScreen answer={{ current: () => undefined }} />);
    await settle();
    expect(focusedIds()).toEqual([]);
  });

  test("the spinner's live region stays in the native tree", async () => {
    const answer = { current: (_a: Answer) => undefined as void };
    await setupScreen(<ListScreen answer={answer} />);
    fireEvent.press(screen.getByTestId('retryButton'));
    // The live region is two parents above the spinner. `collapsable: false` matters on Android,
    // where a view that only lays out its children may be flattened away, and its live region with
    // it.
    const region = screen.getByTestId('spinner').parent!.parent!;
    expect(region.props).toMatchObject({ accessibilityLiveRegion: 'polite', collapsable: false });
  });
});

describe('a field error', () => {
  // The tests here set Platform.OS in their own bodies, so it is put back after each one, also
  // when an assertion fails.
  afterEach(() => {
    Platform.OS = 'ios';
  });

  /** A field whose error line the test sets, as a form's checks do. */
  async function field(plain = false) {
    // Filled when Field renders, which setupScreen has done before the returned setter can be
    // called.
    const set = { current: (_e: string) => undefined as void };
    function Field() {
      const [error, setError] = useState('');
      set.current = setError;
      // `plain` draws the error line alone; otherwise it comes with an input that carries the
      // hint.
      return plain ? <FieldError id="e" text={error} /> : <IconTextInput testID="field" placeholder="Password" error={error} errorID="e" />;
    }
    await setupScreen(<Field />);
    return (e: string) => act(() => set.current(e));
  }

  // Four changes give two announcements: the repeated text changes no state, and clearing the
  // error has nothing to say. The empty text at mount is silent too.
  test('on iOS it is announced when it appears or changes, queued behind what is being said', async () => {
    const setError = await field();
    expect(A11y.announceForAccessibilityWithOptions).not.toHaveBeenCalled();
    setError('Enter a password.');
    setError('Enter a password.');
    setError('Too short.');
    setError('');
    expect(A11y.announceForAccessibilityWithOptions.mock.calls).toEqual([
      ['Enter a password.', { queue: true }],
      ['Too short.', { queue: true }],
    ]);
  });

  test('with no screen reader running nothing is announced', async () => {
    screenReader(false);
    const setError = await field();
    setError('Enter a password.');
    expect(A11y.announceForAccessibilityWithOptions).not.toHaveBeenCalled();
    expect(A11y.announceForAccessibility).not.toHaveBeenCalled();
  });

  test('on Android its line is a live region that stays in the native tree, and nothing is announced over it', async () => {
    Platform.OS = 'android';
    // Drawn alone, the line is found by its id 'e', and the region is again two parents up.
    const setError = await field(true);
    setError('Enter a password.');
    expect(screen.getByTestId('e').parent!.parent!.props).toMatchObject({ accessibilityLiveRegion: 'polite', collapsable: false });
    expect(A11y.announceForAccessibility).not.toHaveBeenCalled();
  });

  test.each(['ios', 'android'] as const)("on %s it is the field's hint, read with the field", async (os) => {
    Platform.OS = os;
    expect(fieldErrorProps('e', '')).toEqual({});
    // The hint does not depend on an error id, while an empty text gives no props at all.
    expect(fieldErrorProps(undefined, 'Enter a password.')).toEqual({ accessibilityHint: 'Enter a password.' });
    const setError = await field();
    setError('Enter a password.');
    expect(screen.getByTestId('field').props.accessibilityHint).toBe('Enter a password.');
    setError('');
    // Once the error is cleared the hint must go too, or the field would still be read with an
    // error it no longer has.
    expect(screen.getByTestId('field').props.accessibilityHint).toBeUndefined();
  });
});

describe('a screen reader that is off', () => {
  // With the reader on, this same answer moves the focus to 'empty', so the empty result here
  // comes from the reader being off.
  test('a Retry moves nothing', async () => {
    screenReader(false);
    const answer = { current: (_a: Answer) => undefined as void };
    await setupScreen(<ListScreen answer={answer} />);
    fireEvent.press(screen.getByTestId('retryButton'));
    act(() => answer.current({ count: 0, failed: false }));
    await settle();
    expect(focusedIds()).toEqual([]);
  });
});

