/*
 * Checks the focus hooks below the list level: useRetryFocus, useFocusWhenReady, a scene's title
 * and a dialog, each on iOS and Android, and then how screenReader tracks whether a reader runs.
 * Small components stand in for real screens, a hand-made navigator object plays the scene events,
 * and a fake clock carries the delayed focus moves, so nothing moves until a test advances the
 * time. Assertions compare the complete list of focused ids, which catches an extra move as well
 * as a missing one. The order of closing a dialog, focusing a scene and advancing the clock is
 * part of what is tested.
 */
import React, { useRef, useState } from 'react';
import { Platform, Pressable, ScrollView, Text, TextInput, View } from 'react-native';
import { act, fireEvent, render } from '@testing-library/react-native';
import { NavigationContext } from '@react-navigation/native';
import { useRetryFocus } from '../retryFocus';
import { useFocusWhenReady } from '../focusWhenReady';
import { SCREEN_READER_FOCUS_DELAY_MS } from '../screenReader';
import { A11y, focusedIds, screenReader } from './screenReaderControl';
import { useSceneFocus } from '../../frame/sceneFocus';
import { Dialog } from '../../controls/Dialog';

// The test renderer has no native views: a view's "handle" here is its test id,
// so the focus moves below read as the test ids they reach.
jest.mock('react-native/Libraries/ReactNative/RendererProxy', () => ({
  ...jest.requireActual('react-native/Libraries/ReactNative/RendererProxy'),
  // A view without a testID has the handle null, so each view a test expects to be focused carries
  // an id.
  findNodeHandle: (instance: any) => instance?.props?.testID ?? null,
}));


/**
 * One second is longer than the waits involved, such as the 600 ms before a dialog's opening move.
 * It runs in act, so state changed by a timer is drawn too.
 */
const settle = () => act(() => void jest.advanceTimersByTime(1000));

// One fake clock for the whole file, so that time only moves on.
beforeAll(() => jest.useFakeTimers());
afterAll(() => jest.useRealTimers());
// Earlier moves would show up in the next focusedIds(), and a test that turned the reader off must
// not affect the next one.
beforeEach(() => {
  A11y.setAccessibilityFocus.mockClear();
  screenReader(true);
});
// Lets a dialog's hand-over window pass before the next test.
afterEach(() => act(() => void jest.advanceTimersByTime(2000)));

/**
 * Both false means the content is shown. retryScreen draws the loading text first, so `loading`
 * wins if both are true.
 */
type LoadState = { loading: boolean; failed: boolean };

/** A screen whose Retry starts a load at once, as a dispatch does; `answer` ends it. */
function retryScreen(withFirst: boolean) {
  // Assigned during render, so it is set before `answer` can use it. This lets a test end the load
  // from outside the component.
  let setState!: (s: LoadState) => void;
  function RetryContent() {
    const [state, set] = useState<LoadState>({ loading: false, failed: true });
    setState = set;
    const heading = useRef<Text>(null);
    // Called ahead of the early returns below, so the hook runs in every state and sees the whole
    // way from failure through loading to content.
    const { target, afterRetry, retried } = useRetryFocus<ScrollView>(state.loading, state.failed, withFirst ? { first: heading } : undefined);
    if (state.loading) return <Text>Loading</Text>;
    if (state.failed) {
      return (
        <Pressable testID="retry" onPress={afterRetry(() => set({ loading: true, failed: false }))}>
          <Text>{retried ? 'again' : 'first'}</Text>
        </Pressable>
      );
    }
    // Mounted only once the load has succeeded, so `target` and `heading` are empty while Retry is
    // pressed and during the load. The move has to look them up late.
    return (
      <ScrollView ref={target} testID="content">
        <Text ref={heading} testID="heading">
          Topics
        </Text>
      </ScrollView>
    );
  }
  const view = render(<RetryContent />);
  return { view, answer: (s: LoadState) => act(() => setState(s)) };
}

