/*
 * Opens the information dialog as a scene on an in-memory stack and follows it from sliding in to
 * being popped. Its texts, handlers and size come from route params, and the layout sums are also
 * tested directly through infoModalLayout. Animation and closing both take time, so the tests run
 * on fake timers and move the clock by hand. A press calls its handler at once, while the scene
 * leaves the stack only after the closing animation.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent } from '@testing-library/react-native';
import { InfoModal, infoModalLayout, type InfoModalParams } from '../modal/InfoModal';
import type { MemoryNavigator } from '../../testing/memoryNavigator';
import { screenLayers, teardownScreen } from '../../testing/screen';
import { COLORS, renderWithStore } from './storeFixture';

const styleOf = (el: any) => StyleSheet.flatten(el.props.style);

let nav: MemoryNavigator;
beforeEach(() => {
  // The fake clock has to be in place before the dialog renders, or its opening animation would
  // start on real time.
  jest.useFakeTimers();
  // The dialog's own scene is on top, so one pop returns to 'contactEdit'; a second pop would show
  // as ['menu'].
  ({ nav } = screenLayers({ stack: ['menu', 'contactEdit', 'infoModal'] }));
});
afterEach(() => {
  // The screen is torn down while the fake timers are still installed, and only then does the real
  // clock return.
  teardownScreen();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Passes the params the way navigation does, inside `route`.
 */
const open = (params: InfoModalParams) => renderWithStore(<InfoModal route={{ params }} />);

describe('card size', () => {
  // The limit lies between 60 and 61 characters: 60 still fits the 140 card, 61 needs 180. `max`
  // forces the tall card whatever the length.
  test.each([
    ['a message of 61 characters', { message: 'x'.repeat(61) }, 180],
    ['a message of 60 characters', { message: 'x'.repeat(60) }, 140],
    ['a short message with max', { message: 'Done', max: true }, 180],
    ['no message', {}, 140],
  ])('%s → %d tall', async (_, params, height) => {
    const { getByTestId } = await open(params);
    expect(styleOf(getByTestId('info-modal')).height).toBe(height);
  });

  // The width is the window less 20 on each side, at most 350: 375 gives 335, while 800 gives 350
  // and a left of (800 - 350) / 2 = 225. The tops fit a height of 150: (812 - 150) / 2 = 331 when
  // shown, and 812 + 150 = 962 when hidden below the window.
  test.each([
    [{ width: 375, height: 812 }, { width: 335, left: 20, shownTop: 331, hiddenTop: 962 }],
    [{ width: 390, height: 700 }, { width: 350, left: 20, shownTop: 275, hiddenTop: 850 }],
    [{ width: 800, height: 600 }, { width: 350, left: 225, shownTop: 225, hiddenTop: 750 }],
  ])('window %j → %j', (window, expected) => {
    expect(infoModalLayout(window, '')).toMatchObject(expected);
  });

  it('slides up to the middle of the window and fades in', async () => {
    const { getByTestId } = await open({ message: 'Hello' });
    const card = () => styleOf(getByTestId('info-modal'));
    // Read before the clock moves, so this is the first frame: below its final place and fully
    // transparent.
    const start = card();
    act(() => {
      jest.advanceTimersByTime(400);
    });
    const end = card();
    // A greater `top` is lower on the screen, so the card has moved up.
    expect(start.top).toBeGreaterThan(end.top);
    expect([start.opacity, end.opacity]).toEqual([0, 1]);
  });
});

