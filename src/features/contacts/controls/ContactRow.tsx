import React, { memo, useMemo, type Ref } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { spaceKeyProps } from '../../../ui/controls/keys';
import { useColors } from '../../../ui/theme';
import { heatOf } from '../logic';
import { PictureView, useContactPicture, usePictureStamp } from './ContactPicture';
import { WaitingMark, useRowWaiting } from './WaitingMark';

export const HOT_RED = '#f44336';
export const COLD_BLUE = '#2196f3';
const PRESSED_GREY = '#eaeaea';
const pressedStyle = { backgroundColor: PRESSED_GREY };

export interface ContactRowProps {
  name: string | null | undefined;
  letter?: string | null;
  labels?: unknown;
  id: unknown;
  /** Makes the row a control; without it the row is plain text. */
  onPress?: () => void;
  onFocus?: () => void;
  noLetter?: boolean;
  withCheckbox?: boolean;
  checked?: boolean;
  /** Actions a screen reader offers on the row (the swipe's Hot and Cold). */
  actions?: Array<{ name: string; label: string; run: () => void }>;
  testID?: string;
  /** A fixed height (see `contactRowHeight`), for a list that places its rows without measuring them. */
  height?: number;
  /** The pressable row, to give it focus back. */
  rowRef?: Ref<View>;
  /** Loads the picture only once the row has shown the same contact this long (ms). */
  pictureAfterMs?: number;
  /** No view of its own around the control and its letter: the caller's view holds them (and is as tall). */
  bare?: boolean;
}

/** The three colours of a row, worked out once by a list rather than by each of its rows. */
export interface RowLook {
  letter: string;
  background: string;
  letterStyle: { color: string };
  textStyle: { color: string };
  backgroundStyle: { backgroundColor: string };
}

export function rowLookOf(colors: Record<string, string | undefined>): RowLook {
  const letter = colors.PAGE_HEADER_TEXT ?? '#333333';
  const background = colors.PAGE_BACKGROUND ?? '#ffffff';
  return { letter, background, letterStyle: { color: letter }, textStyle: { color: colors.DETAIL_TEXT ?? '#222222' }, backgroundStyle: { backgroundColor: background } };
}

export interface ContactRowViewProps extends ContactRowProps {
  look: RowLook;
  /** The picture's address (see `useContactPictures`), or none for the avatar. */
  picture: string | null;
  /** How often the picture changed in this run (`pictureStampSelector`). */
  stamp: number;
}

const NAME_LINE = 20;

/** The height of a row that holds two lines of the name at the reader's text size. */
export function contactRowHeight(fontScale = 1): number {
  const scale = Number.isFinite(fontScale) && fontScale > 0 ? fontScale : 1;
  return Math.max(60, Math.ceil(16 + 2 * NAME_LINE * scale));
}

const web = Platform.OS === 'web';

/** One contact: tick box or letter, the picture with its hot or cold ring, the name. */
export const ContactRow = memo(function ContactRow(props: ContactRowProps) {
  const colors = useColors();
  const look = useMemo(() => rowLookOf(colors), [colors]);
  const picture = useContactPicture(props.id);
  const stamp = usePictureStamp(props.id);
  return <ContactRowView {...props} look={look} picture={picture} stamp={stamp} />;
});

/**
 * The row itself, from plain values only: a list hands each row its colours and
 * picture address, so its rows hold no store subscriptions of their own.
 */
