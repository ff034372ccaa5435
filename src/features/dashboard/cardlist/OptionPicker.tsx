/*
 * Draws a button showing the current choice and, in a dialog, one button per option. The only
 * state kept here is whether the menu is open. A chosen option goes out through `onChoose`, and
 * the mark on the current one follows `label`, so it moves only when the parent passes a new
 * label.
 */
import React, { useCallback, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Dialog } from '../../../ui/controls/Dialog';
import { useColors } from '../../../ui/theme';

export interface OptionPickerProps {
  /** The card list's subtitle: the current period or filter. */
  label: string;
  /**
   * Compared with `label` by exact equality to find the current choice. An empty list shows a
   * dash. Duplicates are allowed, since the row keys include the position, but two options equal
   * to the label are both marked.
   */
  options: string[];
  onChoose: (option: string) => void;
  testID?: string;
}

/** A button with the current choice that opens a menu of the list's options. */
export function OptionPicker({ label, options, onChoose, testID = 'optionPicker' }: OptionPickerProps) {
  const colors = useColors();
  const [open, setOpen] = useState(false);
  const accent = colors.BUTTON_PRIMARY_BACKGROUND ?? '#2A7F9E';
  const close = useCallback(() => setOpen(false), []);
  // Wraps only the options, not the backdrop, so the search for a first button below cannot land
  // on the backdrop's Close button.
  const menu = useRef<View>(null);
  const button = useRef<View>(null);
  // The focus starts on the current choice, else on the first option.
  const startAt = useMemo(
    () => ({
      // A getter, so the search runs when the focus target is read; at the time `useMemo` runs the
      // menu is not yet drawn. With options A, B and C and label B it looks for B's button; with a
      // label that is no option it takes A's. Where the ref has no `querySelector`, the result is
      // null.
      get current(): unknown {
        const box = menu.current as unknown as HTMLElement | null;
        return box?.querySelector?.('[aria-selected="true"]') ?? box?.querySelector?.('button,[role="button"]') ?? null;
      },
    }),
    [],
  );
  // Closes the menu first, then reports the choice. Tapping the option that is already current
  // reports it too, so the parent may be called with an unchanged value.
  const choose = (o: string) => {
    setOpen(false);
    onChoose(o);
  };
  // The backdrop's press area comes before the menu, so the menu lies on top of it and only taps
  // beside the menu close it.
  return (
    <View style={styles.wrap}>
      <TouchableOpacity
        ref={button}
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={`${label || 'Options'}, choose an option`}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((o) => !o)}
        style={[styles.button, { borderColor: accent }]}
      >
        <Text style={[styles.label, { color: accent }]}>{label}</Text>
        <FontAwesome name="caret-down" size={18} color={accent} />
      </TouchableOpacity>
      <Dialog visible={open} label={label || 'Options'} onCancel={close} animationType="fade" initialFocus={startAt} opener={button} testID={`${testID}-menu`}>
        <View style={styles.backdrop}>
          <Pressable
            testID={`${testID}-backdrop`}
            accessibilityRole="button"
            accessibilityLabel="Close"
            // No Tab stop on the web (Escape closes the menu there); phones' screen readers keep it.
            {...({ tabIndex: -1 } as object)}
            style={StyleSheet.absoluteFill}
            onPress={close}
          />
          <View ref={menu} style={styles.menu}>
            <ScrollView>
              {options.length === 0 ? <Text style={styles.none}>—</Text> : null}
              {options.map((o, i) => (
                <TouchableOpacity
                  key={`${i}-${o}`}
                  testID={`${testID}-option-${i}`}
                  accessibilityRole="button"
                  accessibilityState={{ selected: o === label }}
                  onPress={() => choose(o)}
                  style={styles.item}
                >
                  <Text style={[styles.itemText, o === label ? { color: accent, fontWeight: 'bold' } : null]}>{o}</Text>
                </TouchableOpacity>
              ))}
            </ScrollView>
          </View>
        </View>
      </Dialog>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { alignItems: 'center', marginVertical: 6, paddingHorizontal: 12 },
  button: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingHorizontal: 14, borderRadius: 22, borderWidth: 1, maxWidth: '100%' },
  label: { fontSize: 15, marginRight: 8, flexShrink: 1 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.35)', justifyContent: 'center', alignItems: 'center', padding: 24 },
  menu: { backgroundColor: '#ffffff', borderRadius: 8, minWidth: 220, maxWidth: 420, width: '100%', maxHeight: '70%', paddingVertical: 6 },
  item: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  itemText: { fontSize: 15, color: '#222222' },
  none: { padding: 16, textAlign: 'center', color: '#666666' },
});
