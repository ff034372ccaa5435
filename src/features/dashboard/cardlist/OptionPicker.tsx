import React, { useCallback, useEffect, useId, useMemo, useRef, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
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

const web = Platform.OS === 'web';
const ITEM = '[role="menuitemradio"]';

/** The menu's own keys on the web: the arrows go round its items, Home and End to its ends. */
function moveIn(menu: HTMLElement, key: string): boolean {
  const items = Array.from(menu.querySelectorAll<HTMLElement>(ITEM));
  if (!items.length) return false;
  const at = items.indexOf(document.activeElement as HTMLElement);
  const next =
    key === 'ArrowDown' ? items[(at + 1) % items.length] : key === 'ArrowUp' ? items[(at - 1 + items.length) % items.length] : key === 'Home' ? items[0] : key === 'End' ? items[items.length - 1] : null;
  next?.focus();
  return !!next;
}

/**
 * A button with the current choice that opens a menu of the list's options.
 * It says that it opens a menu and whether the menu is open; the menu marks
 * the current option and, on the web, starts there.
 */
export function OptionPicker({ label, options, onChoose, testID = 'optionPicker' }: OptionPickerProps) {
  const colors = useColors();
  const [open, setOpen] = useState(false);
  const accent = colors.BUTTON_PRIMARY_BACKGROUND ?? '#2A7F9E';
  const close = useCallback(() => setOpen(false), []);
  const menu = useRef<View>(null);
  const button = useRef<View>(null);
  const menuId = `${testID}-menu-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  // The focus starts on the current choice, else on the first option.
  const startAt = useMemo(
    () => ({
      get current(): unknown {
        const box = menu.current as unknown as HTMLElement | null;
        return box?.querySelector?.('[aria-checked="true"]') ?? box?.querySelector?.(ITEM) ?? box?.querySelector?.('button,[role="button"]') ?? null;
      },
    }),
    [],
  );
  // Escape is the dialog's; Tab leaves the menu as a menu does, back on its opener.
  useEffect(() => {
    if (!open || !web || typeof document === 'undefined') return undefined;
    const onKey = (e: KeyboardEvent) => {
      const box = menu.current as unknown as HTMLElement | null;
      if (!box || !box.contains(document.activeElement)) return;
      if (e.key === 'Tab') {
        e.preventDefault();
        close();
      } else if (moveIn(box, e.key)) e.preventDefault();
    };
    // Before the dialog's own Tab handling, which would keep the focus inside.
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, [open, close]);
  const choose = (o: string) => {
    setOpen(false);
    onChoose(o);
  };
  return (
    <View style={styles.wrap}>
      <TouchableOpacity
        ref={button}
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={`${label || 'Options'}, choose an option`}
        accessibilityState={{ expanded: open }}
        // Phones have no menu button: the hint says what a press does.
        accessibilityHint={web ? undefined : 'Opens a menu'}
        {...({ 'aria-haspopup': 'menu', 'aria-expanded': open, 'aria-controls': open ? menuId : undefined } as object)}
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
          <View ref={menu} nativeID={menuId} {...(web && options.length > 0 ? ({ role: 'menu', 'aria-label': label || 'Options' } as object) : null)} style={styles.menu}>
            <ScrollView>
              {options.length === 0 ? <Text style={styles.none}>—</Text> : null}
              {options.map((o, i) => (
                <TouchableOpacity
                  key={`${i}-${o}`}
                  testID={`${testID}-option-${i}`}
                  accessibilityRole="button"
                  // The web's menu holds no Tab stop: the arrows move between its items.
                  {...((web ? { role: 'menuitemradio', 'aria-checked': o === label, tabIndex: -1 } : { accessibilityState: { selected: o === label } }) as object)}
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
  // Narrow margins and no least width: a phone at 200 % zoom has 160 points for the menu.
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.35)', justifyContent: 'center', alignItems: 'center', padding: 8 },
  menu: { backgroundColor: '#ffffff', borderRadius: 8, maxWidth: 420, width: '100%', maxHeight: '70%', paddingVertical: 6 },
  item: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  itemText: { fontSize: 15, color: '#222222' },
  none: { padding: 16, textAlign: 'center', color: '#666666' },
});
