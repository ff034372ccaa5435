import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, BackHandler, FlatList, Image, Platform, Pressable, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { navigation } from '../../../core/navigation';
import { debugLog } from '../../../core/saga';
import { useText } from '../../../core/translate';
import { Button, accentRefreshControl } from '../../../ui/controls';
import { Dialog } from '../../../ui/controls/Dialog';
import { UpdatingNote } from '../../../ui/controls/UpdatingNote';
import { PageFrame } from '../../../ui/frame/PageFrame';
import { Icon, MenuIcon } from '../../../ui/icons';
import { useColors } from '../../../ui/theme';
import { formatSize, requestStoragePermission } from '../../../ui/utils';
import { useSceneTrail } from '../../../ui/backTrail';
import { showAlert } from '../../../platform/alert';
import { download } from '../../../platform/downloads';
import { SAVED_IN_APP_MESSAGE, SAVED_IN_FOLDER_MESSAGE, savedFileAlert, type SavedFileTexts } from '../../../platform/downloadsAlert';
import { shareContent } from '../../../platform/share';
import {
  backStep,
  driveHeaders,
  elementsText,
  fileContentUrl,
  getAccessToken,
  isFolder,
  modifiedText,
  rootIdOf,
  searchReady,
  shareLink,
  startTreeReading,
  visibleEntries,
  type DriveEntry,
  type DriveTree,
  type TreeReadingTask,
} from '../drive';
import { thumbnailObjectUrl } from '../driveThumbnail';
import { SearchBar, textOf } from './parts';

/**
 * Saves a drive file where the user can reach it (on Android the folder
 * they chose) and says truly where it went.
 */
export async function downloadDriveFile(entry: DriveEntry, token: string | null, texts: SavedFileTexts): Promise<void> {
  await requestStoragePermission().catch(() => undefined);
  const result = await download({ url: fileContentUrl(entry.id), fileName: entry.name, headers: driveHeaders(token), mimeType: entry.mimeType, notify: true, publish: true });
  if (result.outcome !== 'saved') {
    debugLog('[drive] download', result.outcome, result.status);
    return;
  }
  const { title, message, buttons } = savedFileAlert(result, texts, entry.mimeType || undefined);
  showAlert(title, message, buttons);
}

function ActionSheet({ entry, onClose, onOpenFolder, onDownload }: { entry: DriveEntry; onClose: () => void; onOpenFolder: () => void; onDownload: () => void }) {
  const { v } = useText();
  const folder = isFolder(entry);
  const action = useRef<View>(null);
  // The sheet's one action takes the focus, as the first thing to do.
  return (
    <Dialog visible label={entry.name || 'Actions'} onCancel={onClose} animationType="slide" initialFocus={action}>
      <View style={styles.sheetBackdrop}>
        <Pressable testID="drive-sheet-backdrop" accessibilityRole="button" accessibilityLabel="Close" style={styles.sheetDim} onPress={onClose} />
        <View testID="drive-sheet" style={styles.sheet} accessibilityViewIsModal>
          <View style={styles.sheetHeader}>
            <Icon mimeType={entry.mimeType} size={28} />
            <Text style={styles.sheetTitle} accessibilityRole="header" aria-level={2}>
              {entry.name}
            </Text>
          </View>
          <View>
          {folder ? (
            <TouchableOpacity ref={action} testID="drive-open-folder" accessibilityRole="button" style={styles.sheetAction} onPress={onOpenFolder}>
              <MaterialCommunityIcons name="folder-open" size={24} color="#555555" />
              <Text style={styles.sheetActionText}>{v('DRIVE_OPEN_FOLDER', 'Open folder')}</Text>
            </TouchableOpacity>
          ) : (
            <TouchableOpacity ref={action} testID="drive-download" accessibilityRole="button" style={styles.sheetAction} onPress={onDownload}>
              <MaterialCommunityIcons name="download" size={24} color="#555555" />
              <Text style={styles.sheetActionText}>{v('DRIVE_DOWNLOAD_FILE', 'Download file')}</Text>
            </TouchableOpacity>
          )}
          </View>
        </View>
      </View>
    </Dialog>
  );
}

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

interface Params {
  value?: unknown;
  label?: unknown;
  uniqueId?: unknown;
}

