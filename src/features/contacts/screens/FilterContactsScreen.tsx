/*
 * Edits the labels filter on a working copy and starts the contact imports. The stored filter
 * seeds the copy, toggles change only the copy, and apply alone writes it back to the store before
 * leaving. The device import opens its own screen, while the customer and downline imports share
 * one confirmation dialog, driven by a single state value, and end at the menu.
 */
import React, { useEffect, useState } from 'react';
import { Modal, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { getConfigContactsLabels } from '../../../core/config/selectors';
import type { ContactLabel } from '../../../core/config/actions';
import { navigation } from '../../../core/navigation';
import { useText } from '../../../core/translate';
import { showAlert } from '../../../platform/alert';
import { Button } from '../../../ui/controls';
import { spaceKeyProps } from '../../../ui/controls/keys';
import { useDialogFocus } from '../../../ui/controls/useDialogFocus';
import { useReducedMotion } from '../../../ui/controls/Dialog';
import { PageFrame } from '../../../ui/frame/PageFrame';
import { useColors } from '../../../ui/theme';
import { importContactsDistCustomer, importContactsDistDownline, setLabelsFilter } from '../actions';
import { labelsFilterSelector } from '../selectors';

/**
 * Names the import awaiting confirmation, and is also printed as it stands in the dialog's
 * question.
 */
type Word = 'Customer' | 'Downline';

/**
 * Goes back to a menu already in the stack, dropping the screens above it; with none there, the
 * stack is reset to the menu.
 */
function toMenu() {
  if (navigation.stackKeys().includes('menu')) navigation.popTo('menu');
  else navigation.resetTo('menu');
}

/**
 * Forced colours drop a chip's fill and a heading's colour, all an entry that
 * is on has: a browser in that mode outlines it in the system's highlight
 * colour instead.
 */
const ON_CSS = '@media (forced-colors: active) { [data-filter-on="on"] { outline: 3px solid Highlight; outline-offset: 2px; } }';
/**
 * Adds the rule to the page once: the element's id is the marker, so a second mount finds it and
 * returns. There is no cleanup, so the sheet outlives the screen and later visits reuse it. Off
 * the web there is no document, and the effect does nothing.
 */
function useForcedColorsOn() {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined' || document.getElementById('filter-on-css')) return;
    const sheet = document.createElement('style');
    sheet.id = 'filter-on-css';
    sheet.textContent = ON_CSS;
    document.head.appendChild(sheet);
  }, []);
}
/**
 * In a browser, dataSet's filterOn becomes the attribute data-filter-on, which is what the
 * selector in ON_CSS matches; renaming one means renaming the other. The cast is there because
 * React Native's own types do not know dataSet.
 */
const onMark = (on: boolean) => ({ dataSet: on ? { filterOn: 'on' } : undefined }) as object;

