import React, { memo } from 'react';
import { Platform, StyleSheet, Text, TouchableHighlight, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useColors } from '../../../ui/theme';
import { heatOf } from '../logic';
import { PictureView, useContactPicture, usePictureStamp } from './ContactPicture';

export const HOT_RED = '#f44336';
export const COLD_BLUE = '#2196f3';

export interface ContactRowProps {
  name: string | null | undefined;
  letter?: string | null;
  labels?: unknown;
  id: unknown;
  onPress?: () => void;
  noLetter?: boolean;
  withCheckbox?: boolean;
  checked?: boolean;
  /** Actions a screen reader offers on the row (the swipe's Hot and Cold). */
  actions?: Array<{ name: string; label: string; run: () => void }>;
  testID?: string;
  /** A fixed height (see `contactRowHeight`), for a list that places its rows without measuring them. */
  height?: number;
}

const NAME_LINE = 20;

/** The height of a row that holds two lines of the name at the reader's text size. */
export function contactRowHeight(fontScale = 1): number {
  const scale = Number.isFinite(fontScale) && fontScale > 0 ? fontScale : 1;
  return Math.max(60, Math.ceil(16 + 2 * NAME_LINE * scale));
}

/** One contact: tick box or letter, the picture with its hot or cold ring, the name. */
export const ContactRow = memo(function ContactRow({ name, letter, labels, id, onPress, noLetter, withCheckbox, checked, actions, testID, height }: ContactRowProps) {
  const colors = useColors();
  const picture = useContactPicture(id);
  const stamp = usePictureStamp(id);
  const heat = heatOf({ labels });
  const ring = heat === 'Hot' ? HOT_RED : heat === 'Cold' ? COLD_BLUE : null;
  const shown = typeof name === 'string' && name.trim() !== '' ? name.trim() : '—';
  const tick = noLetter && withCheckbox;
  const heatWord = heat ? `, ${heat}` : '';
  return (
    <TouchableHighlight
      testID={testID}
      accessibilityRole={tick ? 'checkbox' : 'button'}
      accessibilityState={tick ? { checked: !!checked } : undefined}
      aria-checked={tick ? !!checked : undefined}
      accessibilityLabel={`${shown}${heatWord}`}
      accessibilityActions={actions?.map(({ name: n, label }) => ({ name: n, label }))}
      onAccessibilityAction={actions ? (e) => actions.find((a) => a.name === e.nativeEvent.actionName)?.run() : undefined}
      underlayColor="#eaeaea"
      onPress={onPress}
      style={[styles.touch, { backgroundColor: colors.PAGE_BACKGROUND ?? '#ffffff' }, height ? { height } : null]}
    >
      <View style={[styles.row, height ? { height } : null]}>
        {tick ? (
          <MaterialIcons name={checked ? 'check-box' : 'check-box-outline-blank'} size={26} color={colors.PAGE_HEADER_TEXT ?? '#333333'} style={styles.box} />
        ) : null}
        {noLetter ? null : (
          <Text style={[styles.letter, { color: colors.PAGE_HEADER_TEXT ?? '#333333' }]}>{typeof letter === 'string' ? letter : ''}</Text>
        )}
        <PictureView key={stamp} fresh={stamp > 0} uri={picture} size={44} ringColor={ring} testID={testID ? `${testID}-picture` : undefined} />
        {/* At most two lines, cut with an ellipsis: a long name never pushes the row past the window (the label reads it whole). */}
        <Text numberOfLines={2} ellipsizeMode="tail" style={[styles.name, { color: colors.DETAIL_TEXT ?? '#222222' }]}>
          {shown}
        </Text>
      </View>
    </TouchableHighlight>
  );
});

// A browser keeps a word without blanks on one line unless told to break it anywhere.
const breakAnywhere = Platform.OS === 'web' ? ({ overflowWrap: 'anywhere' } as object) : null;

const styles = StyleSheet.create({
  touch: { minHeight: 60 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingHorizontal: 10, minHeight: 60 },
  box: { marginRight: 8 },
  letter: { width: 24, fontSize: 18, fontWeight: '700', textAlign: 'center', marginRight: 6 },
  name: { flex: 1, flexShrink: 1, minWidth: 0, fontSize: 16, lineHeight: NAME_LINE, marginLeft: 12, ...breakAnywhere },
});