/** Moves the keyboard focus to a row of the list (the browser only), else to the list's notice. */
function focusRow(index: number): boolean {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return true;
  const row = (document.querySelector(`[data-testid="drive-row-${index}"]`) ??
    document.querySelector('[data-testid="drive-row-0"]') ??
    document.querySelector('[data-testid="drive-list-notice"]')) as HTMLElement | null;
  if (!row) return false;
  row.focus();
  return true;
}

/** A read-only browser of the organization's shared drive folder. */
export function GoogleDriveExplorer({
  rootId,
  accent,
  back,
  reloadRef,
}: {
  rootId: string;
  accent: string;
  back: React.MutableRefObject<() => boolean>;
  reloadRef: React.MutableRefObject<() => void>;
}) {
  const { v } = useText();
  const [current, setCurrent] = useState(rootId);
  const [parents, setParents] = useState<string[]>([]);
  const [tree, setTree] = useState<DriveTree>({});
  const [token, setToken] = useState<string | null>(null);
  const [selected, setSelected] = useState<DriveEntry | null>(null);
  const [readingName, setReadingName] = useState('');
  const [firstLoad, setFirstLoad] = useState(true);
  const [loading, setLoading] = useState(true);
  // A reading asked for by Reload or Retry, not the opening's (whose later folders fill in behind the shown list).
  const [reloading, setReloading] = useState(false);
  const [error, setError] = useState(false);
  const [sheet, setSheet] = useState(false);
  const [search, setSearch] = useState('');
  // The row to focus once the list shows the folder just opened or returned to.
  const [focusTarget, setFocusTarget] = useState<{ index: number } | null>(null);
  const alive = useRef(true);
  const generation = useRef(0);
  const tokenRef = useRef<string | null>(null);
  const reading = useRef<TreeReadingTask | null>(null);
  const currentRef = useRef(current);
  currentRef.current = current;
  // The folders walked into are browser history entries, which Back and Forward walk.
  const trail = useSceneTrail<string>([rootId], (id, t) => {
    // With the sheet open, Back closes only the sheet and the folder keeps its entry.
    if (sheet) return void (setSheet(false), (trail.current = [...parents, current]));
    if (t.length === parents.length) return void back.current();
    reading.current?.prioritise(id);
    setParents(t.slice(0, -1));
    setCurrent(id);
    setSearch('');
    setFocusTarget({ index: 0 });
  });
  useEffect(() => void (trail.current = [...parents, current]), [trail, parents, current]);

  const read = useCallback(
    async (accessToken: string | null) => {
      const mine = ++generation.current;
      // A reload replaces the reading under way: its answers would be older.
      reading.current?.cancel();
      setLoading(true);
      const task = startTreeReading(rootId, accessToken, {
        onFolder: (folder) => {
          if (alive.current && mine === generation.current) setReadingName(folder.name);
        },
        onListing: (listing) => {
          if (!alive.current || mine !== generation.current) return;
          setTree((t) => ({ ...t, [listing.id]: listing }));
          // The root shows as soon as its own listing is in.
          if (listing.id === rootId) {
            setFirstLoad(false);
            setError(false);
          }
        },
      });
      reading.current = task;
      // A reload reads the folder shown first.
      task.prioritise(currentRef.current);
      const result = await task.done;
      if (!alive.current || mine !== generation.current) return;
      // A complete reading also drops the folders that are gone.
      if (!result.failed) setTree(result.tree);
      setError(result.failed);
      setLoading(false);
      setReloading(false);
      setFirstLoad(false);
    },
    [rootId],
  );

  useEffect(() => {
    alive.current = true;
    (async () => {
      const accessToken = await getAccessToken();
      if (!alive.current) return;
      tokenRef.current = accessToken;
      setToken(accessToken);
      await read(accessToken);
    })().catch((e: any) => debugLog('[drive] opening failed', e?.message));
    return () => {
      alive.current = false;
      reading.current?.cancel();
    };
  }, [read]);

  const reload = useCallback(() => {
    setReloading(true);
    (async () => {
      // Without a token from the opening there is none to reuse: ask again.
      if (!tokenRef.current) {
        tokenRef.current = await getAccessToken();
        if (!alive.current) return;
        setToken(tokenRef.current);
      }
      await read(tokenRef.current);
    })().catch((e: any) => debugLog('[drive] reload failed', e?.message));
  }, [read]);
  reloadRef.current = reload;

  /** The back rule; false when the scene is left. */
  const goBack = useCallback((): boolean => {
    const step = backStep({ current, parents, sheetOpen: sheet });
    if (step.kind === 'closeSheet') {
      setSheet(false);
      return true;
    }
    if (step.kind === 'parent') {
      const from = current;
      setCurrent(step.current);
      setParents(step.parents);
      setSearch('');
      const index = (tree[step.current]?.elements ?? []).findIndex((e) => e.id === from);
      setFocusTarget({ index: Math.max(0, index) });
      return true;
    }
    return false;
  }, [current, parents, sheet, tree]);
  back.current = goBack;

  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!back.current()) navigation.pop();
      return true;
    });
    return () => sub.remove();
  }, [back]);

  const openFolder = (entry: DriveEntry) => {
    reading.current?.prioritise(entry.id);
    setParents((p) => [...p, current]);
    setCurrent(entry.id);
    setSheet(false);
    setSearch('');
    setFocusTarget({ index: 0 });
  };
  const closeSheet = useCallback(() => setSheet(false), []);
  const openSheet = (entry: DriveEntry) => {
    setSelected(entry);
    setSheet(true);
  };
  const startDownload = (entry: DriveEntry) => {
    setSheet(false);
    downloadDriveFile(entry, token, {
      title: v('DOWNLOAD_COMPLETE', 'DOWNLOAD_COMPLETE'),
      inDownloads: v('DOWNLOAD_COMPLETE_MESSAGE', 'DOWNLOAD_COMPLETE_MESSAGE'),
      inFolder: SAVED_IN_FOLDER_MESSAGE,
      inApp: SAVED_IN_APP_MESSAGE,
      open: v('DRIVE_OPEN_FILE', 'Open file'),
      share: v('SHARE', 'SHARE'),
      ok: v('OK', 'OK'),
    }).catch((e: any) => debugLog('[drive] download failed', e?.message));
  };

  const searching = search.trim() !== '';
  // The search looks one level down: it waits for those listings.
  const waiting = (!tree[current] || (searching && !searchReady(tree, current))) && loading;
  const entries = useMemo(() => visibleEntries(tree, current, search), [tree, current, search]);

  useEffect(() => {
    if (!focusTarget || waiting || sheet) return undefined;
    // After the list has drawn the new rows.
    const timer = setTimeout(() => {
      if (focusRow(focusTarget.index)) setFocusTarget(null);
    }, 0);
    return () => clearTimeout(timer);
  }, [focusTarget, waiting, sheet, entries, error]);
  // After Retry the focus goes to the first row that came (or stays on Retry when it fails again).
  const retry = () => {
    setFocusTarget({ index: 0 });
    reload();
  };

  if (firstLoad) {
    return (
      <View style={styles.center} accessibilityLiveRegion="polite" {...({ 'aria-busy': true } as object)}>
        <Text testID="drive-first-load" style={[styles.firstLoad, { color: accent }]}>
          {`${v('LOADING_FILES', 'Loading')} ${readingName || 'files'}...`}
        </Text>
        <ActivityIndicator accessibilityLabel="Loading" size="large" color={accent} />
      </View>
    );
  }
  if (error) {
    return (
      <ScrollView contentContainerStyle={styles.center} refreshControl={accentRefreshControl({ refreshing: false, onRefresh: reload, accent })}>
        <View testID="drive-error" accessibilityRole="alert" style={styles.errorBox}>
          <MaterialIcons name="warning" size={40} color="#B85C00" />
          <Text style={[styles.errorText, { color: accent }]}>{v('DRIVE_LOAD_ERROR', 'Error loading files')}</Text>
          <Button testID="retryButton" label={v('RETRY', 'RETRY')} onPress={retry} style={styles.retry} />
        </View>
        {/* The failure stays until the folder is read again: a line says a Retry is under way. */}
        {reloading ? <UpdatingNote testID="drive-retrying" /> : null}
      </ScrollView>
    );
  }
  return (
    <View style={styles.page}>
      <SearchBar
        testID="drive-search"
        value={search}
        onChangeText={setSearch}
        placeholder={v('SEARCH', 'SEARCH')}
        onSubmitEditing={() => {
          if (searching) setFocusTarget({ index: 0 });
        }}
      />
      {reloading && !waiting ? <UpdatingNote testID="drive-updating" /> : null}
      {waiting ? (
        <View style={styles.center} accessibilityLiveRegion="polite" {...({ 'aria-busy': true } as object)}>
          <ActivityIndicator testID={searching ? 'drive-search-waiting' : 'drive-folder-loading'} accessibilityLabel="Loading" size="large" color={accent} />
        </View>
      ) : (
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
              onPress={() => (isFolder(item) ? openFolder(item) : void shareContent({ url: shareLink(item.id), message: item.name, title: item.name }))}
              onMenu={() => openSheet(item)}
            />
          )}
          refreshControl={accentRefreshControl({ testID: 'drive-refresh', refreshing: loading, onRefresh: reload, accent })}
          ListEmptyComponent={
            <Text testID="drive-list-notice" style={styles.empty} {...({ tabIndex: -1 } as object)}>
              {v('NO_RESULTS', 'NO_RESULTS')}
            </Text>
          }
        />
      )}
      {sheet && selected ? (
        <ActionSheet entry={selected} onClose={closeSheet} onOpenFolder={() => openFolder(selected)} onDownload={() => startDownload(selected)} />
      ) : null}
    </View>
  );
}

