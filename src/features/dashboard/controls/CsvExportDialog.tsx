import React, { useEffect, useRef, type RefObject } from 'react';
import { ActivityIndicator, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Button } from '../../../ui/controls';
import { Dialog } from '../../../ui/controls/Dialog';
import { useColors } from '../../../ui/theme';
import { strings } from '../../../core/strings';
import { isValidPeriod } from '../csv';
import { DateField } from './DateField';

export interface CsvExportDialogProps {
  visible: boolean;
  textTitle: string;
  labelButtonClose: string;
  onPressClose: () => void;
  labelButtonConfirm: string;
  onPressConfirm: () => void;
  dateFromAt: Date | null;
  setDateFromAt: (d: Date | null) => void;
  dateToAt: Date | null;
  setDateToAt: (d: Date | null) => void;
  /** A download is running. */
  downloadFile: boolean;
  messageError?: string | null;
  /** The control that opened the dialog: on phones the screen reader goes back to it. */
  opener?: RefObject<unknown>;
}

function ErrorLine({ text, testID }: { text: string; testID: string }) {
  return (
    <View testID={testID} accessibilityRole="alert" style={styles.error}>
      <FontAwesome name="info-circle" size={18} color="#C62828" />
      <Text style={styles.errorText}>{text}</Text>
    </View>
  );
}

/** Picks a period and downloads a CSV of it. */
export function CsvExportDialog(p: CsvExportDialogProps) {
  const colors = useColors();
  const valid = isValidPeriod(p.dateFromAt, p.dateToAt);
  const box = useRef<View>(null);
  const title = useRef<Text>(null);
  // The spinner and the form replace each other under the focused button: the
  // focus moves to the first control of what came, never to the page.
  const turned = useRef(false);
  useEffect(() => {
    if (!turned.current) {
      turned.current = true;
      return undefined;
    }
    if (Platform.OS !== 'web' || typeof document === 'undefined' || !p.visible) return undefined;
    const timer = setTimeout(() => {
      const root = box.current as unknown as HTMLElement | null;
      if (!root?.querySelector || root.contains(document.activeElement)) return;
      root.querySelector<HTMLElement>('button:not([disabled]),input,[tabindex="0"]')?.focus();
    }, 0);
    return () => clearTimeout(timer);
  }, [p.downloadFile, p.visible]);
  return (
    <Dialog visible={p.visible} label={p.textTitle} onCancel={p.onPressClose} animationType="fade" titleRef={title} opener={p.opener}>
      <View style={styles.backdrop}>
        <View ref={box} testID="csvExportDialog" style={styles.box}>
          {p.downloadFile ? (
            // The dialog can always be closed: a download that hangs must not hold it.
            <View style={styles.content}>
              <ActivityIndicator accessibilityLabel="Loading" testID="csvExportDialog-spinner" size="large" color={colors.BUTTON_PRIMARY_BACKGROUND} style={styles.spinner} />
              <Button testID="csvExportDialog-close" label={p.labelButtonClose} onPress={p.onPressClose} />
            </View>
          ) : (
            <ScrollView contentContainerStyle={styles.content}>
              <Text ref={title} testID="csvExportDialog-title" accessibilityRole="header" aria-level={2} style={[styles.title, { color: colors.PAGE_HEADER_TEXT ?? '#1F4E79' }]}>
                {p.textTitle}
              </Text>
              <DateField testID="csvFromAt" date={p.dateFromAt} onDateChange={p.setDateFromAt} placeholder={strings.FROM_AT} iconName="calendar" unlimited />
              <DateField testID="csvToAt" date={p.dateToAt} onDateChange={p.setDateToAt} placeholder={strings.TO_AT} iconName="calendar" unlimited />
              {valid ? null : <ErrorLine testID="csvExportDialog-invalid" text={strings.MESSAGE_INVALID_DATE_CSV} />}
              {p.messageError ? <ErrorLine testID="csvExportDialog-error" text={p.messageError} /> : null}
              <View style={styles.buttons}>
                <Button testID="csvExportDialog-close" label={p.labelButtonClose} onPress={p.onPressClose} style={styles.button} />
                <Button testID="csvExportDialog-confirm" label={p.labelButtonConfirm} onPress={p.onPressConfirm} style={styles.button} disabled={!valid} />
              </View>
            </ScrollView>
          )}
        </View>
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  // Narrow margins: at 200 % zoom a phone leaves the date input little room.
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)', justifyContent: 'center', alignItems: 'center', padding: 8 },
  box: { backgroundColor: '#ffffff', borderRadius: 10, width: '100%', maxWidth: 460, maxHeight: '90%' },
  content: { padding: 12 },
  spinner: { margin: 40 },
  title: { fontSize: 18, fontWeight: 'bold', textAlign: 'center', marginBottom: 8 },
  error: { flexDirection: 'row', alignItems: 'center', marginVertical: 6 },
  errorText: { color: '#B71C1C', marginLeft: 8, flexShrink: 1 },
  // Side by side while they fit, else one under the other (narrow windows, zoom).
  buttons: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 12, gap: 12 },
  button: { flexGrow: 1, flexBasis: 120, width: undefined },
});