describe.each(['ios', 'android'] as const)('on %s', (os) => {
  beforeAll(() => {
    Platform.OS = os;
  });
  afterAll(() => {
    Platform.OS = 'ios';
  });

  describe('after Retry the content takes the screen reader', () => {
    // One Retry from press to result. It checks the wait from both sides: 1 ms before
    // SCREEN_READER_FOCUS_DELAY_MS nothing has moved, and after settle the caller looks at what
    // did.
    const run = (withFirst: boolean, result: LoadState) => {
      const { view, answer } = retryScreen(withFirst);
      fireEvent.press(view.getByTestId('retry'));
      answer(result);
      // Not before the content has settled.
      act(() => void jest.advanceTimersByTime(SCREEN_READER_FOCUS_DELAY_MS - 1));
      expect(focusedIds()).toEqual([]);
      settle();
      return view;
    };

    // The content is the same in both cases. Passing `first` sends the focus to the heading inside
    // it; without it the ScrollView that holds `target` gets it.
    test.each([
      ['its heading, when the caller names it', true, ['heading']],
      ['the content itself, when it does not', false, ['content']],
    ])('%s', (_name, withFirst, expected) => {
      run(withFirst, { loading: false, failed: false });
      expect(focusedIds()).toEqual(expected);
    });

    // The hook moves the focus only to content. No component here looks after the failure's own
    // words, so the list stays empty.
    test('a Retry that failed again leaves the focus to the failure', () => {
      run(true, { loading: false, failed: true });
      expect(focusedIds()).toEqual([]);
    });

    test('with no screen reader running, nothing moves', () => {
      // Turned off before the Retry, on a path that would otherwise focus the heading.
      screenReader(false);
      run(true, { loading: false, failed: false });
      expect(focusedIds()).toEqual([]);
    });

    // The same change from loading to loaded as after a Retry, but without the press, which is
    // what arms the move.
    test('a load that was no Retry moves nothing', () => {
      const { answer } = retryScreen(true);
      answer({ loading: true, failed: false });
      answer({ loading: false, failed: false });
      settle();
      expect(focusedIds()).toEqual([]);
    });
  });

  test('useFocusWhenReady: the first row takes it once the rows have come, then never again', () => {
    function Rows({ ready }: { ready: boolean }) {
      const { target, afterRetry } = useFocusWhenReady<View>(ready);
      // afterRetry wraps an empty action because `ready` comes from the test's props here: the
      // press only arms the hook.
      return (
        <>
          <Pressable testID="retry" onPress={afterRetry(() => undefined)} />
          {ready ? <View ref={target} testID="row-0" /> : null}
        </>
      );
    }
    const view = render(<Rows ready={false} />);
    fireEvent.press(view.getByTestId('retry'));
    view.rerender(<Rows ready />);
    // Redraws meanwhile do not lose the move.
    view.rerender(<Rows ready />);
    settle();
    expect(focusedIds()).toEqual(['row-0']);
    // The rows go and come back without another press. The list still holds one 'row-0', so the
    // first move used up the Retry.
    view.rerender(<Rows ready={false} />);
    view.rerender(<Rows ready />);
    settle();
    expect(focusedIds()).toEqual(['row-0']);
  });

  describe("a scene's title", () => {
    /** A scene of a stack: focused or not, with the navigator's events. */
    function scene(focusedNow: boolean) {
      const listeners: Record<string, Array<(e?: any) => void>> = {};
      return {
        focused: focusedNow,
        // Reads the flag at the time of the call, so a test can change `focused` on the same
        // object. Set it before emitting the matching event, since a listener may ask.
        isFocused() {
          return this.focused;
        },
        addListener(name: string, fn: (e?: any) => void) {
          (listeners[name] ??= []).push(fn);
          // Removing builds a new array instead of changing the old one, so a listener that
          // unsubscribes during emit does not make the running loop skip another.
          return () => (listeners[name] = listeners[name].filter((f) => f !== fn));
        },
        setOptions: () => undefined,
        emit(name: string, e?: any) {
          // An event nobody listens to does nothing. The act lets effects and redraws that a
          // listener causes finish before the test goes on.
          act(() => (listeners[name] ?? []).forEach((fn) => fn(e)));
        },
      };
    }
    function Title() {
      const ref = useSceneFocus<Text>();
      return (
        <Text ref={ref} testID="title" accessibilityRole="header">
          Orders
        </Text>
      );
    }
    const draw = (nav: ReturnType<typeof scene>, extra?: React.ReactNode) =>
      render(
        <NavigationContext.Provider value={nav as any}>
          <Title />
          {extra}
        </NavigationContext.Provider>,
      );

    // Opening gives one 'title'. Coming back sends two signals, focus and then transitionEnd 100
    // ms later, yet adds only one more: the second signal must replace the pending move, not add
    // to it.
    test('takes the focus when its scene opens on top, and again when the scene comes back on top', () => {
      const nav = scene(true);
      draw(nav);
      nav.emit('focus');
      settle();
      expect(focusedIds()).toEqual(['title']);
      nav.focused = false;
      nav.emit('blur');
      settle();
      nav.focused = true;
      nav.emit('focus');
      // The native stack's appearance ends later: the move waits for it, once.
      act(() => void jest.advanceTimersByTime(100));
      nav.emit('transitionEnd', { data: { closing: false } });
      settle();
      expect(focusedIds()).toEqual(['title', 'title']);
    });

    test('a scene drawn beneath the top one takes nothing; a closing one neither', () => {
      // Neither the focus flag nor the event gives a reason to move: the scene is not on top, and
      // the transition that ends is a closing one.
      const nav = scene(false);
      draw(nav);
      nav.emit('transitionEnd', { data: { closing: true } });
      settle();
      expect(focusedIds()).toEqual([]);
    });

    test('a field being typed in keeps the focus', () => {
      // Any object will do as the answer, since it stands for "some field has the keyboard".
      const spy = jest.spyOn(TextInput.State, 'currentlyFocusedInput').mockReturnValue({} as any);
      try {
        draw(scene(true));
        settle();
        expect(focusedIds()).toEqual([]);
      } finally {
        // Restored even if the assertion fails, or the later title tests would also believe that a
        // field is being typed in.
        spy.mockRestore();
      }
    });

    // A dialog that has just closed holds back the title of the scene beneath it, but must not
    // hold back a scene opened for the first time. The unmount and the new scene follow each other
    // with no time in between, so this falls within the hand-over.
    test("a scene that a dialog's action opens takes it all the same", () => {
      const view = render(<Dialog visible label="Delete" onCancel={() => undefined} testID="dialog" />);
      // Lets the dialog's own opening move happen, so that the clear below removes it and it
      // cannot mix with the title's.
      settle();
      view.unmount();
      A11y.setAccessibilityFocus.mockClear();
      const nav = scene(true);
      draw(nav);
      nav.emit('focus');
      nav.emit('transitionEnd', { data: { closing: false } });
      settle();
      expect(focusedIds()).toEqual(['title']);
    });

    // The counterpart of the test above: this scene was open before the dialog, so its title has
    // had its turn and must stay quiet on the way back.
    test('Back from a dialog scene leaves the focus to the dialog', () => {
      const nav = scene(true);
      function DialogScene({ open }: { open: boolean }) {
        // Given no opener, so the dialog makes no move of its own on closing that would show in
        // the final list.
        return <Dialog visible={open} label="Delete" onCancel={() => undefined} testID="dialog" />;
      }
      const both = (open: boolean) => (
        <NavigationContext.Provider value={nav as any}>
          <Title />
          <DialogScene open={open} />
        </NavigationContext.Provider>
      );
      const view = render(both(false));
      settle();
      // The dialog scene comes on top of it, then goes.
      nav.focused = false;
      nav.emit('blur');
      view.rerender(both(true));
      settle();
      A11y.setAccessibilityFocus.mockClear();
      // The dialog closes before the scene gets its focus event. That order is what lets the title
      // know a dialog has just handed over.
      view.rerender(both(false));
      nav.focused = true;
      nav.emit('focus');
      nav.emit('transitionEnd', { data: { closing: false } });
      settle();
      expect(focusedIds()).toEqual([]);
    });
  });

  describe('a dialog', () => {
    // `title` is the text inside the dialog and `opener` the button outside it. Both are passed as
    // refs, because the dialog cannot tell by itself which control opened it.
    function Screen() {
      const [open, setOpen] = useState(false);
      const opener = useRef<View>(null);
      const title = useRef<Text>(null);
      return (
        <>
          <Pressable ref={opener} testID="opener" accessibilityRole="button" onPress={() => setOpen(true)} />
          <Dialog visible={open} label="Gender" onCancel={() => setOpen(false)} titleRef={title} opener={opener} testID="dialog">
            <Text ref={title} testID="dialog-title">
              Gender
            </Text>
            <Pressable testID="dialog-cancel" onPress={() => setOpen(false)} />
          </Dialog>
        </>
      );
    }

    test('gives its title the focus when it opens and the opener the focus back when it closes', () => {
      const view = render(<Screen />);
      fireEvent.press(view.getByTestId('opener'));
      // Waits out the opening move before cancelling. Closing sooner would cancel the pending
      // move, and 'dialog-title' would be missing from the final list.
      settle();
      expect(focusedIds()).toEqual(['dialog-title']);
      fireEvent.press(view.getByTestId('dialog-cancel'));
      settle();
      expect(focusedIds()).toEqual(['dialog-title', 'opener']);
    });

    test('without a title the dialog itself takes it', () => {
      // No title and no opener are given, which leaves the dialog's own view as the place to
      // start.
      render(<Dialog visible label="Options" onCancel={() => undefined} testID="dialog" />);
      settle();
      expect(focusedIds()).toEqual(['dialog']);
    });

    test('keeps the screen reader within it', () => {
      const view = render(<Dialog visible label="Options" onCancel={() => undefined} testID="dialog" />);
      // This property tells VoiceOver to ignore the views beside the dialog.
      expect(view.getByTestId('dialog').props.accessibilityViewIsModal).toBe(true);
    });
  });
});