/** The scene "drive". */
export function DriveScreen({ route, navigation: stack }: { route?: { params?: Params }; navigation?: { addListener?: (event: string, cb: (e: any) => void) => () => void } }) {
  const { t } = useText();
  const colors = useColors();
  const p = route?.params ?? {};
  const id = textOf(p.uniqueId);
  const address = t(`trellin:settings:menu:${id}_value`, textOf(p.value));
  const back = useRef<() => boolean>(() => false);
  const reload = useRef<() => void>(() => undefined);

  // The browser's Back (the stack's "go back") walks the back rule too: the
  // leaving is stopped while the sheet or a folder is there to go back from,
  // and the stack puts the history entry back. The app's own closing of
  // scenes (the toolbar, a sign-out) is never stopped.
  useEffect(() => {
    if (Platform.OS !== 'web' || !stack?.addListener) return undefined;
    return stack.addListener('beforeRemove', (e: any) => {
      if (e?.data?.action?.type !== 'GO_BACK') return;
      if (back.current()) e.preventDefault();
    });
  }, [stack]);

  return (
    <PageFrame
      testID="drive-screen"
      toolbar={{
        title: t(`trellin:settings:menu:${id}_label`, textOf(p.label)),
        onLeftElementPress: () => {
          if (!back.current()) navigation.pop();
        },
        leftAccessibilityLabel: 'Back',
        rightIconName: 'refresh',
        rightAccessibilityLabel: 'Reload',
        onRightElementPress: () => reload.current(),
      }}
      bottomKey={1}
    >
      <GoogleDriveExplorer rootId={rootIdOf(address)} accent={colors.BUTTON_PRIMARY_BACKGROUND ?? '#1e88e5'} back={back} reloadRef={reload} />
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  firstLoad: { fontWeight: 'bold', fontSize: 17, marginBottom: 16, textAlign: 'center' },
  errorBox: { alignItems: 'center' },
  errorText: { fontSize: 17, fontWeight: 'bold', marginTop: 10, textAlign: 'center' },
  retry: { width: 160, marginTop: 16 },
  row: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#cccccc', paddingRight: 4 },
  rowMain: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: 10, paddingLeft: 12, minHeight: 44 },
  rowIcon: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  thumb: { width: 50, height: 50, borderRadius: 4 },
  rowText: { flex: 1 },
  rowName: { fontSize: 16, color: '#222222' },
  rowDetail: { fontSize: 13, color: '#666666', marginTop: 2 },
  italic: { fontStyle: 'italic' },
  empty: { textAlign: 'center', padding: 24, color: '#555555' },
  sheetBackdrop: { flex: 1, justifyContent: 'flex-end' },
  sheetDim: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.5)' },
  sheet: { backgroundColor: '#ffffff', borderTopLeftRadius: 12, borderTopRightRadius: 12, paddingBottom: 24 },
  sheetHeader: { flexDirection: 'row', alignItems: 'center', padding: 16, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#cccccc' },
  sheetTitle: { flex: 1, marginLeft: 12, fontSize: 17, fontWeight: 'bold', color: '#222222' },
  sheetAction: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14, minHeight: 48 },
  sheetActionText: { marginLeft: 16, fontSize: 16, color: '#222222' },
});
