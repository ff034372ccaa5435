import React, { useRef, useState, type ReactNode, type Ref } from 'react';
import { Animated, Platform, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { FontAwesomeName } from '../../../ui/iconNames';
import { useColors } from '../../../ui/theme';

export interface ToggleSearchArgs {
  searchActive: boolean;
  setSearchActive: (v: boolean) => void;
  setSearchText: (v: string) => void;
  titleScaling: Animated.Value;
  setTitleScaling: (v: Animated.Value) => void;
  searchBarScaling: Animated.Value;
  setSearchBarScaling: (v: Animated.Value) => void;
}

const run = (value: Animated.Value, toValue: number, duration: number) =>
  new Promise<void>((resolve) => Animated.timing(value, { toValue, duration, useNativeDriver: false }).start(() => resolve()));

/**
 * The flip between a list's title and its search field. Opening: the title
 * turns away and fades (300 ms), the flag goes true and the field turns in
 * (250 ms). Closing: the text is cleared, the flag goes false, the field
 * turns away and the title turns back in (300 ms). Resolves once the field
 * (opening) or the title (closing) is in place.
 */
export async function handleToggleSearch(a: ToggleSearchArgs): Promise<void> {
  if (!a.searchActive) {
    await run(a.titleScaling, 0, 300);
    a.setTitleScaling(a.titleScaling);
    a.setSearchActive(true);
    await run(a.searchBarScaling, 1, 250);
    a.setSearchBarScaling(a.searchBarScaling);
    return;
  }
  a.setSearchText('');
  a.setSearchActive(false);
  void run(a.searchBarScaling, 0, 300).then(() => a.setSearchBarScaling(a.searchBarScaling));
  await run(a.titleScaling, 1, 300);
  a.setTitleScaling(a.titleScaling);
}

/** The page's search state and the flip's two animated values. */
export function useSearchToggle() {
  const [searchActive, setSearchActive] = useState(false);
  const [searchText, setSearchText] = useState('');
  const [titleScaling, setTitleScaling] = useState(() => new Animated.Value(1));
  const [searchBarScaling, setSearchBarScaling] = useState(() => new Animated.Value(0));
  const busy = useRef(false);
  /** Flips; `onClosed` runs once the title is back. */
  const toggle = async (onClosed?: () => void) => {
    if (busy.current) return;
    busy.current = true;
    const closing = searchActive;
    try {
      await handleToggleSearch({ searchActive, setSearchActive, setSearchText, titleScaling, setTitleScaling, searchBarScaling, setSearchBarScaling });
    } finally {
      busy.current = false;
    }
    if (closing) onClosed?.();
  };
  return { searchActive, searchText, setSearchText, titleScaling, searchBarScaling, toggle };
}

export interface SearchHeaderProps {
  title: string;
  search: ReturnType<typeof useSearchToggle>;
  /** The keyboard's submit key; none for the pages that filter as the user types. */
  onSubmit?: () => void;
  /** Runs once the title is back after closing the search. */
  onClosed?: () => void;
  /** Buttons before the search toggle, shown while the search is closed. */
  extra?: ReactNode;
  /** Loads the list again: a Reload button on the web, where there is no pull. */
  onReload?: () => void;
  testID?: string;
}

/** The list header: its title, or a search field, with the magnifier or cross that flips them. */
export function SearchHeader({ title, search, onSubmit, onClosed, extra, onReload, testID = 'searchHeader' }: SearchHeaderProps) {
  const colors = useColors();
  const accent = colors.BUTTON_PRIMARY_BACKGROUND ?? '#2A7F9E';
  const text = colors.PAGE_HEADER_TEXT ?? '#1F4E79';
  const flip = (v: Animated.Value) => ({
    opacity: v,
    transform: [{ scaleY: v }],
  });
  return (
    <View testID={testID} style={styles.header}>
      <View style={styles.middle}>
        {search.searchActive ? (
          <Animated.View style={[styles.fill, flip(search.searchBarScaling)]}>
            <TextInput
              testID={`${testID}-input`}
              accessibilityLabel="Search"
              placeholder="Search"
              placeholderTextColor="#767676"
              value={search.searchText}
              onChangeText={search.setSearchText}
              onSubmitEditing={onSubmit}
              returnKeyType={onSubmit ? 'search' : 'done'}
              autoFocus
              autoCorrect={false}
              style={[styles.input, { borderColor: accent, color: '#222222' }]}
            />
          </Animated.View>
        ) : (
          <Animated.View style={[styles.fill, flip(search.titleScaling)]}>
            {title !== '' ? (
              <Text testID={`${testID}-title`} accessibilityRole="header" aria-level={2} style={[styles.title, { color: text }]}>
                {title}
              </Text>
            ) : null}
          </Animated.View>
        )}
      </View>
      {search.searchActive ? null : extra}
      {!search.searchActive && onReload ? <WebReloadButton testID={`${testID}-reload`} onPress={onReload} /> : null}
      <TouchableOpacity
        testID={`${testID}-toggle`}
        accessibilityRole="button"
        accessibilityLabel={search.searchActive ? 'Close search' : 'Search'}
        onPress={() => void search.toggle(onClosed)}
        style={styles.icon}
      >
        <FontAwesome name={search.searchActive ? 'times' : 'search'} size={20} color={accent} />
      </TouchableOpacity>
    </View>
  );
}

export function HeaderIconButton({ icon, label, onPress, testID, ref }: { icon: FontAwesomeName; label: string; onPress: () => void; testID?: string; ref?: Ref<View> }) {
  const colors = useColors();
  return (
    <TouchableOpacity ref={ref} testID={testID} accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.icon}>
      <FontAwesome name={icon} size={20} color={colors.BUTTON_PRIMARY_BACKGROUND ?? '#2A7F9E'} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingTop: 8, minHeight: 56 },
  middle: { flex: 1, minHeight: 44, justifyContent: 'center' },
  fill: { justifyContent: 'center' },
  title: { fontSize: 20, fontWeight: 'bold' },
  input: { minHeight: 44, borderWidth: 1, borderRadius: 22, paddingHorizontal: 14, fontSize: 16 },
  icon: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});

/** A Reload button on the web only: phones reload by pulling the list down. */
export function WebReloadButton({ onPress, testID }: { onPress: () => void; testID?: string }) {
  if (Platform.OS !== 'web') return null;
  return <HeaderIconButton testID={testID} icon="refresh" label="Reload" onPress={onPress} />;
}