/** The labels filter of the list, and the entries of the three imports. */
export function FilterContactsScreen() {
  const dispatch = useDispatch();
  const { v } = useText();
  const colors = useColors();
  const stored = useSelector(labelsFilterSelector);
  const entries = useSelector(getConfigContactsLabels);
  // A copy, so toggling leaves the store's object alone. The initialiser runs only on mount: a
  // stored filter that changes while the screen is open does not reach it.
  const [working, setWorking] = useState<Record<string, true>>(() => ({ ...(stored ?? {}) }));
  // Null means the dialog is closed; a word both opens it and says which import "Yes" will start.
  const [confirm, setConfirm] = useState<Word | null>(null);
  const accent = colors.BUTTON_PRIMARY_BACKGROUND ?? '#1e88e5';
  const accentText = colors.BUTTON_PRIMARY_TEXT ?? '#ffffff';
  const text = colors.PAGE_HEADER_TEXT ?? '#333333';

  // A label that is off has its key removed, not set to false, because apply counts keys. With {
  // A: true }, toggling A gives {}, and toggling B instead gives { A: true, B: true }.
  const toggle = (label: string) =>
    setWorking((w) => {
      // State must be replaced, not changed in place: React skips the redraw when it gets the same
      // object back.
      const next = { ...w };
      if (next[label]) delete next[label];
      else next[label] = true;
      return next;
    });

  // An empty set is stored as null, so that the contacts page's truthiness check reads it as "no
  // filter"; an empty object would count as a filter and pick the wrong empty text.
  const apply = () => {
    dispatch(setLabelsFilter(Object.keys(working).length > 0 ? working : null));
    navigation.pop();
  };

  // Closes the dialog, starts the import and leaves for the menu without waiting for a result. The
  // working labels are not stored on this path, only by apply.
  const accept = () => {
    const word = confirm;
    setConfirm(null);
    dispatch(word === 'Customer' ? importContactsDistCustomer() : importContactsDistDownline());
    toMenu();
  };

  // Shared by the Cancel button and Escape; it dispatches nothing and leaves the working labels as
  // they were.
  const cancel = () => setConfirm(null);
  const still = useReducedMotion();
  useForcedColorsOn();
  // Focus moves into the dialog, Tab stays inside, Escape cancels, and focus goes back to the button that opened it.
  const dialog = useDialogFocus<View>({ active: confirm !== null, onEscape: cancel });

  // A phone's back key leaves the dialog open and says so (Escape in a browser is the focus hook's).
  const onRequestClose = Platform.OS === 'web' ? undefined : () => showAlert('Modal has been closed.');

  // The entries come from configuration, so their shape is checked here. Anything but an array
  // gives an empty list, and entries without a non-empty string label are dropped: [null, { label:
  // '' }, { label: 'A' }] leaves only A. The imports and the apply button are drawn even when
  // nothing is left.
  const list = (Array.isArray(entries) ? entries : []).filter((e): e is ContactLabel & { label: string } => !!e && typeof e.label === 'string' && e.label !== '');

  return (
    <PageFrame
      toolbar={{
        title: v('SHARED_FILTER', 'FILTER'),
        noLeftIcon: true,
        rightIconName: 'clear',
        rightAccessibilityLabel: 'Close',
        // Leaves without a dispatch, so the stored filter stays as it was and the toggles made
        // here are lost.
        onRightElementPress: () => navigation.pop(),
      }}
      bottomKey={1}
    >
      <ScrollView contentContainerStyle={styles.page}>
        <View style={styles.entries}>
          {list.map((e, i) => {
            const label: string = e.label;
            // State is held by label alone, so two entries with the same label switch together,
            // even under different parents. The index in their React keys keeps such twins apart
            // as elements.
            const on = working[label] === true;
            // A section heading is a filter entry of its own: pressing it toggles its own label
            // and leaves the chips under it unchanged.
            if (e.section) {
              return (
                <Pressable
                  key={`${i}-${label}`}
                  testID={`filter-group-${label}`}
                  accessibilityRole="checkbox"
                  accessibilityState={{ checked: on }}
                  aria-checked={on}
                  {...onMark(on)}
                  onPress={() => toggle(label)}
                  {...spaceKeyProps(() => toggle(label))}
                  style={({ pressed }) => [styles.heading, pressed ? styles.pressed : null]}
                >
                  <Text style={[styles.headingText, { color: on ? accent : text }]}>{label}</Text>
                </Pressable>
              );
            }
            // A chip shows only its label; the parent is added to the spoken name, so that chips
            // with the same word in two groups can be told apart by ear.
            return (
              <Pressable
                key={`${i}-${label}`}
                testID={`filter-status-${label}`}
                accessibilityRole="checkbox"
                accessibilityState={{ checked: on }}
                aria-checked={on}
                // The visible word first, then the group it belongs to.
                accessibilityLabel={e.parent ? `${label}, ${e.parent}` : label}
                {...onMark(on)}
                onPress={() => toggle(label)}
                {...spaceKeyProps(() => toggle(label))}
                style={({ pressed }) => [styles.chip, { borderColor: accent, backgroundColor: on ? accent : 'transparent' }, pressed ? styles.pressed : null]}
              >
                <Text style={[styles.chipText, { color: on ? accentText : text }]}>{label}</Text>
              </Pressable>
            );
          })}
        </View>

        <View style={styles.importRow}>
          <Text style={[styles.importText, { color: text }]}>{v('RELATIONS_IMPORT_CONTACTS', 'IMPORT_CONTACTS')}</Text>
          <Button testID="filter-import-device" label={v('IMPORT', 'IMPORT')} onPress={() => navigation.push('importContacts')} style={styles.small} />
        </View>
        <View style={styles.importRow}>
          <Text style={[styles.importText, { color: text }]}>{v('RELATIONS_IMPORT_CONTACTS', 'IMPORT_CONTACTS_FROM')}</Text>
          <View style={styles.pair}>
            <Button testID="filter-import-customers" label={v('Customer', 'Customer')} onPress={() => setConfirm('Customer')} style={styles.small} />
            <Button testID="filter-import-downline" label={v('Downline', 'Downline')} onPress={() => setConfirm('Downline')} style={styles.small} />
          </View>
        </View>

        <Button testID="filter-apply" label={v('SHARED_APPLY', 'APPLY')} onPress={apply} style={styles.apply} />
      </ScrollView>

      {/* The modal is the dialog a screen reader meets: it carries the name. */}
      <Modal visible={confirm !== null} transparent animationType={still ? 'none' : 'slide'} onRequestClose={onRequestClose} {...({ 'aria-label': 'Import contacts' } as object)}>
        <View ref={dialog} style={styles.backdrop}>
          <View testID="filter-import-dialog" accessibilityViewIsModal accessibilityLabel={Platform.OS === 'web' ? undefined : 'Import contacts'} style={[styles.dialog, { backgroundColor: colors.PAGE_BACKGROUND ?? '#ffffff' }]}>
            <Text style={[styles.dialogText, { color: text }]}>{`Would you like to import your ${confirm ?? ''} contact info?`}</Text>
            <Text style={[styles.dialogNote, { color: text }]}>(This may take a few minutes.)</Text>
            <View style={styles.pair}>
              <Button testID="filter-import-yes" label="Yes" onPress={accept} style={styles.small} />
              <Button testID="filter-import-cancel" label="Cancel" onPress={cancel} style={styles.small} />
            </View>
          </View>
        </View>
      </Modal>
    </PageFrame>
  );
}

