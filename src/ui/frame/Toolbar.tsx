import React from 'react';
import { Platform, StyleSheet, Text, TouchableOpacity, View, useWindowDimensions } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useColors } from '../theme';
import { navigation } from '../../core/navigation';
import { sceneTitleProps, sceneTitleStyle, useSceneTitle } from './sceneFocus';
import type { MaterialIconName } from '../iconNames';

export const TOOLBAR_DISABLED_GREY = '#a0a0a0';

export interface ToolbarOptions {
  title?: string | null;
  onLeftElementPress?: () => void;
  leftIconName?: string;
  noLeftIcon?: boolean;
  leftAccessibilityLabel?: string;
  rightIconName?: string;
  onRightElementPress?: () => void;
  rightButtonDisabled?: boolean;
  rightAccessibilityLabel?: string;
  otherRightIconName?: string;
  onOtherRightElementPress?: () => void;
  otherRightButtonDisabled?: boolean;
  otherRightAccessibilityLabel?: string;
  /** A short text (a count) shown before the right-hand icons. */
  selectedElements?: string | number | null;
  /**
   * Reloads the screen's list. On the web, where pulling a list is not
   * natural, the toolbar then shows a Reload button of its own; phones pull.
   */
  onReload?: () => void;
}

// English names of what the usual toolbar icons do, for screen readers and browser tests.
const ICON_LABELS: Record<string, string> = {
  'keyboard-arrow-left': 'Back',
  'arrow-back': 'Back',
  'arrow-back-ios': 'Back',
  'chevron-left': 'Back',
  replay: 'Reload',
  refresh: 'Reload',
  delete: 'Delete',
  'delete-forever': 'Delete',
  'delete-outline': 'Delete',
  share: 'Share',
  'filter-list': 'Filter',
  filter: 'Filter',
  search: 'Search',
  close: 'Close',
  clear: 'Close',
  add: 'Add',
  edit: 'Edit',
  check: 'Done',
  done: 'Done',
  save: 'Save',
  'file-download': 'Download',
  'cloud-download': 'Download',
  download: 'Download',
  'more-vert': 'More options',
};

const RELOAD_ICONS = new Set(['replay', 'refresh', 'cached', 'autorenew']);

export function iconAccessibilityLabel(iconName: string): string {
  const known = ICON_LABELS[iconName];
  if (known) return known;
  const words = iconName.replace(/[-_]+/g, ' ').trim();
  return words ? words[0].toUpperCase() + words.slice(1) : 'Button';
}

const SIDE = 50;
const SLOT = 44;
const MIN_TITLE_WIDTH = 120;

function ToolbarButton({
  testID,
  iconName,
  size,
  color,
  disabled,
  onPress,
  label,
  selected,
}: {
  testID: string;
  iconName: string;
  size: number;
  color: string;
  disabled?: boolean;
  onPress?: () => void;
  label: string;
  selected?: string | number | null;
}) {
  const tint = disabled ? TOOLBAR_DISABLED_GREY : color;
  const hasSelected = selected !== undefined && selected !== null && selected !== '';
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      // The count drawn beside the icon is part of the name, as on the bottom bar's tabs.
      accessibilityLabel={hasSelected ? `${label}, ${String(selected)}` : label}
      accessibilityState={{ disabled: !!disabled }}
      disabled={!!disabled}
      onPress={disabled ? undefined : onPress}
      style={styles.button}
      hitSlop={6}
    >
      {hasSelected ? <Text style={[styles.selected, { color: tint }]}>{String(selected)}</Text> : null}
      {/* The screens' own names, which the icon subset's test holds to the set. */}
      <MaterialIcons testID={`${testID}-icon`} name={iconName as MaterialIconName} size={size} color={tint} />
    </TouchableOpacity>
  );
}

