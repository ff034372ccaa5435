import React, { useMemo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useText } from '../../../core/translate';
import { searchReady, visibleEntries, type DriveTree } from '../drive';
import { SearchBar } from './parts';

/** The rows of the folder shown, or of its search, and whether they wait for listings still being read. */
export function useFolderEntries(tree: DriveTree, current: string, search: string, loading: boolean) {
  const searching = search.trim() !== '';
  // The search looks one level down: it waits for those listings.
  const waiting = (!tree[current] || (searching && !searchReady(tree, current))) && loading;
  const entries = useMemo(() => visibleEntries(tree, current, search), [tree, current, search]);
  return { searching, waiting, entries };
}

/** The drive's search field; sending a search moves the focus to its results. */
export function DriveSearchBar({ value, onChangeText, onSend }: { value: string; onChangeText: (text: string) => void; onSend: () => void }) {
  const { v } = useText();
  return <SearchBar testID="drive-search" value={value} onChangeText={onChangeText} placeholder={v('SEARCH', 'SEARCH')} onSubmitEditing={onSend} />;
}

/** The spinner in place of the rows while the folder, or the folders a search looks into, are read. */
export function FolderWaiting({ searching, accent }: { searching: boolean; accent: string }) {
  return (
    <View style={styles.center} accessibilityLiveRegion="polite" {...({ 'aria-busy': true } as object)}>
      <ActivityIndicator testID={searching ? 'drive-search-waiting' : 'drive-folder-loading'} accessibilityLabel="Loading" size="large" color={accent} />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
