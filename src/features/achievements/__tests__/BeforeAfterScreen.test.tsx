/*
 * Drives the before-and-after screen through its rendered controls, with the image picker and the
 * snapshotter replaced by doubles that record what they were asked to do. A test opens the screen
 * on a seeded configuration, presses buttons or replays gestures, then reads the rendered elements
 * or the captured composition. The doubles live in module variables, so a test can change the next
 * pick or make a share fail between two steps. Picking and sharing finish asynchronously, so their
 * helpers wait inside act before any assertion runs.
 */
import 'react-native-gesture-handler/jestSetup';
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { setupScreen, teardownScreen } from '../../../testing/screen';
import { imagePickerDouble, setImagePicker, type ImagePickerDouble } from '../../../platform/imagePicker';
import { recordingSnapshotter, setSnapshotter } from '../../../platform/snapshot';
import { BeforeAfterScreen } from '../screens/BeforeAfterScreen';

let picker: ImagePickerDouble;
let snapshots: ReturnType<typeof recordingSnapshotter>;

// New doubles for each test keep recorded picks, captures and deliveries from adding up across
// tests, and the screen must be opened after they are installed.
beforeEach(() => {
  picker = imagePickerDouble();
  setImagePicker(picker);
  snapshots = recordingSnapshotter();
  setSnapshotter(snapshots);
});

afterEach(() => {
  teardownScreen();
  setImagePicker(null);
  setSnapshotter(null);
});

const FRAME_A = 'http://localhost:8080/images/frame-1.png';
const FRAME_B = 'http://localhost:8080/images/frame-2.png';

/**
 * Undefined entries leave the images_before_after key out altogether, which is a different case
 * from a list that holds nothing usable.
 */
function withFrames(entries: unknown) {
  return {
    type: 'CONFIG_COMPLETE',
    payload: [],
    menu_variables: [],
    colors_variables: { BUTTON_SECONDARY_BACKGROUND: '#9DB2C4' },
    images_variables: {},
    contactsLabels: [],
    crm: [],
    endpoints: {},
    display_variables: {},
    dynamicConfig: entries === undefined ? {} : { images_before_after: entries },
  };
}

async function open(entries?: unknown) {
  return setupScreen(<BeforeAfterScreen route={{ params: { label: 'Before & After' } }} />, {
    seed: [withFrames(entries)],
    stack: ['menu', 'bagdes'],
    scenes: ['menu', 'bagdes'],
  });
}

/**
 * The composition-frame element is expected only for a configured frame, so its absence is read as
 * the built-in one; queryByTestId returns null there instead of throwing.
 */
const shownFrame = () => {
  const custom = screen.queryByTestId('composition-frame');
  return custom ? custom.props.source.uri : 'built-in';
};

/** Presses Select Image for a slot and answers the camera-or-library question. */
async function choose(s: Awaited<ReturnType<typeof open>>, slot: 'before' | 'after', answer: 0 | 1 | 2) {
  fireEvent.press(screen.getByTestId(`select-${slot}`));
  // Alerts pile up over a test, so the newest one belongs to this press. Its buttons are taken by
  // position: 0 is the camera, 1 the library, 2 Cancel.
  const alert = s.alerts[s.alerts.length - 1];
  expect(alert.title).toBe('Select Avatar');
  await act(async () => {
    alert.buttons[answer].onPress?.();
    // A zero timeout fires after the pending promise callbacks, so the pick has reached the screen
    // when act returns.
    await new Promise((r) => setTimeout(r, 0));
  });
}

const pictureOf = (slot: 'before' | 'after') => screen.getByTestId(`${slot}-area-picture`).props.source;

async function share() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('share-button'));
    await new Promise((r) => setTimeout(r, 0));
  });
}

describe('frame chooser', () => {
  // Rows with three expected frames stop after two presses to the right; a fourth value adds the
  // press to the left. With two frames the steps are A, B, A again by wrapping round, then B.
  test.each([
    ['no entries', undefined, ['built-in', 'built-in', 'built-in']],
    ['entries without addresses', [{ id: 1 }, { value: '' }, null], ['built-in', 'built-in', 'built-in']],
    ['one frame', [{ value: FRAME_A }], [FRAME_A, FRAME_A, FRAME_A]],
    ['two frames', [{ value: FRAME_A }, { value: FRAME_B }], [FRAME_A, FRAME_B, FRAME_A, FRAME_B]],
  ])('%s: right, right, then left from the first', async (_name, entries, seen) => {
    await open(entries);
    const got = [shownFrame()];
    fireEvent.press(screen.getByTestId('frame-next'));
    got.push(shownFrame());
    fireEvent.press(screen.getByTestId('frame-next'));
    got.push(shownFrame());
    if (seen.length > 3) {
      // From the first, left goes round to the last.
      fireEvent.press(screen.getByTestId('frame-previous'));
      got.push(shownFrame());
    }
    expect(got).toEqual(seen);
  });
});