export function Toolbar(props: ToolbarOptions) {
  const colors = useColors();
  const text = colors.PAGE_HEADER_TEXT ?? '#333333';
  const {
    title,
    onLeftElementPress,
    leftIconName = 'keyboard-arrow-left',
    noLeftIcon,
    leftAccessibilityLabel,
    rightIconName,
    onRightElementPress,
    rightButtonDisabled,
    rightAccessibilityLabel,
    otherRightIconName,
    onOtherRightElementPress,
    otherRightButtonDisabled,
    otherRightAccessibilityLabel,
    selectedElements,
    onReload,
  } = props;
  // The title names the page and is its one level-1 heading.
  const titleRef = useSceneTitle<Text>(title);
  // A screen whose own icons already reload needs no second Reload.
  const ownReload = [rightIconName, otherRightIconName].some((n) => n !== undefined && RELOAD_ICONS.has(n));
  const reload = Platform.OS === 'web' && onReload && !ownReload ? onReload : undefined;
  const rightCount = (otherRightIconName ? 1 : 0) + (rightIconName ? 1 : 0) + (reload ? 1 : 0);
  // Both sides are as wide as the wider one, so the title stays centred.
  const sideWidth = rightCount > 1 ? SIDE + SLOT * (rightCount - 1) : SIDE;
  // A narrow (or zoomed) window gives the title the room the left side would only keep empty.
  const { width } = useWindowDimensions();
  const narrow = width - 2 * sideWidth < MIN_TITLE_WIDTH;
  const leftWidth = narrow ? SIDE : sideWidth;
  return (
    <View style={[styles.bar, { backgroundColor: colors.HEADER_BACKGROUND ?? '#ffffff' }]}>
      <View style={[styles.side, { width: leftWidth }]}>
        {noLeftIcon ? null : (
          <ToolbarButton
            testID="toolbar-left"
            iconName={leftIconName}
            size={28}
            color={text}
            onPress={onLeftElementPress ?? navigation.pop}
            label={leftAccessibilityLabel ?? iconAccessibilityLabel(leftIconName)}
          />
        )}
      </View>
      <Text
        ref={titleRef}
        testID="toolbar-title"
        accessibilityRole="header"
        aria-level={1}
        {...sceneTitleProps}
        style={[styles.title, narrow ? styles.narrowTitle : null, sceneTitleStyle, { color: text }]}
        // Two lines keep the bar low; in a window too narrow for that, the whole title, on as many lines as it takes.
        numberOfLines={narrow ? undefined : 2}
      >
        {title ?? ''}
      </Text>
      <View style={[styles.side, styles.right, { width: sideWidth }]}>
        {reload ? (
          <ToolbarButton testID="toolbar-reload" iconName="refresh" size={26} color={text} onPress={reload} label="Reload" />
        ) : null}
        {otherRightIconName ? (
          <ToolbarButton
            testID="toolbar-other-right"
            iconName={otherRightIconName}
            size={26}
            color={text}
            disabled={otherRightButtonDisabled}
            onPress={onOtherRightElementPress}
            label={otherRightAccessibilityLabel ?? iconAccessibilityLabel(otherRightIconName)}
            selected={selectedElements}
          />
        ) : null}
        {rightIconName ? (
          <ToolbarButton
            testID="toolbar-right"
            iconName={rightIconName}
            size={26}
            color={text}
            disabled={rightButtonDisabled}
            onPress={onRightElementPress}
            label={rightAccessibilityLabel ?? iconAccessibilityLabel(rightIconName)}
            selected={selectedElements}
          />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    zIndex: 2,
    ...Platform.select({
      android: { elevation: 4 },
      default: {
        shadowColor: '#000000',
        shadowOpacity: 0.15,
        shadowRadius: 3,
        shadowOffset: { width: 0, height: 2 },
      },
    }),
  },
  side: { flexDirection: 'row', alignItems: 'center' },
  right: { justifyContent: 'flex-end' },
  button: { minWidth: SLOT, height: 50, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  selected: { fontSize: 14, marginRight: 2 },
  // minWidth 0 and breaking inside a word: a long one-word title at 200 % zoom wraps instead
  // of pushing the right-hand buttons off the bar.
  narrowTitle: { fontSize: 14 },
  title: { flex: 1, minWidth: 0, textAlign: 'center', fontSize: 16, textTransform: 'uppercase', fontWeight: '600', ...Platform.select({ web: { wordBreak: 'break-word' } as object, default: {} }) },
});
