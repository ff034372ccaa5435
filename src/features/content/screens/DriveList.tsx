import React, { useEffect, useState } from 'react';
import { FlatList, Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useText } from '../../../core/translate';
import { accentRefreshControl } from '../../../ui/controls';
import { Icon, MenuIcon } from '../../../ui/icons';
import { formatSize } from '../../../ui/utils';
import { shareContent } from '../../../platform/share';
import { driveHeaders, elementsText, fileContentUrl, isFolder, modifiedText, shareLink, type DriveEntry, type DriveTree } from '../drive';
import { thumbnailObjectUrl } from '../driveThumbnail';

const LINE_END = Platform.OS === 'web' ? ' ' : '';

/** A JPEG row's picture, fetched with the drive token; the kind icon when it cannot be had. */
function Thumbnail({ entry, token, testID }: { entry: DriveEntry; token: string | null; testID?: string }) {
  const web = Platform.OS === 'web';
  const [objectUrl, setObjectUrl] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (!web || !token) return undefined;
    const abort = new AbortController();
    let alive = true;
    let made: string | null = null;
    thumbnailObjectUrl(fileContentUrl(entry.id), driveHeaders(token), abort.signal).then((url) => {
      if (!alive) {
        if (url) URL.revokeObjectURL(url);
        return;
      }
      made = url;
      if (url) setObjectUrl(url);
      else setFailed(true);
    });
    return () => {
      alive = false;
      abort.abort();
      if (made) URL.revokeObjectURL(made);
    };
  }, [web, token, entry.id]);
  if (!token || failed || (web && !objectUrl)) return <Icon mimeType={entry.mimeType} size={32} />;
  const source = web ? { uri: objectUrl as string } : { uri: fileContentUrl(entry.id), headers: driveHeaders(token) };
  return <Image testID={testID} source={source} style={styles.thumb} resizeMode="cover" onError={() => setFailed(true)} />;
}

function EntryRow({
  entry,
  index,
  count,
  token,
  onPress,
  onMenu,
}: {
  entry: DriveEntry;
  index: number;
  /** The number of a folder's elements, once its listing is read. */
  count: number | undefined;
  token: string | null;
  onPress: () => void;
  onMenu: () => void;
}) {
  const { v } = useText();
  const folder = isFolder(entry);
  const date = modifiedText(entry.modifiedTime);
  const modified = `${v('DRIVE_MODIFIED', 'Modified')} ${date}`;
  const detail = folder ? (count === undefined ? '…' : elementsText(count)) : formatSize(entry.size ?? 0);
  // The name read out holds the visible lines, in their order.
  const label = [entry.name, count === undefined && folder ? '' : detail, modified, folder ? 'folder' : ''].filter(Boolean).join(', ');
  return (
    <View style={styles.row}>
      <Pressable
        testID={`drive-row-${index}`}
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        onLongPress={onMenu}
        delayLongPress={200}
        style={styles.rowMain}
      >
        <View style={styles.rowIcon}>
          {entry.mimeType === 'image/jpeg' ? <Thumbnail testID={`drive-row-${index}-picture`} entry={entry} token={token} /> : <Icon mimeType={entry.mimeType} size={32} />}
        </View>
        <View style={styles.rowText}>
          {/* On the web the lines are boxes whose texts run together for the row's text; a
              space ends each, so the row reads as its name does. */}
          <Text style={styles.rowName}>
            {entry.name}
            {LINE_END}
          </Text>
          <Text style={[styles.rowDetail, !folder && styles.italic]}>
            {detail}
            {LINE_END}
          </Text>
          <Text style={[styles.rowDetail, !folder && styles.italic]}>{modified}</Text>
        </View>
      </Pressable>
      <MenuIcon testID={`drive-row-${index}-menu`} onPress={onMenu} accessibilityLabel={`More options for ${entry.name}`} />
    </View>
  );
}

/** Moves the keyboard focus to a row of the list (the browser only), else to the list's notice. */
export function focusRow(index: number): boolean {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return true;
  const row = (document.querySelector(`[data-testid="drive-row-${index}"]`) ??
    document.querySelector('[data-testid="drive-row-0"]') ??
    document.querySelector('[data-testid="drive-list-notice"]')) as HTMLElement | null;
  if (!row) return false;
  row.focus();
  return true;
}

/** The rows of a folder (or of a search): a folder's tap opens it, a file's shares its Drive link. */
export function DriveList({
  entries,
  tree,
  token,
  loading,
  accent,
  onReload,
  onOpenFolder,
  onMenu,
}: {
  entries: DriveEntry[];
  /** For the element counts of the folders shown. */
  tree: DriveTree;
  token: string | null;
  loading: boolean;
  accent: string;
  onReload: () => void;
  onOpenFolder: (entry: DriveEntry) => void;
  onMenu: (entry: DriveEntry) => void;
}) {
  const { v } = useText();
  return (
    <FlatList
      testID="drive-list"
      data={entries}
      keyExtractor={(e, i) => `${e.id}#${i}`}
      renderItem={({ item, index }) => (
        <EntryRow
          entry={item}
          index={index}
          count={tree[item.id]?.elements.length}
          token={token}
          onPress={() => (isFolder(item) ? onOpenFolder(item) : void shareContent({ url: shareLink(item.id), message: item.name, title: item.name }))}
          onMenu={() => onMenu(item)}
        />
      )}
      refreshControl={accentRefreshControl({ testID: 'drive-refresh', refreshing: loading, onRefresh: onReload, accent })}
      ListEmptyComponent={
        <Text testID="drive-list-notice" style={styles.empty} {...({ tabIndex: -1 } as object)}>
          {v('NO_RESULTS', 'NO_RESULTS')}
        </Text>
      }
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#cccccc', paddingRight: 4 },
  // In a narrow window (200 % zoom) the texts go under the icon rather than into a column too narrow for a word.
  rowMain: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', paddingVertical: 10, paddingLeft: 12, minHeight: 44 },
  rowIcon: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  thumb: { width: 50, height: 50, borderRadius: 4 },
  rowText: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 96 },
  rowName: { fontSize: 16, color: '#222222' },
  rowDetail: { fontSize: 13, color: '#666666', marginTop: 2 },
  italic: { fontStyle: 'italic' },
  empty: { textAlign: 'center', padding: 24, color: '#555555' },
});
