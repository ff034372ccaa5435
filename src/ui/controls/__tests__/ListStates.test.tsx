/*
 * Renders ListStates and FailedState and checks what a user sees, or a screen reader is told, as
 * loading, row count, failure and the network change. The List helper supplies defaults and a
 * route, so a test passes just the props it is about. Saved times enter as seeded actions when the
 * screen is set up, and the network is then switched on the mounted screen. The last group counts
 * onRetry calls as the connection goes and returns, using a small fake scene where being on top
 * matters.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { ListStates, type ListStatesProps } from '../ListStates';
import { FailedState } from '../FailedState';
import { dataSaved, setNetworkState } from '../../../core/network';
import { setupScreen } from '../../../testing/screen';

// The network state is shared by the tests, so one that ends offline would otherwise start the
// next one offline.
afterEach(() => setNetworkState({ offline: false }));

/**
 * Months count from 0, so 11 is December. The date is built in local time, which makes it read
 * 8:15 AM whatever the machine's time zone.
 */
const LOADED_AT = new Date(2026, 11, 24, 8, 15).getTime();

/**
 * The scene becomes the route's name, which ListStates uses to find the loads whose saved time it
 * shows. The other props are spread after the defaults, so a test can override each of them,
 * onRetry included.
 */
function List(props: Partial<ListStatesProps> & { scene?: string }) {
  const { scene = 'contacts', ...rest } = props;
  const list = (
    <ListStates
      loading={false}
      count={0}
      renderList={() => <Text testID="rows">rows</Text>}
      spinnerTestID="spinner"
      emptyTestID="empty-scroll"
      emptyText="Nothing here."
      emptyTextTestID="empty"
      refreshControl={<></> as any}
      onRetry={() => {}}
      {...rest}
    />
  );
  return <NavigationRouteContext.Provider value={{ key: `${scene}-1`, name: scene } as any}>{list}</NavigationRouteContext.Provider>;
}

/**
 * Marks the contacts load as saved at 8:15. It matches List's default scene, so a test that seeds
 * it has a known saved time without naming savedOf.
 */
const savedContacts = [dataSaved('GET_CONTACTS_COMPLETE', LOADED_AT)];

