import React, { type ReactElement } from 'react';
import { Platform, StyleSheet, Text, type TextStyle } from 'react-native';
import { navigation } from '../../../core/navigation';
import { openAddress } from '../../../platform/linking';
import { validateEmail } from '../../../ui/utils';
import type { Box, ValueRow } from '../actions';
import { cellText, rowsOf } from './cards';

export interface CellStyles {
  value?: TextStyle;
  link?: TextStyle;
}

export function isMailRow(row: ValueRow): boolean {
  const value = cellText(row?.value);
  return (row?.title === 'Email' || row?.title === 'email') && value !== '' && validateEmail(value.toLowerCase());
}

/**
 * The tracking address of an order row: its tracking link first, else its
 * link. Only a web address is opened in the web page scene; anything else
 * leaves the value as plain text.
 */
export function trackingAddress(row: ValueRow): string {
  const tracking = cellText(row?.tracking_number_url);
  const address = (tracking !== '' ? tracking : cellText(row?.url)).trim();
  return /^https?:\/\/[^\s]+$/i.test(address) ? address : '';
}

function Link({ text, onPress, style, label }: { text: string; onPress: () => void; style?: TextStyle; label: string }) {
  return (
    <Text accessibilityRole="link" accessibilityLabel={label} onPress={onPress} style={[styles.value, styles.link, style]}>
      {text}
    </Text>
  );
}

/** The value of a row: an e-mail address as a mail link, else plain text. */
export function itemGenealogyEvaluator(row: ValueRow, s: CellStyles = {}): ReactElement {
  const value = cellText(row?.value);
  if (isMailRow(row)) {
    return <Link text={value} label={`Write to ${value}`} style={s.link} onPress={() => void openAddress(`mailto:${value}`)} />;
  }
  return <Text style={[styles.value, s.value]}>{value}</Text>;
}

/** An order row's value: a tracking link, else the e-mail rule, else plain text. */
export function itemOrderEvaluator(row: ValueRow, box: Box, s: CellStyles = {}): ReactElement {
  const address = trackingAddress(row);
  if (address !== '') {
    const first = cellText(rowsOf(box)[0]?.value);
    const value = cellText(row?.value);
    return (
      <Link
        text={value}
        label={`Track ${value}`}
        style={s.link}
        onPress={() => navigation.push('webpage', { value: address, label: `Order Tracking ${first}` })}
      />
    );
  }
  return itemGenealogyEvaluator(row, s);
}

/** Every value as plain text. */
export function plainValue(row: ValueRow, s: CellStyles = {}): ReactElement {
  return <Text style={[styles.value, s.value]}>{cellText(row?.value)}</Text>;
}

const styles = StyleSheet.create({
  // Long addresses without spaces break instead of running out of the card.
  value: { fontSize: 14, flexShrink: 1, textAlign: 'right', maxWidth: '100%', ...(Platform.OS === 'web' ? ({ overflowWrap: 'anywhere' } as object) : null) },
  // A link alone in its row is a 44 px target.
  link: { textDecorationLine: 'underline', color: '#1a5fb4', minHeight: 44, paddingVertical: 12 },
});
