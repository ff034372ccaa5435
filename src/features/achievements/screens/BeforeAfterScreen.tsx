/*
 * Lets the user put two photos into a frame, move and zoom each one, and share the result as one
 * picture. The picked photos and their transforms are kept per slot in the screen's state, and one
 * computed layout places them. That state and layout feed two things: the view on screen and the
 * layer description handed to the capture, so a change to one usually needs the same change in the
 * other. Sharing captures first and delivers only when the capture succeeded.
 */
import React, { useMemo, useRef, useState } from 'react';
import { Image, Platform, ScrollView, StyleSheet, Text, TouchableOpacity, View, useWindowDimensions } from 'react-native';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { useSelector } from 'react-redux';
import { imagesBeforeAfterSelector } from '../../../core/config/selectors';
import { navigation } from '../../../core/navigation';
import { debugLog } from '../../../core/saga';
import { useText } from '../../../core/translate';
import { showAlert } from '../../../platform/alert';
import { captureComposition, deliverSnapshot, type Composition } from '../../../platform/snapshot';
import { Button } from '../../../ui/controls';
import { PageFrame } from '../../../ui/frame/PageFrame';
import { useColors } from '../../../ui/theme';
import { isIphoneX } from '../../../ui/utils';
import { compositionLayout, framesFrom, IDENTITY, nextFrame, previousFrame, type PictureTransform } from '../composer';
import { PanZoomArea } from './PanZoomArea';
import { pickPicture, type PickedPicture } from './pickPicture';

/**
 * Bundled fallbacks: the first is the frame when the configuration gives none, the second fills a
 * slot that has no photo yet.
 */
const beforeAfter = require('../assets/before-after.png');
const noImage = require('../assets/no-image.png');

// The capture is a JPEG, so it is shared as one.
const SHARED_TYPE = 'image/jpeg';
const QUALITY = 0.9;
// In a wide browser window the composition keeps a phone's proportions.
const WIDEST = 520;

/**
 * Route parameters arrive unchecked, so the label is narrowed where the title is made.
 */
interface Params {
  label?: unknown;
}

/**
 * The key of both per-slot records below; a slot missing from either would break the lookups in
 * `describe` and in the rendered boxes.
 */
type Slot = 'before' | 'after';

