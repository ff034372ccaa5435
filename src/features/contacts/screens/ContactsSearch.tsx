import React, { startTransition, useCallback, useState } from 'react';
import { Platform, StyleSheet, TouchableOpacity, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useText } from '../../../core/translate';
import { BorderedTextInput } from '../../../ui/controls';
import { useColors } from '../../../ui/theme';

const web = Platform.OS === 'web';

/**
 * The search field keeps its own text: a keystroke draws the field alone at once, and hands the text on
 * as a transition, which the list follows when there is time without holding up the next keystroke.
 */
const SearchField = React.memo(function SearchField({ onSearch, placeholder }: { onSearch: (text: string) => void; placeholder: string }) {
  const [text, setText] = useState('');
  const change = useCallback(
    (t: string) => {
      setText(t);
      // A browser's rows are light enough to be drawn with the field, in the same frame; a phone's
      // list follows when there is time, between keystrokes.
      if (web) onSearch(t);
      else startTransition(() => onSearch(t));
    },
    [onSearch],
  );
  return (
    <BorderedTextInput
      style={styles.search}
      testID="contacts-search"
      placeholder={placeholder}
      value={text}
      onChangeText={change}
      autoCorrect={false}
      autoCapitalize="none"
      returnKeyType="search"
    />
  );
});

// Apart from the list, so a search does not draw it again.
const ReloadButton = React.memo(function ReloadButton({ onPress, color }: { onPress: () => void; color: string }) {
  return (
    <TouchableOpacity testID="contacts-reload" accessibilityRole="button" accessibilityLabel="Reload" onPress={onPress} style={styles.reload}>
      <MaterialIcons name="refresh" size={26} color={color} />
    </TouchableOpacity>
  );
});

/** The search field above the list, and in a browser the reload button beside it. Drawn once, not on each keystroke: the field draws itself. */
export const ContactsSearch = React.memo(function ContactsSearch({ onSearch, onReload }: { onSearch: (text: string) => void; onReload: () => void }) {
  const { v } = useText();
  const colors = useColors();
  return (
    <View style={styles.searchBox}>
      <SearchField onSearch={onSearch} placeholder={v('SEARCH', 'SEARCH_CONTACTS')} />
      {/* Browsers have no pull-to-refresh with a mouse; beside the search, the toolbar keeps room at any zoom. */}
      {web ? <ReloadButton onPress={onReload} color={colors.PAGE_HEADER_TEXT ?? '#333333'} /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  searchBox: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  // A browser's text field has a width of its own: let it give way to the reload button.
  search: { flex: 1, flexBasis: 0, minWidth: 0 },
  reload: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginLeft: 4 },
});
