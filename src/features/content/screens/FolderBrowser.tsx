/*
 * Shows a searchable tree of folders one level at a time and opens whatever the user taps. The
 * unknown input goes through foldersOf into a list, and the search text then decides whether that
 * list's folders or the resources found in them fill the body. A tapped folder goes to openFolder,
 * which pushes either another level of folders or the grid of its resources. ResourcesScreen
 * passes loading, failed and onRetry; ResourcesFoldersScreen passes just the folders, so the
 * spinner, failure and updating parts stay off there.
 */
import React, { useMemo, useState, type ReactElement } from 'react';
import { ActivityIndicator, FlatList, Image, ScrollView, StyleSheet, Text, TouchableOpacity, View, type RefreshControlProps } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { navigation } from '../../../core/navigation';
import { useText } from '../../../core/translate';
import { FailedState } from '../../../ui/controls';
import { RefreshFailed } from '../../dashboard';
import { useRetryFocus } from '../../../ui/focus/retryFocus';
import { UpdatingNote } from '../../../ui/controls/UpdatingNote';
import { useColors } from '../../../ui/theme';
import type { Folder, Resource } from '../actions';
import { foldersOf, searchResources } from '../search';
import { Notice, ResourceCard, SearchBar, textOf } from './parts';

/**
 * Translation key for a folder's name. The rows here and the titles of the folder and list screens
 * build it through this one function, so a row and the screen it opens look up the same text. If
 * textOf gives 12, the key is trellin:folder:12:name.
 */
export const folderNameKey = (id: unknown) => `trellin:folder:${textOf(id)}:name`;
export const resourceNameKey = (id: unknown) => `trellin:resource:${textOf(id)}:name`;

/** Opens a folder: its subfolders when it has any, else its resources. */
export function openFolder(folder: Folder): void {
  // Having subfolders wins: when a folder holds both kinds, its own resources are not passed on. A
  // missing, non-array or empty child_folders leads to the resource list instead.
  const children = folder.child_folders;
  if (Array.isArray(children) && children.length > 0) {
    // The "resources" parameter carries subfolders on this route and real resources on the other.
    // The id travels along because the next screen builds its title's translation key from it,
    // with the label as the accompanying text.
    navigation.push('resourcesFolders', { item_id: folder.id, resources: children, label: folder.name });
  } else {
    navigation.push('resourcesList', { resources: folder.resources, label: folder.name, item_id: folder.id });
  }
}

function FolderRow({ folder, index }: { folder: Folder; index: number }) {
  const colors = useColors();
  const { t } = useText();
  const accent = colors.BUTTON_PRIMARY_BACKGROUND ?? '#1e88e5';
  // The translated name is used for both the visible text and the accessibility label; when it
  // comes out empty the label becomes "Folder", so a screen reader still has something to say.
  const name = t(folderNameKey(folder.id), textOf(folder.name));
  const thumb = textOf(folder.thumbnail);
  return (
    <TouchableOpacity
      testID={`folder-row-${index}`}
      accessibilityRole="button"
      accessibilityLabel={name || 'Folder'}
      onPress={() => openFolder(folder)}
      style={[styles.row, { borderBottomColor: accent }]}
    >
      <View style={[styles.tile, { backgroundColor: accent }]}>
        {thumb ? (
          <Image source={{ uri: thumb, cache: 'force-cache' }} style={styles.tilePicture} resizeMode="contain" />
        ) : (
          <FontAwesome name="folder-open" size={26} color="#ffffff" />
        )}
      </View>
      <View style={styles.rowEnd}>
        <Text style={[styles.rowName, { color: colors.PAGE_HEADER_TEXT ?? '#333333' }]}>{name}</Text>
        <MaterialIcons name="keyboard-arrow-right" size={28} color={accent} />
      </View>
    </TouchableOpacity>
  );
}

/**
 * The type of folders is unknown because it comes straight from the store or from route
 * parameters; foldersOf turns it into the list used below.
 */
export interface FolderBrowserProps {
  folders: unknown;
  /** Pull-to-refresh ("resources" only). */
  refreshControl?: ReactElement<RefreshControlProps>;
  /**
   * Neither flag hides folders that are already there. With an empty list they choose the body, a
   * spinner or the failure panel; with a filled list they add a line above it.
   */
  loading?: boolean;
  failed?: boolean;
  onRetry?: () => void;
}