export const ContactRowView = memo(function ContactRowView({ name, letter, labels, id, onPress, onFocus, noLetter, withCheckbox, checked, actions, testID, height, rowRef, pictureAfterMs, bare, look, picture, stamp }: ContactRowViewProps) {
  const heat = heatOf({ labels });
  const ring = heat === 'Hot' ? HOT_RED : heat === 'Cold' ? COLD_BLUE : null;
  const shown = typeof name === 'string' && name.trim() !== '' ? name.trim() : '—';
  const tick = noLetter && withCheckbox;
  // A write to the contact that waits in the outbox: shown under the name and said with it.
  const waiting = useRowWaiting(id);
  // The visible words in the order shown, then the heat the ring shows.
  const heatWord = `${waiting ? `, ${waiting}` : ''}${heat ? `, ${heat}` : ''}`;
  const sized = height ? heightStyle(height) : null;

  const letterText = (
    // The letter marks where an initial starts; it is not part of the contact's name.
    <Text aria-hidden style={[styles.letter, look.letterStyle]}>
      {typeof letter === 'string' ? letter : ''}
    </Text>
  );
  const content = (
    <>
      {tick ? (
        <MaterialIcons name={checked ? 'check-box' : 'check-box-outline-blank'} size={26} color={look.letter} style={styles.box} />
      ) : null}
      {noLetter || onPress ? null : letterText}
      <PictureView key={stamp} fresh={stamp > 0} settleMs={pictureAfterMs} uri={picture} size={44} ringColor={ring} testID={testID ? `${testID}-picture` : undefined} />
      {/* At most two lines, cut with an ellipsis: a long name never pushes the row past the window (the label reads it whole). */}
      {waiting ? (
        // One line of the name and the mark under it: the row keeps its height.
        <View style={styles.named}>
          <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.name, styles.nameInColumn, look.textStyle]}>
            {shown}
          </Text>
          <WaitingMark words={waiting} color={look.textStyle.color} testID={testID ? `${testID}-waiting` : undefined} />
        </View>
      ) : (
        <Text numberOfLines={2} ellipsizeMode="tail" style={[styles.name, look.textStyle]}>
          {shown}
        </Text>
      )}
    </>
  );

  if (!onPress) {
    // Text only: a phone reads it as one line; a browser reads the name and the hidden heat word.
    return (
      <View
        testID={testID}
        accessible={web ? undefined : true}
        accessibilityLabel={web ? undefined : `${shown}${heatWord}`}
        style={[styles.row, look.backgroundStyle, sized]}
      >
        {content}
        {web && heatWord ? <Text style={styles.offscreen}>{heatWord}</Text> : null}
      </View>
    );
  }

  const pressable = (
    <Pressable
      ref={rowRef}
      testID={testID}
      accessibilityRole={tick ? 'checkbox' : 'button'}
      accessibilityState={tick ? { checked: !!checked } : undefined}
      aria-checked={tick ? !!checked : undefined}
      accessibilityLabel={`${shown}${heatWord}`}
      accessibilityActions={actions?.map(({ name: n, label }) => ({ name: n, label }))}
      onAccessibilityAction={actions ? (e) => actions.find((a) => a.name === e.nativeEvent.actionName)?.run() : undefined}
      onPress={onPress}
      onFocus={onFocus}
      // A browser answers Space only on buttons; a tick box toggles with it too.
      {...(tick ? spaceKeyProps(onPress) : null)}
      style={({ pressed }) => [styles.row, noLetter ? null : styles.letterRoom, pressed ? pressedStyle : look.backgroundStyle, sized]}
    >
      {content}
    </Pressable>
  );
  if (noLetter) return pressable;
  // The letter lies over the row's left edge, outside the control: a control's name holds all of its text,
  // and a press on the letter still reaches the row.
  // Most rows carry no letter: nothing to draw for them.
  const letterBox =
    typeof letter === 'string' && letter !== '' ? (
      <View pointerEvents="none" style={styles.letterBox}>
        {letterText}
      </View>
    ) : null;
  if (bare) {
    return (
      <>
        {pressable}
        {letterBox}
      </>
    );
  }
  return (
    <View style={sized}>
      {pressable}
      {letterBox}
    </View>
  );
});

// One style object per height, so rows of a list share it.
const heights = new Map<number, { height: number }>();
function heightStyle(height: number) {
  let s = heights.get(height);
  if (!s) heights.set(height, (s = { height }));
  return s;
}

// A browser keeps a word without blanks on one line unless told to break it anywhere.
const breakAnywhere = web ? ({ overflowWrap: 'anywhere' } as object) : null;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingHorizontal: 10, minHeight: 60 },
  box: { marginRight: 8 },
  letter: { width: 24, fontSize: 18, fontWeight: '700', textAlign: 'center', marginRight: 6 },
  letterRoom: { paddingLeft: 10 + 24 + 6 },
  letterBox: { position: 'absolute', top: 0, bottom: 0, left: 10, justifyContent: 'center' },
  name: { flex: 1, flexShrink: 1, minWidth: 0, fontSize: 16, lineHeight: NAME_LINE, marginLeft: 12, ...breakAnywhere },
  named: { flex: 1, flexShrink: 1, minWidth: 0, marginLeft: 12 },
  nameInColumn: { flex: 0, marginLeft: 0 },
  offscreen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
