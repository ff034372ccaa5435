import React, { useEffect, useId, useRef, useState } from 'react';
import { Platform, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useColors } from '../../../ui/theme';

// Darker than a mid grey, so the placeholder stays readable on a light page.
export const PLACEHOLDER_GREY = '#646464';

export interface PickerOption {
  label?: string | null;
  /**
   * Marks a heading; the entries under it name it by its `label` in `parent`, so the two strings
   * must match exactly.
   */
  section?: boolean;
  hasChildren?: boolean;
  parent?: string;
}

export interface OptionPickerProps {
  /**
   * Shown as it is and not looked up among the options; an empty string shows the placeholder.
   */
  value: string;
  placeholder: string;
  options: PickerOption[];
  onChange: (option: PickerOption) => void;
  testID?: string;
}

const web = Platform.OS === 'web';

/** The menu's own keys on the web: the arrows, Home and End move between its items. */
function moveIn(menu: HTMLElement | null, key: string): boolean {
  const items = Array.from(menu?.querySelectorAll<HTMLElement>('[role="menuitemradio"]') ?? []);
  if (!items.length) return false;
  const at = items.indexOf(document.activeElement as HTMLElement);
  const next =
    key === 'ArrowDown' ? items[(at + 1) % items.length] : key === 'ArrowUp' ? items[(at - 1 + items.length) % items.length] : key === 'Home' ? items[0] : key === 'End' ? items[items.length - 1] : null;
  next?.focus();
  return !!next;
}

/**
 * A field-like control that opens a short scrollable menu of the options. It
 * says that it opens a menu and whether the menu is open; the menu marks the
 * current option, and on the web takes the focus there when it opens.
 */
export function OptionPicker({ value, placeholder, options, onChange, testID }: OptionPickerProps) {
  const colors = useColors();
  const [open, setOpen] = useState(false);
  const field = useRef<View>(null);
  const menu = useRef<ScrollView>(null);
  const menuId = `option-menu-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  // The menu goes away under the keyboard's focus: the focus comes back to the field.
  const close = () => {
    setOpen(false);
    if (Platform.OS === 'web') setTimeout(() => (field.current as { focus?: () => void } | null)?.focus?.(), 0);
  };
  const line = colors.PAGE_HEADER_TEXT ?? '#333333';
  const list = (Array.isArray(options) ? options : []).filter((o) => o && typeof o.label === 'string' && o.label !== '');
  // A group with no statuses listed under it is a type by itself.
  const parents = new Set(list.filter((o) => o.section !== true && typeof o.parent === 'string').map((o) => o.parent));

  useEffect(() => {
    if (!open || !web || typeof document === 'undefined') return;
    const box = menu.current as unknown as HTMLElement | null;
    // The focus goes to the current option, else the first.
    (box?.querySelector<HTMLElement>('[aria-checked="true"]') ?? box?.querySelector<HTMLElement>('[role="menuitemradio"]'))?.focus();
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') close();
      else if (box?.contains(document.activeElement) && moveIn(box, e.key)) e.preventDefault();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [open]);

  const choose = (o: PickerOption) => {
    close();
    onChange(o);
  };

  return (
    <View style={styles.container}>
      <TouchableOpacity
        ref={field}
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={value ? `${placeholder}: ${value}` : placeholder}
        accessibilityState={{ expanded: open }}
        // Phones have no menu button: the hint says what a press does.
        accessibilityHint={web ? undefined : 'Opens a menu'}
        {...({ 'aria-haspopup': 'menu', 'aria-expanded': open, 'aria-controls': open ? menuId : undefined } as object)}
        onPress={() => setOpen((o) => !o)}
        style={[styles.field, { borderBottomColor: line }]}
      >
        <Text style={[styles.value, { color: value ? colors.DETAIL_TEXT ?? '#222222' : PLACEHOLDER_GREY }]}>{value || placeholder}</Text>
        <MaterialIcons name="keyboard-arrow-down" size={24} color={line} />
      </TouchableOpacity>
      {open ? (
        <ScrollView
          ref={menu}
          testID={testID ? `${testID}-menu` : undefined}
          nativeID={menuId}
          {...(web ? ({ role: 'menu', 'aria-label': placeholder } as object) : null)}
          style={[styles.menu, { backgroundColor: colors.PAGE_BACKGROUND ?? '#ffffff' }]}
          nestedScrollEnabled
        >
          {groupsOf(list, parents).map((group, g) => {
            const items = group.items.map((o, i) => {
              const label = o.label as string;
              const heading = o.section === true;
              // The field shows "group: status", or the group alone.
              const current = value !== '' && value === (heading || !o.parent ? label : `${o.parent}: ${label}`);
              return (
                <TouchableOpacity
                  key={`${g}-${i}-${label}`}
                  testID={testID ? `${testID}-option-${label}` : undefined}
                  accessibilityRole="button"
                  accessibilityLabel={heading ? label : o.parent ? `${o.parent}: ${label}` : label}
                  accessibilityState={{ selected: current }}
                  // The web's menu holds one Tab stop: the arrows move between its items.
                  {...(web ? ({ role: 'menuitemradio', 'aria-checked': current, tabIndex: -1 } as object) : null)}
                  onPress={() => choose(o)}
                  style={styles.itemTouch}
                >
                  <Text style={[styles.item, heading ? styles.heading : styles.child, current ? styles.current : null, { color: colors.DETAIL_TEXT ?? '#222222' }]}>{label}</Text>
                </TouchableOpacity>
              );
            });
            if (group.heading === null) return <React.Fragment key={`g-${g}`}>{items}</React.Fragment>;
            return (
              // A group of statuses under its group's name: a heading in the form on phones, the menu's group on the web.
              <View key={`g-${g}`} {...(web ? ({ role: 'group', 'aria-label': group.heading } as object) : null)}>
                <Text
                  accessibilityRole={web ? undefined : 'header'}
                  aria-level={web ? undefined : 2}
                  aria-hidden={web ? true : undefined}
                  style={[styles.item, styles.heading, { color: colors.DETAIL_TEXT ?? '#222222' }]}
                >
                  {group.heading}
                </Text>
                {items}
              </View>
            );
          })}
        </ScrollView>
      ) : null}
    </View>
  );
}

/** The options in runs: a group's heading with the statuses under it, or choosable options on their own. */
function groupsOf(list: PickerOption[], parents: Set<string | undefined>): Array<{ heading: string | null; items: PickerOption[] }> {
  const groups: Array<{ heading: string | null; items: PickerOption[] }> = [];
  for (const o of list) {
    const label = o.label as string;
    const heading = o.section === true;
    const choosable = !heading || o.hasChildren === false || !parents.has(label);
    const last = groups[groups.length - 1];
    if (!choosable) groups.push({ heading: label, items: [] });
    else if (last && (last.heading === null || (!heading && o.parent === last.heading))) last.items.push(o);
    else groups.push({ heading: null, items: [o] });
  }
  return groups;
}

const styles = StyleSheet.create({
  container: { width: '100%', marginBottom: 16 },
  field: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1, minHeight: 44, paddingVertical: 6 },
  value: { flex: 1, fontSize: 16 },
  menu: { maxHeight: 200, borderWidth: 1, borderColor: '#d0d0d0', borderRadius: 4, marginTop: 2 },
  itemTouch: { minHeight: 44, justifyContent: 'center' },
  item: { paddingHorizontal: 12, paddingVertical: 10, fontSize: 16 },
  heading: { fontWeight: '700' },
  child: { paddingLeft: 24 },
  current: { fontWeight: '700' },
});