/**
 * Entries share one wrapping row: a heading's full width forces it onto a line of its own, and the
 * chips flow on the lines after it. The 44 minimum height keeps headings, chips and buttons large
 * enough for a finger.
 */
const styles = StyleSheet.create({
  page: { padding: 16, paddingBottom: 32 },
  entries: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  heading: { width: '100%', minHeight: 44, justifyContent: 'center', marginTop: 8 },
  headingText: { fontSize: 17, fontWeight: '700' },
  chip: { minHeight: 44, borderWidth: 1, borderRadius: 22, paddingHorizontal: 16, justifyContent: 'center', marginRight: 8, marginBottom: 8, maxWidth: '100%' },
  chipText: { fontSize: 15 },
  importRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', marginTop: 24 },
  importText: { flexShrink: 1, fontSize: 15, marginRight: 8, marginVertical: 6 },
  pair: { flexDirection: 'row', flexWrap: 'wrap' },
  small: { width: 'auto', minWidth: 100, minHeight: 44, paddingHorizontal: 14, marginLeft: 8, marginVertical: 4 },
  apply: { marginTop: 32, minHeight: 44 },
  pressed: { opacity: 0.6 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.35)', justifyContent: 'center', padding: 20 },
  dialog: { borderRadius: 8, padding: 20, alignItems: 'center', maxWidth: 420, width: '100%', alignSelf: 'center' },
  dialogText: { fontSize: 16, textAlign: 'center', marginBottom: 8 },
  dialogNote: { fontSize: 14, textAlign: 'center', marginBottom: 16 },
});