/** The before-and-after composer: two photos in an organization frame, shared as one picture. */
export function BeforeAfterScreen({ route }: { route?: { params?: Params } }) {
  const { v, t } = useText();
  const colors = useColors();
  const window = useWindowDimensions();
  const configured = useSelector(imagesBeforeAfterSelector);
  // The frames are read once, when the screen opens.
  const [frames] = useState(() => framesFrom(configured));
  // Stays 0 when there are no frames, as both chooser functions return 0 for an empty list. With
  // three frames, next from 2 wraps to 0 and previous from 0 wraps to 2.
  const [frameIndex, setFrameIndex] = useState(0);
  const [pictures, setPictures] = useState<Record<Slot, PickedPicture | null>>({ before: null, after: null });
  // Values that come back from `PanZoomArea` are already bounded, with a scale from 0.5 to 5, so
  // nothing here checks them again.
  const [transforms, setTransforms] = useState<Record<Slot, PictureTransform>>({ before: IDENTITY, after: IDENTITY });
  // One share at a time.
  const busy = useRef(false);
  // The view handed to the capture. Its `collapsable={false}` below keeps Android from flattening
  // it away, which would leave no native view behind the ref.
  const composition = useRef<View>(null);

  const W = Math.min(window.width, WIDEST);
  // For example, 400 by 800 on Android without a notch gives a frame 400 high. The pictures are
  // 0.43 × 400 = 172 wide and 0.67 × 400 = 268 high, with their top at 64 + 16 = 80. The before
  // picture starts at 14 and the after picture at 14 + 172 + 10 = 196.
  const layout = useMemo(() => compositionLayout(W, window.height, Platform.OS, isIphoneX()), [W, window.height]);
  // The length is tested first because an empty list would turn the index into -1; `null` then
  // selects the built-in frame.
  const frame = frames.length ? frames[Math.min(frameIndex, frames.length - 1)] : null;
  const label = route?.params?.label;
  // A numeric label such as 7 becomes "7". Objects and missing labels give an empty title, not
  // text like "[object Object]".
  const title = typeof label === 'string' || typeof label === 'number' ? String(label) : '';
  const chevron = colors.BUTTON_SECONDARY_BACKGROUND;
  // Side by side the labels would be cut on a narrow screen (or at 200 % zoom).
  const narrow = layout.width < 340;
  const selectLabel = t('trellin:settings:verbiage:SELECT_IMAGE', 'Select Image');

  // A picker that fails comes back as an outcome and not as a rejection, which is why there is no
  // `catch` here and the buttons can drop the promise with `void`.
  const choose = async (slot: Slot) => {
    const outcome = await pickPicture({
      title: t('trellin:settings:verbiage:SELECT_AVATAR', 'Select Avatar'),
      camera: t('trellin:settings:verbiage:TAKE_PHOTO', 'Take Photo…'),
      library: t('trellin:settings:verbiage:CHOOSE_FROM_LIBRARY', 'Choose from Library…'),
      cancel: v('CANCEL', 'CANCEL'),
    });
    if (outcome.kind !== 'picked') {
      // Cancelled or failed: the slot keeps what it had.
      debugLog('[before-after] no picture chosen', outcome.kind === 'failed' ? outcome.message : 'cancelled');
      return;
    }
    // Updater functions, because the screen may have rendered again during the await: spreading
    // the `pictures` of the old render could undo a change made to the other slot meanwhile.
    setPictures((p) => ({ ...p, [slot]: outcome.picture }));
    // The move and zoom belonged to the previous picture, so the new one starts centred at scale
    // 1.
    setTransforms((tr) => ({ ...tr, [slot]: IDENTITY }));
  };

  // An `Image` wants a picked photo wrapped in a `uri` object but a bundled asset bare. `describe`
  // differs on purpose: its layers take the plain address.
  const sourceOf = (slot: Slot) => (pictures[slot] ? { uri: pictures[slot]!.uri } : noImage);

  // Repeats the rendered composition as data, in the same order: the frame first, then the two
  // slots over it. Sizes, fits and the fallback background must match the JSX below, or the shared
  // picture can differ from what the user arranged.
  const describe = (): Composition => {
    // The box position and size stay fixed, while the spread adds the slot's own move and zoom.
    // `clip` corresponds to the hidden overflow of the on-screen box, where an enlarged photo is
    // cut at the edge.
    const slotLayer = (slot: Slot, x: number) => ({
      source: pictures[slot] ? pictures[slot]!.uri : noImage,
      x,
      y: layout.pictureTop,
      width: layout.pictureWidth,
      height: layout.pictureHeight,
      fit: pictures[slot] ? ('cover' as const) : ('contain' as const),
      clip: true,
      ...transforms[slot],
    });
    return {
      width: layout.width,
      height: layout.frameHeight,
      background: colors.PAGE_BACKGROUND ?? '#ffffff',
      layers: [
        { source: frame ?? beforeAfter, x: 0, y: 0, width: layout.width, height: layout.frameHeight, fit: 'contain' },
        slotLayer('before', layout.beforeLeft),
        slotLayer('after', layout.afterLeft),
      ],
    };
  };

  // Takes only the last part of the translation key: "PICTURE_NOT_MADE" is looked up under
  // "trellin:settings:verbiage:".
  const tell = (key: string, message: string) =>
    showAlert(v('ERROR', 'ERROR'), t(`trellin:settings:verbiage:${key}`, message), [{ text: v('OK', 'OK') }]);

  // The two steps fail separately: a capture that throws ends in the not-made message without any
  // delivery, and a delivery outcome other than "shared" ends in the not-shared message.
  const share = async () => {
    if (busy.current) return;
    // A ref changes at once, whereas state would change only with a later render and let a quick
    // second press through.
    busy.current = true;
    try {
      let snapshot;
      // Only the capture sits in this inner `try`, so a delivery problem is not reported as a
      // picture that could not be made.
      try {
        snapshot = await captureComposition(composition.current, describe(), { quality: QUALITY });
      } catch (e) {
        // In the browser a frame of another origin served without CORS, or one
        // that no longer loads, cannot be drawn into the picture.
        debugLog('[before-after] capture failed', (e as Error | null)?.message);
        tell('PICTURE_NOT_MADE', 'The picture could not be made.');
        // Leaves through the outer `finally`, so the user can share again after a failed capture.
        return;
      }
      // The type is set after the spread and so replaces any `mimeType` the snapshot may carry.
      const outcome = await deliverSnapshot(
        { ...snapshot, mimeType: SHARED_TYPE },
        { message: 'Save Before and After picture', title: 'Before and After image', fileName: 'before-and-after.jpg' },
      );
      if (outcome !== 'shared') {
        debugLog('[before-after] the picture was not shared');
        tell('PICTURE_NOT_SHARED', 'The picture could not be shared.');
      }
    } finally {
      // Runs on success, on the early return and on a throw; a flag left set would make each later
      // press do nothing until the screen is opened again.
      busy.current = false;
    }
  };

  // The gesture root must enclose both picture areas, since gesture detectors work only beneath
  // one. Inside the composition the frame image comes first and the slots after it, so the photos
  // lie on top. Each area is controlled: it reports a transform, this screen stores it, and the
  // next render passes it back.
  return (
    <PageFrame
      testID="before-after-screen"
      toolbar={{ title, onLeftElementPress: () => navigation.pop() }}
      bottomKey={5}
    >
      <GestureHandlerRootView style={styles.fill}>
        <ScrollView contentContainerStyle={styles.content}>
          <View style={styles.chooser}>
            <TouchableOpacity
              testID="frame-previous"
              accessibilityRole="button"
              accessibilityLabel="Previous frame"
              style={styles.chevron}
              onPress={() => setFrameIndex((i) => previousFrame(i, frames.length))}
            >
              <FontAwesome name="chevron-left" size={22} color={chevron} />
            </TouchableOpacity>
            <Text testID="frame-title" style={[styles.frameTitle, { color: colors.PAGE_HEADER_TEXT ?? '#333333' }]}>
              {t('trellin:settings:verbiage:FRAME', ' Frame ')}
            </Text>
            <TouchableOpacity
              testID="frame-next"
              accessibilityRole="button"
              accessibilityLabel="Next frame"
              style={styles.chevron}
              onPress={() => setFrameIndex((i) => nextFrame(i, frames.length))}
            >
              <FontAwesome name="chevron-right" size={22} color={chevron} />
            </TouchableOpacity>
          </View>

          <View
            ref={composition}
            testID="composition"
            collapsable={false}
            style={[styles.composition, { width: layout.width, height: layout.frameHeight, backgroundColor: colors.PAGE_BACKGROUND ?? '#ffffff' }]}
          >
            <Image
              testID={frame ? 'composition-frame' : 'composition-frame-builtin'}
              accessibilityIgnoresInvertColors
              source={frame ? { uri: frame } : beforeAfter}
              resizeMode="contain"
              style={{ width: layout.width, height: layout.frameHeight }}
            />
            {(['before', 'after'] as Slot[]).map((slot) => (
              <View
                key={slot}
                style={[styles.slot, { left: slot === 'before' ? layout.beforeLeft : layout.afterLeft, top: layout.pictureTop }]}
              >
                <PanZoomArea
                  testID={`${slot}-area`}
                  label={slot === 'before' ? 'Before picture' : 'After picture'}
                  source={sourceOf(slot)}
                  fit={pictures[slot] ? 'cover' : 'contain'}
                  width={layout.pictureWidth}
                  height={layout.pictureHeight}
                  transform={transforms[slot]}
                  onChange={(tr) => setTransforms((all) => ({ ...all, [slot]: tr }))}
                />
              </View>
            ))}
          </View>

          <View style={[styles.buttons, narrow ? styles.stacked : null, { width: layout.width }]}>
            <Button
              testID="select-before"
              label={selectLabel}
              // The name holds the visible text (translated or not), then the slot.
              accessibilityLabel={`${selectLabel}, before`}
              onPress={() => void choose('before')}
              style={narrow ? styles.whole : styles.half}
            />
            <Button
              testID="select-after"
              label={selectLabel}
              accessibilityLabel={`${selectLabel}, after`}
              onPress={() => void choose('after')}
              style={narrow ? [styles.whole, styles.below] : styles.half}
            />
          </View>
          <View style={[styles.buttons, { width: layout.width }]}>
            {/* Not disabled while busy: a disabled button would drop the keyboard focus, which the failure alert then could not give back. */}
            <Button testID="share-button" label={v('SHARE', 'SHARE')} onPress={() => void share()} style={styles.whole} />
          </View>
        </ScrollView>
      </GestureHandlerRootView>
    </PageFrame>
  );
}

/**
 * `slot` is absolute so that the computed left and top count from the composition's corner. Two
 * `half` buttons take 96 % of the row and leave 4 % as the gap; stacked buttons have no such gap,
 * so `below` adds one. `chevron` keeps a touch area of 44 points around a 22-point icon.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { alignItems: 'center', paddingBottom: 24 },
  chooser: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 4 },
  chevron: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  frameTitle: { fontSize: 20, fontWeight: 'bold' },
  composition: { overflow: 'hidden' },
  slot: { position: 'absolute' },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 12, marginTop: 12 },
  half: { width: '48%' },
  whole: { width: '100%' },
  stacked: { flexDirection: 'column' },
  below: { marginTop: 12 },
});