describe('the shared list states offline', () => {
  // Both rows are offline with three rows in view; just the seed differs. With no saved time there
  // is nothing to format, so the note falls back to "Saved earlier".
  test.each([
    ['saved rows offline say when they were saved', { count: 3 }, true, savedContacts, /^Saved .*8:15 AM · offline$/],
    ['rows of a list saved before the times were kept say only that they are saved', { count: 3 }, true, [], /^Saved earlier · offline$/],
  ])('%s', async (_what, props, offline, seed, note) => {
    await setupScreen(<List {...props} />, { seed });
    act(() => setNetworkState({ offline, since: Date.now() }));
    expect(screen.getByTestId('rows')).toBeTruthy();
    expect(screen.getByTestId('list-saved')).toHaveTextContent(note);
  });

  test('online, saved rows carry no note', async () => {
    await setupScreen(<List count={3} />, { seed: savedContacts });
    expect(screen.getByTestId('rows')).toBeTruthy();
    expect(screen.queryByTestId('list-saved')).toBeNull();
  });

  // Two lists share one store. The first takes its time from its scene (17:40, shown as 5:40 PM);
  // the second names CART_COMPLETE in savedOf, which goes before its scene's loads, and so shows
  // 8:15 AM.
  test('the saved time is that of the loads the scene shows, or of the ones named', async () => {
    const other = new Date(2026, 11, 24, 17, 40).getTime();
    await setupScreen(
      <>
        <List count={1} scene="notifications" />
        <List count={1} scene="dashboard" savedOf={['CART_COMPLETE']} />
      </>,
      { seed: [...savedContacts, dataSaved('NOTIFICATIONS_COMPLETE', other), dataSaved('CART_COMPLETE', LOADED_AT)] },
    );
    act(() => setNetworkState({ offline: true, since: Date.now() }));
    const notes = screen.getAllByTestId('list-saved');
    expect(notes[0]).toHaveTextContent(/5:40 PM/);
    expect(notes[1]).toHaveTextContent(/8:15 AM/);
  });

  // Nothing is seeded and failed is not set: being offline with no saved time is enough to replace
  // the empty text with the failed state. Online, the same props show the empty text, which is
  // checked first.
  test('a list never loaded says offline that it needs a connection, and Retry loads', async () => {
    const onRetry = jest.fn();
    await setupScreen(<List onRetry={onRetry} />);
    expect(screen.getByTestId('empty')).toHaveTextContent('Nothing here.');
    act(() => setNetworkState({ offline: true, since: Date.now() }));
    expect(screen.queryByTestId('empty')).toBeNull();
    expect(screen.getByTestId('failedState-text')).toHaveTextContent('This needs a connection. Retry when you are back online.');
    fireEvent.press(screen.getByTestId('retryButton'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  // The one difference from the test before is the seeded time: a load that did finish makes zero
  // rows an answer, so going offline does not turn it into a failure.
  test('a list loaded empty stays empty offline: it is known to hold nothing', async () => {
    await setupScreen(<List />, { seed: savedContacts });
    act(() => setNetworkState({ offline: true, since: Date.now() }));
    expect(screen.getByTestId('empty')).toHaveTextContent('Nothing here.');
  });
});

describe('loading and failing, for screen readers and the eye', () => {
  test('the first load is a busy, polite spinner with its words', async () => {
    await setupScreen(<List loading />);
    const spinner = screen.getByTestId('spinner');
    // Two steps up from the spinner is the box that carries the busy state and the live region.
    const box = spinner.parent?.parent as any;
    expect(box.props.accessibilityState).toEqual({ busy: true });
    expect(box.props.accessibilityLiveRegion).toBe('polite');
    expect(screen.getByText('Loading…')).toBeTruthy();
  });

  // The saved time and the offline state would together bring up the "saved" line. Both are set
  // here to show that loading is looked at first.
  test('a reload over rows keeps them and shows a busy line above them', async () => {
    await setupScreen(<List loading count={2} />, { seed: savedContacts });
    act(() => setNetworkState({ offline: true, since: Date.now() }));
    expect(screen.getByTestId('rows')).toBeTruthy();
    const line = screen.getByTestId('list-updating');
    expect(line).toHaveTextContent('Updating…');
    expect(line.props.accessibilityState).toEqual({ busy: true });
    // While it loads, the line says so rather than "saved".
    expect(screen.queryByTestId('list-saved')).toBeNull();
  });

  test.each([
    ['online, a failure keeps its own words', false, 'The calendar could not be loaded.'],
    ['offline, a failure says it needs a connection', true, 'This needs a connection. Retry when you are back online.'],
  ])('%s', async (_what, offline, words) => {
    await setupScreen(<FailedState onRetry={() => {}} message="The calendar could not be loaded." />);
    act(() => setNetworkState({ offline, since: Date.now() }));
    expect(screen.getByTestId('failedState-text')).toHaveTextContent(words);
  });
});

describe('back online, a failure retries by itself', () => {
  const offline = () => act(() => setNetworkState({ offline: true, since: Date.now() }));
  const online = () => act(() => setNetworkState({ offline: false }));

  /** A scene of a stack: shown or under another, with its focus event. */
  function sceneOf(shown: boolean) {
    // Holds the focus listeners of whatever is mounted in the scene, so that comeOnTop can call
    // them by hand.
    const listeners = new Set<() => void>();
    return {
      shown,
      isFocused: () => shown,
      addListener: (type: string, l: () => void) => {
        // Other event types still get a function to unsubscribe with, as callers expect one back.
        if (type !== 'focus') return () => undefined;
        listeners.add(l);
        return () => listeners.delete(l);
      },
      comeOnTop() {
        // Set before the listeners run, so one that asks isFocused during the event already gets
        // true.
        shown = true;
        act(() => listeners.forEach((l) => l()));
      },
    };
  }

  function Scene({ scene, children }: { scene: ReturnType<typeof sceneOf>; children: React.ReactNode }) {
    return <NavigationContext.Provider value={scene as any}>{children}</NavigationContext.Provider>;
  }

  // The last column is the number of retries expected after the network returns. A retry needs
  // both a failed state on show and a real change from offline to online: saved rows lack the
  // first, and the error answer lacks the second, since online() there changes nothing.
  test.each<[string, Partial<ListStatesProps>, boolean, number]>([
    ['a list that failed offline', { failed: true }, true, 1],
    ['a list never loaded, needing a connection', {}, true, 1],
    ['saved rows shown offline have nothing to retry', { count: 2 }, true, 0],
    ['a list that failed with the network there (an error answer)', { failed: true }, false, 0],
  ])('%s', async (what, props, wentOffline, retries) => {
    const onRetry = jest.fn();
    // A scene of its own: what an earlier test left owed stays out of this one.
    await setupScreen(<List onRetry={onRetry} scene={what} {...props} />);
    if (wentOffline) offline();
    online();
    expect(onRetry).toHaveBeenCalledTimes(retries);
    // Once only: a failure drawn again online waits for a press or the next return.
    online();
    expect(onRetry).toHaveBeenCalledTimes(retries);
  });

  // The return of the network is not lost while the scene is covered: the retry is held until the
  // focus event and then runs once.
  test('a failure of a scene under another retries when its scene comes on top, not before', async () => {
    const onRetry = jest.fn();
    const scene = sceneOf(false);
    await setupScreen(
      <Scene scene={scene}>
        <FailedState onRetry={onRetry} />
      </Scene>,
    );
    offline();
    online();
    expect(onRetry).not.toHaveBeenCalled();
    scene.comeOnTop();
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  // The pending retry outlives the unmounted screen and is picked up by the next mount under the
  // same scene name. That mount uses it up, so the third one, also failed, leaves the count at 1.
  test('a failure left offline with its screen retries when the screen is drawn again online; a new failure there does not', async () => {
    const onRetry = jest.fn();
    const view = await setupScreen(<List onRetry={onRetry} failed scene="reports" />);
    offline();
    view.unmount();
    online();
    expect(onRetry).not.toHaveBeenCalled();

    const again = await setupScreen(<List onRetry={onRetry} failed scene="reports" />);
    expect(onRetry).toHaveBeenCalledTimes(1);
    again.unmount();
    await setupScreen(<List onRetry={onRetry} failed scene="reports" />);
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
