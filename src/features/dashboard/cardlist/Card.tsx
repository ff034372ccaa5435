import React, { createContext, memo, useContext, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useColors } from '../../../ui/theme';
import type { Box, ValueRow } from '../actions';
import { cellText, rowsOf } from './cards';

export interface CardProps {
  box: Box;
  /** Draws the value cell of one row. */
  renderValue: (row: ValueRow, box: Box) => ReactElement;
  /** Draw every row, whatever its `show` says. */
  showAll?: boolean;
  /** The whole card is one press target. */
  onPress?: (box: Box) => void;
  /** Spoken name of the press target. */
  pressLabel?: string;
  testID?: string;
}

/** The room a card keeps at each side for controls floating beside it (the dashboard's arrows). */
export const CardGutter = createContext(0);

/** One box: its subtitle as heading, then a label and a value per shown row. */
function CardView({ box, renderValue, showAll, onPress, pressLabel, testID }: CardProps) {
  const colors = useColors();
  const gutter = useContext(CardGutter);
  const subtitle = cellText(box?.subtitle);
  const rows = rowsOf(box).filter((r) => showAll || r.show === true);
  const heading = subtitle !== '' ? (
    <Text accessibilityRole="header" aria-level={2} style={[styles.heading, { color: colors.PAGE_HEADER_TEXT ?? '#1F4E79' }]}>
      {subtitle}
    </Text>
  ) : null;
  const body = rows.map((row, i) => (
    <View key={i} style={styles.row}>
      <Text style={styles.label}>{cellText(row.title)}</Text>
      <View style={styles.cell}>{renderValue(row, box)}</View>
    </View>
  ));
  const frame = [styles.card, gutter > CARD_MARGIN ? { marginHorizontal: gutter } : null, { backgroundColor: colors.MENU_ITEM_BACKGROUND ?? '#ffffff', borderColor: colors.BUTTON_SECONDARY_BACKGROUND ?? '#dddddd' }];
  if (onPress) {
    // The whole card takes a tap; keyboards and screen readers use its own
    // open button, so the links inside are never nested in another control.
    return (
      <Pressable testID={testID} focusable={false} accessible={false} onPress={() => onPress(box)} style={[frame, styles.pressable]}>
        {heading}
        {body}
        <TouchableOpacity
          testID={testID ? `${testID}-open` : undefined}
          accessibilityRole="button"
          accessibilityLabel={pressLabel ?? 'Open'}
          onPress={() => onPress(box)}
          style={styles.open}
        >
          <FontAwesome name="chevron-right" size={16} color={colors.BUTTON_PRIMARY_BACKGROUND ?? '#2A7F9E'} />
        </TouchableOpacity>
      </Pressable>
    );
  }
  return (
    <View testID={testID} style={frame}>
      {heading}
      {body}
    </View>
  );
}

// A box that did not change draws nothing again when later pages arrive.
export const Card = memo(CardView);

const CARD_MARGIN = 12;

const styles = StyleSheet.create({
  card: { marginHorizontal: CARD_MARGIN, marginVertical: 6, padding: 12, borderRadius: 8, borderWidth: StyleSheet.hairlineWidth, minHeight: 44 },
  heading: { fontSize: 16, fontWeight: 'bold', marginBottom: 6 },
  pressable: { paddingRight: 44 },
  open: { position: 'absolute', top: 0, right: 0, bottom: 0, width: 44, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', paddingVertical: 3, flexWrap: 'wrap' },
  label: { fontWeight: 'bold', fontSize: 14, marginRight: 12, flexShrink: 1, color: '#333333' },
  cell: { flexShrink: 1, flexGrow: 1, alignItems: 'flex-end', maxWidth: '100%' },
});