describe('texts', () => {
  it('uses the default title and buttons, without cancel unless cancellable', async () => {
    const { getByText, queryByTestId, getByTestId } = await open({ message: 'Your session has expired, please log in again.' });
    expect(getByText('Information')).toBeTruthy();
    expect(getByTestId('info-modal-accept')).toHaveTextContent('ACCEPT');
    expect(queryByTestId('info-modal-cancel')).toBeNull();
    expect(styleOf(getByText('ACCEPT')).color).toBe(COLORS.PAGE_HEADER_TEXT);
  });

  it('shows the texts it is given', async () => {
    const { getByText, getByTestId } = await open({
      title: 'Delete contact',
      message: 'Are you sure you want to delete this contact?',
      cancellable: true,
      cancelText: 'CANCEL',
      acceptText: 'YES',
    });
    expect(getByText('Delete contact')).toBeTruthy();
    expect(getByText('Are you sure you want to delete this contact?')).toBeTruthy();
    expect(getByTestId('info-modal-cancel')).toHaveTextContent('CANCEL');
    expect(getByTestId('info-modal-accept')).toHaveTextContent('YES');
  });

  it('labels the cancel button CLOSE by default', async () => {
    const { getByTestId } = await open({ message: 'm', cancellable: true });
    expect(getByTestId('info-modal-cancel')).toHaveTextContent('CLOSE');
  });
});

describe('closing', () => {
  test.each([
    ['info-modal-accept', 1, 0],
    ['info-modal-cancel', 0, 1],
    ['info-modal-backdrop', 0, 0],
  ])('%s calls accept %d and cancel %d times, then pops the scene 300 ms later', async (testID, accepts, cancels) => {
    const onAccept = jest.fn();
    const onCancel = jest.fn();
    const { getByTestId } = await open({ message: 'm', cancellable: true, onAccept, onCancel });
    fireEvent.press(getByTestId(testID));
    // Checked before any time passes: the handler runs on the press itself, not after the
    // animation. The backdrop closes the dialog but calls neither handler.
    expect([onAccept.mock.calls.length, onCancel.mock.calls.length]).toEqual([accepts, cancels]);
    act(() => {
      // At 299 ms the scene is still there, and one more millisecond pops it, which pins the delay
      // to exactly 300.
      jest.advanceTimersByTime(299);
    });
    expect(nav.stackKeys()).toEqual(['menu', 'contactEdit', 'infoModal']);
    act(() => {
      jest.advanceTimersByTime(1);
    });
    expect(nav.stackKeys()).toEqual(['menu', 'contactEdit']);
  });

  it('closes once however often it is pressed', async () => {
    const onAccept = jest.fn();
    const { getByTestId } = await open({ message: 'm', cancellable: true, onAccept });
    fireEvent.press(getByTestId('info-modal-accept'));
    // The second and third press fall within the closing time, when the card is still drawn and
    // can be pressed. They may neither call the handler again nor pop another scene.
    fireEvent.press(getByTestId('info-modal-accept'));
    fireEvent.press(getByTestId('info-modal-backdrop'));
    act(() => {
      jest.advanceTimersByTime(1000);
    });
    expect(onAccept).toHaveBeenCalledTimes(1);
    expect(nav.stackKeys()).toEqual(['menu', 'contactEdit']);
  });

  it('still closes when the accept handler throws', async () => {
    // Keeps console.debug output out of the test run; restoreAllMocks undoes the spy afterwards.
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    const { getByTestId } = await open({
      message: 'm',
      onAccept: () => {
        throw new Error('boom');
      },
    });
    // The error must not escape from the press, nor stop the pop, or the user would be stuck
    // behind the dialog.
    fireEvent.press(getByTestId('info-modal-accept'));
    act(() => {
      jest.advanceTimersByTime(300);
    });
    expect(nav.stackKeys()).toEqual(['menu', 'contactEdit']);
  });

  it('fades out and slides away while closing', async () => {
    const { getByTestId } = await open({ message: 'm' });
    // Lets the opening finish first, so that `shown` holds the resting position and full opacity.
    act(() => {
      jest.advanceTimersByTime(400);
    });
    const shown = styleOf(getByTestId('info-modal'));
    fireEvent.press(getByTestId('info-modal-backdrop'));
    act(() => {
      // Stops 10 ms short of the pop, so the card is read while it is still on its way out.
      jest.advanceTimersByTime(290);
    });
    const leaving = styleOf(getByTestId('info-modal'));
    expect(leaving.top).toBeGreaterThan(shown.top);
    expect(leaving.opacity).toBeLessThan(shown.opacity);
  });
});