describe('choosing pictures', () => {
  test('the library pick fills its own slot; the other keeps the placeholder', async () => {
    const s = await open();
    await choose(s, 'after', 1);
    expect(picker.picks).toEqual(['library']);
    expect(pictureOf('after')).toEqual({ uri: 'file:///picked/photo.png' });
    // A placeholder is a bundled image without a uri, so this proves that the pick did not land in
    // the other slot.
    expect(pictureOf('before')).not.toHaveProperty('uri');
    await choose(s, 'before', 0);
    expect(picker.picks).toEqual(['library', 'camera']);
    expect(pictureOf('before')).toEqual({ uri: 'file:///picked/photo.png' });
  });

  test.each([
    ['the picker is cancelled', 1],
    ['Cancel is pressed', 2],
  ] as const)('%s: the slot keeps its earlier picture', async (_name, answer) => {
    const s = await open();
    await choose(s, 'before', 1);
    // A null next pick stands for a picker closed without a choice. The slot was filled just
    // before, so the test can tell a kept picture from a cleared one.
    picker.next = null;
    await choose(s, 'before', answer);
    expect(pictureOf('before')).toEqual({ uri: 'file:///picked/photo.png' });
  });
});

describe('sharing', () => {
  test('before any pick: the frame and two placeholders are captured as JPEG 0.9 and shared as a JPEG', async () => {
    await open([{ value: FRAME_A }]);
    await share();
    expect(snapshots.captures).toHaveLength(1);
    const { composition, options } = snapshots.captures[0];
    expect(options).toEqual({ quality: 0.9 });
    // Layers come in drawing order: the frame, then the before slot, then the after slot. Bundled
    // images have no string source, so they are mapped to one word for comparison.
    expect(composition.layers.map((l) => (typeof l.source === 'string' ? l.source : 'bundled'))).toEqual([FRAME_A, 'bundled', 'bundled']);
    // Skips the frame: placeholders are fitted whole with contain and clipped to their slots,
    // whereas a picked picture uses cover.
    expect(composition.layers.slice(1).every((l) => l.fit === 'contain' && l.clip)).toBe(true);
    expect(snapshots.deliveries).toEqual([
      {
        snapshot: { uri: 'file:///tmp/snapshot-1.jpg', mimeType: 'image/jpeg' },
        delivery: { message: 'Save Before and After picture', title: 'Before and After image', fileName: 'before-and-after.jpg' },
      },
    ]);
  });

  test('a moved and zoomed picture is captured where the user left it; a new pick starts unmoved', async () => {
    const s = await open();
    await choose(s, 'before', 1);
    act(() => {
      // Gesture translations count from the start of the gesture, not from the previous event, so
      // the result must be 30 and -12, not the sums 40 and -7.
      fireGestureHandler(getByGestureTestId('before-area-pan'), [
        { state: State.BEGAN, translationX: 0, translationY: 0 },
        { state: State.ACTIVE, translationX: 10, translationY: 5 },
        { state: State.ACTIVE, translationX: 30, translationY: -12 },
        { state: State.END, translationX: 30, translationY: -12 },
      ]);
    });
    act(() => {
      // The pinch is a second, separate gesture, so the move left by the pan has to survive it.
      fireGestureHandler(getByGestureTestId('before-area-pinch'), [
        { state: State.BEGAN, scale: 1 },
        { state: State.ACTIVE, scale: 1 },
        { state: State.ACTIVE, scale: 2 },
        { state: State.END, scale: 2 },
      ]);
    });
    // The order of the transforms matters: with the moves listed before the scale, 30 and -12 stay
    // in screen points and are not doubled by the zoom.
    expect(screen.getByTestId('before-area-picture')).toHaveStyle({ transform: [{ translateX: 30 }, { translateY: -12 }, { scale: 2 }] });
    await share();
    const before = snapshots.captures[0].composition.layers[1];
    expect(before).toMatchObject({ source: 'file:///picked/photo.png', fit: 'cover', translateX: 30, translateY: -12, scale: 2 });
    // The after slot was never touched, which shows that each slot keeps its own transform.
    expect(snapshots.captures[0].composition.layers[2]).toMatchObject({ translateX: 0, translateY: 0, scale: 1 });

    // The double hands out the same file address again, so the reset must come from the pick
    // itself and not from a changed address.
    await choose(s, 'before', 1);
    expect(screen.getByTestId('before-area-picture')).toHaveStyle({ transform: [{ translateX: 0 }, { translateY: 0 }, { scale: 1 }] });
  });

  test.each([
    ['the capture fails (a frame that cannot be drawn)', 'capture', 'The picture could not be made.'],
    ['the share sheet or download fails', 'delivery', 'The picture could not be shared.'],
  ] as const)('%s: the user is told, and Share works again', async (_name, failing, message) => {
    const s = await open();
    // The two failures differ in kind: a capture fails by an error, a delivery by its outcome
    // value.
    if (failing === 'capture') snapshots.failWith = new Error('A picture of the composition did not load');
    else snapshots.outcome = 'failed';
    await share();
    expect(s.alerts.map((a) => [a.title, a.message])).toEqual([['Error', message]]);
    // A failed capture leaves nothing to deliver, while a failed delivery is still recorded as one
    // attempt.
    expect(snapshots.deliveries).toHaveLength(failing === 'capture' ? 0 : 1);
    snapshots.failWith = null;
    snapshots.outcome = 'shared';
    await share();
    // Still the single alert of the first attempt: the successful second share adds none.
    expect(s.alerts).toHaveLength(1);
    expect(snapshots.deliveries.at(-1)?.delivery.message).toBe('Save Before and After picture');
  });
});