/** The searchable folder list of "resources" and "resourcesFolders". */
export function FolderBrowser({ folders, refreshControl, loading, failed, onRetry }: FolderBrowserProps) {
  const { translations, v } = useText();
  const colors = useColors();
  const [search, setSearch] = useState('');
  // Both results are memoised, so typing reruns the search but not foldersOf, and a render caused
  // by a loading flag reruns neither.
  const list = useMemo(() => foldersOf(folders), [folders]);
  const found = useMemo(() => searchResources(list, translations, search), [list, translations, search]);
  // The hook gets plain booleans because both props may be undefined. Its afterRetry wraps the
  // caller's onRetry, tying the retry to the focus handling, and its target is the container
  // around the body.
  const { target, afterRetry, retried } = useRetryFocus<View>(!!loading, !!failed);
  const retry = onRetry ? afterRetry(onRetry) : undefined;

  let body: React.ReactNode;
  // The order of these branches matters. An empty list is checked for loading and failure first,
  // so "no folders" is not announced while an answer is still awaited.
  if (list.length === 0 && loading) {
    body = (
      <View style={styles.center} accessibilityLiveRegion="polite" {...({ 'aria-busy': true, 'aria-live': 'polite' } as object)}>
        <ActivityIndicator testID="resources-spinner" accessibilityLabel="Loading" size="large" color={colors.BUTTON_PRIMARY_BACKGROUND} />
      </View>
    );
  } else if (list.length === 0 && failed && onRetry) {
    // The panel sits in a scroll view so that pull-to-refresh works here too. Without an onRetry
    // this branch is passed over and the empty notice appears instead.
    body = (
      <ScrollView contentContainerStyle={styles.grow} refreshControl={refreshControl}>
        <FailedState onRetry={retry as () => void} focusOnMount={retried} />
      </ScrollView>
    );
  } else if (search !== '' && found.length > 0) {
    // Search results are resources, not folders, so a tap goes straight to the resource's own
    // screen. Each key joins id and position: two results with id 7 become 7#0 and 7#1 and do not
    // collide.
    body = (
      // A list's column count cannot change: the grid and the folder list are separate lists.
      <FlatList
        key="results"
        testID="resources-results"
        data={found}
        numColumns={2}
        keyExtractor={(r: Resource, i) => `${textOf(r.id)}#${i}`}
        renderItem={({ item, index }) => (
          <ResourceCard testID={`result-card-${index}`} resource={item} name={textOf(item.name)} onPress={() => navigation.push('resourceItem', { resource: item })} />
        )}
        contentContainerStyle={styles.grid}
        refreshControl={refreshControl}
      />
    );
  } else if (search === '' && list.length > 0) {
    // Reached when the search box is exactly empty. A single space already counts as a search,
    // since the text is compared untrimmed.
    body = (
      <FlatList
        key="folders"
        testID="resources-folders"
        data={list}
        keyExtractor={(f: Folder, i) => `${textOf(f.id)}#${i}`}
        renderItem={({ item, index }) => <FolderRow folder={item} index={index} />}
        refreshControl={refreshControl}
      />
    );
  } else {
    // Two cases end here: no folders at all, or a search without hits. With three folders and a
    // search that finds nothing, the list length is 3, so the search message is chosen.
    const text = list.length === 0 ? v('RESOURCES_EMPTY', 'RESOURCES_EMPTY') : v('RESOURCES_SEARCH_EMPTY', 'RESOURCES_SEARCH_EMPTY');
    body = (
      <ScrollView contentContainerStyle={styles.grow} refreshControl={refreshControl}>
        <Notice testID={list.length === 0 ? 'resources-empty' : 'resources-search-empty'} text={text} />
      </ScrollView>
    );
  }

  // The search bar stays outside the switching body, so it remains mounted, with its text and
  // keyboard focus, while the body changes between folders, results and notices.
  return (
    <View style={styles.page}>
      <SearchBar testID="resources-search" value={search} onChangeText={setSearch} placeholder={v('SEARCH', 'SEARCH')} />
      {loading && list.length > 0 ? <UpdatingNote testID="resources-updating" /> : null}
      {failed && list.length > 0 ? (
        // A failed refresh keeps the folders on show, and says so, with their time.
        <RefreshFailed testID="resources-stale" onRetry={retry as () => void} />
      ) : null}
      <View ref={target} style={styles.page}>
        {body}
      </View>
    </View>
  );
}

/**
 * The wrap point of a row follows from its fixed parts: 24 of padding, 56 for the tile and at
 * least 124 for rowEnd make 204. A row narrower than that puts the name on a second line.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  grow: { flexGrow: 1, justifyContent: 'center' },
  grid: { padding: 6 },
  // In a narrow window (200 % zoom) the name and its arrow go under the picture rather than off the row.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', paddingVertical: 10, paddingHorizontal: 12, borderBottomWidth: 1, minHeight: 44 },
  tile: { width: 56, height: 56, borderRadius: 6, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  tilePicture: { width: 56, height: 56 },
  rowEnd: { flexDirection: 'row', alignItems: 'center', flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 124 },
  rowName: { flex: 1, minWidth: 0, marginHorizontal: 12, fontSize: 16 },
});