describe('whether a screen reader runs', () => {
  test('follows the change event, and a late first answer does not undo a change', async () => {
    // The module keeps its answer between calls, so each test loads a fresh copy. The mock's next
    // answer has to be set before the require, for that copy to receive it.
    await jest.isolateModulesAsync(async () => {
      let answer!: (on: boolean) => void;
      A11y.isScreenReaderEnabled.mockReturnValueOnce(new Promise((r) => (answer = r)));
      // Leaves only listeners added from here on, so the search below finds the one of this fresh
      // copy.
      A11y.addEventListener.mockClear();
      const sr = require('../screenReader') as typeof import('../screenReader');
      // The system has not answered yet, and until then the reader counts as off.
      expect(sr.screenReaderOn()).toBe(false);
      const onChange = A11y.addEventListener.mock.calls.find(([n]) => (n as string) === 'screenReaderChanged')![1] as any;
      onChange(true);
      expect(sr.screenReaderOn()).toBe(true);
      // The answer describes the time before the change event, so it is out of date when it
      // arrives. Taking it would turn the reader off by mistake.
      answer(false);
      // Promise callbacks do not wait for the fake clock: a few awaited turns let the answer pass
      // through the module's handlers.
      for (let i = 0; i < 5; i++) await Promise.resolve();
      expect(sr.screenReaderOn()).toBe(true);
      onChange(false);
      expect(sr.screenReaderOn()).toBe(false);
    });
  });

  // The other half of the rule: with no change event in between, the late answer is the best
  // knowledge there is and turns false into true.
  test('its first answer counts when nothing changed meanwhile', async () => {
    await jest.isolateModulesAsync(async () => {
      A11y.isScreenReaderEnabled.mockResolvedValueOnce(true);
      const sr = require('../screenReader') as typeof import('../screenReader');
      expect(sr.screenReaderOn()).toBe(false);
      for (let i = 0; i < 5; i++) await Promise.resolve();
      expect(sr.screenReaderOn()).toBe(true);
    });
  });
});
