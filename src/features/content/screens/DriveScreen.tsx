import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, BackHandler, FlatList, Image, Modal, Platform, Pressable, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { navigation } from '../../../core/navigation';
import { debugLog } from '../../../core/saga';
import { useText } from '../../../core/translate';
import { Button, accentRefreshControl } from '../../../ui/controls';
import { PageFrame } from '../../../ui/frame/PageFrame';
import { Icon, MenuIcon } from '../../../ui/icons';
import { useColors } from '../../../ui/theme';
import { formatSize, requestStoragePermission } from '../../../ui/utils';
import { showAlert } from '../../../platform/alert';
import { download, openFile } from '../../../platform/downloads';
import { shareContent } from '../../../platform/share';
import {
  backStep,
  driveHeaders,
  elementsText,
  fileContentUrl,
  getAccessToken,
  isFolder,
  modifiedText,
  readTree,
  rootIdOf,
  shareLink,
  visibleEntries,
  type DriveEntry,
  type DriveTree,
} from '../drive';
import { SearchBar, textOf } from './parts';

/** Saves a drive file in the download folder and says where. */
export async function downloadDriveFile(entry: DriveEntry, token: string | null, texts: { title: string; message: string; open: string; ok: string }): Promise<void> {
  await requestStoragePermission().catch(() => undefined);
  const result = await download({ url: fileContentUrl(entry.id), fileName: entry.name, headers: driveHeaders(token), mimeType: entry.mimeType, notify: true });
  if (result.outcome !== 'saved') {
    debugLog('[drive] download', result.outcome, result.status);
    return;
  }
  const message = texts.message.replace('{name}', result.fileName);
  const ok = { text: texts.ok };
  // A browser shows its own downloads; a phone opens the file with its viewer.
  const buttons =
    Platform.OS === 'web' || !result.uri
      ? [ok]
      : [{ text: texts.open, onPress: () => void openFile(result.uri as string, entry.mimeType) }, ok];
  showAlert(texts.title, message, buttons);
}

function ActionSheet({ entry, onClose, onOpenFolder, onDownload }: { entry: DriveEntry; onClose: () => void; onOpenFolder: () => void; onDownload: () => void }) {
  const { v } = useText();
  const folder = isFolder(entry);
  const actions = useRef<View>(null);
  // In the browser the sheet takes the focus, Escape closes it, and the focus goes back where it was.
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    const opener = document.activeElement as HTMLElement | null;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') onClose();
    };
    const focus = setTimeout(() => (actions.current as any)?.querySelector?.('[role="button"],button')?.focus?.(), 0);
    document.addEventListener('keyup', onKey);
    return () => {
      clearTimeout(focus);
      document.removeEventListener('keyup', onKey);
      if (opener && opener.isConnected) opener.focus?.();
    };
  }, [onClose]);
  return (
    <Modal visible transparent animationType="slide" onRequestClose={onClose} {...({ 'aria-label': entry.name || 'Actions' } as object)}>
      <View style={styles.sheetBackdrop}>
        <Pressable testID="drive-sheet-backdrop" accessibilityRole="button" accessibilityLabel="Close" style={styles.sheetDim} onPress={onClose} />
        <View testID="drive-sheet" style={styles.sheet} accessibilityViewIsModal>
          <View style={styles.sheetHeader}>
            <Icon mimeType={entry.mimeType} size={28} />
            <Text style={styles.sheetTitle} accessibilityRole="header">
              {entry.name}
            </Text>
          </View>
          <View ref={actions}>
          {folder ? (
            <TouchableOpacity testID="drive-open-folder" accessibilityRole="button" style={styles.sheetAction} onPress={onOpenFolder}>
              <MaterialCommunityIcons name="folder-open" size={24} color="#555555" />
              <Text style={styles.sheetActionText}>{v('DRIVE_OPEN_FOLDER', 'Open folder')}</Text>
            </TouchableOpacity>
          ) : (
            <TouchableOpacity testID="drive-download" accessibilityRole="button" style={styles.sheetAction} onPress={onDownload}>
              <MaterialCommunityIcons name="download" size={24} color="#555555" />
              <Text style={styles.sheetActionText}>{v('DRIVE_DOWNLOAD_FILE', 'Download file')}</Text>
            </TouchableOpacity>
          )}
          </View>
        </View>
      </View>
    </Modal>
  );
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
  count: number;
  token: string | null;
  onPress: () => void;
  onMenu: () => void;
}) {
  const { v } = useText();
  const folder = isFolder(entry);
  const date = modifiedText(entry.modifiedTime);
  const label = folder ? `${entry.name}, folder, ${elementsText(count)}` : `${entry.name}, ${formatSize(entry.size ?? 0)}`;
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
          {entry.mimeType === 'image/jpeg' ? (
            <Image source={{ uri: fileContentUrl(entry.id), headers: driveHeaders(token) }} style={styles.thumb} resizeMode="cover" />
          ) : (
            <Icon mimeType={entry.mimeType} size={32} />
          )}
        </View>
        <View style={styles.rowText}>
          <Text style={styles.rowName}>{entry.name}</Text>
          {folder ? (
            <>
              <Text style={styles.rowDetail}>{elementsText(count)}</Text>
              <Text style={styles.rowDetail}>
                {v('DRIVE_MODIFIED', 'Modified')} {date}
              </Text>
            </>
          ) : (
            <>
              <Text style={[styles.rowDetail, styles.italic]}>{formatSize(entry.size ?? 0)}</Text>
              <Text style={[styles.rowDetail, styles.italic]}>
                {v('DRIVE_MODIFIED', 'Modified')} {date}
              </Text>
            </>
          )}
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

/** A read-only browser of the organization's shared drive folder. */
export function GoogleDriveExplorer({ rootId, accent, back }: { rootId: string; accent: string; back: React.MutableRefObject<() => void> }) {
  const { v } = useText();
  const [current, setCurrent] = useState(rootId);
  const [parents, setParents] = useState<string[]>([]);
  const [tree, setTree] = useState<DriveTree>({});
  const [token, setToken] = useState<string | null>(null);
  const [selected, setSelected] = useState<DriveEntry | null>(null);
  const [firstLoad, setFirstLoad] = useState(true);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState(false);
  const [sheet, setSheet] = useState(false);
  const [search, setSearch] = useState('');
  const alive = useRef(true);
  const generation = useRef(0);
  const tokenRef = useRef<string | null>(null);

  const read = useCallback(
    async (accessToken: string | null) => {
      const mine = ++generation.current;
      setLoading(true);
      const reading = await readTree(rootId, accessToken, (folder) => {
        if (alive.current && mine === generation.current) setSelected(folder);
      });
      // Only the reading started last sets the tree.
      if (!alive.current || mine !== generation.current) return;
      setTree(reading.tree);
      setError(reading.failed);
      setLoading(false);
      setFirstLoad(false);
      setSelected(null);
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
    };
  }, [read]);

  const reload = useCallback(() => {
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

  const goBack = useCallback(() => {
    const step = backStep({ current, parents, sheetOpen: sheet });
    if (step.kind === 'closeSheet') setSheet(false);
    else if (step.kind === 'parent') {
      setCurrent(step.current);
      setParents(step.parents);
    } else navigation.pop();
  }, [current, parents, sheet]);
  back.current = goBack;

  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      back.current();
      return true;
    });
    return () => sub.remove();
  }, [back]);

  const openFolder = (entry: DriveEntry) => {
    setParents((p) => [...p, current]);
    setCurrent(entry.id);
    setSheet(false);
    setSearch('');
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
      message: v('DOWNLOAD_COMPLETE_MESSAGE', 'DOWNLOAD_COMPLETE_MESSAGE'),
      open: v('DRIVE_OPEN_FILE', 'Open file'),
      ok: v('OK', 'OK'),
    }).catch((e: any) => debugLog('[drive] download failed', e?.message));
  };

  const entries = useMemo(() => visibleEntries(tree, current, search), [tree, current, search]);
  reloadRef.current = reload;

  if (firstLoad) {
    return (
      <View style={styles.center}>
        <Text testID="drive-first-load" style={[styles.firstLoad, { color: accent }]}>
          {`${v('LOADING_FILES', 'Loading')} ${selected?.name || 'files'}...`}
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
          <Button testID="retryButton" label={v('RETRY', 'RETRY')} onPress={reload} style={styles.retry} />
        </View>
      </ScrollView>
    );
  }
  return (
    <View style={styles.page}>
      <SearchBar testID="drive-search" value={search} onChangeText={setSearch} placeholder={v('SEARCH', 'SEARCH')} />
      <FlatList
        testID="drive-list"
        data={entries}
        keyExtractor={(e, i) => `${e.id}#${i}`}
        renderItem={({ item, index }) => (
          <EntryRow
            entry={item}
            index={index}
            count={tree[item.id]?.elements.length ?? 0}
            token={token}
            onPress={() => (isFolder(item) ? openFolder(item) : void shareContent({ url: shareLink(item.id), message: item.name, title: item.name }))}
            onMenu={() => openSheet(item)}
          />
        )}
        refreshControl={accentRefreshControl({ testID: 'drive-refresh', refreshing: loading, onRefresh: reload, accent })}
        ListEmptyComponent={<Text style={styles.empty}>{v('NO_RESULTS', 'NO_RESULTS')}</Text>}
      />
      {sheet && selected ? (
        <ActionSheet entry={selected} onClose={closeSheet} onOpenFolder={() => openFolder(selected)} onDownload={() => startDownload(selected)} />
      ) : null}
    </View>
  );
}

// The toolbar's refresh reaches the browser through this.
const reloadRef: { current: () => void } = { current: () => undefined };

/** The scene "drive". */
export function DriveScreen({ route }: { route?: { params?: Params } }) {
  const { t } = useText();
  const colors = useColors();
  const p = route?.params ?? {};
  const id = textOf(p.uniqueId);
  const address = t(`trellin:settings:menu:${id}_value`, textOf(p.value));
  const back = useRef<() => void>(() => navigation.pop());
  return (
    <PageFrame
      testID="drive-screen"
      toolbar={{
        title: t(`trellin:settings:menu:${id}_label`, textOf(p.label)),
        onLeftElementPress: () => back.current(),
        leftAccessibilityLabel: 'Back',
        rightIconName: 'refresh',
        rightAccessibilityLabel: 'Reload',
        onRightElementPress: () => reloadRef.current(),
      }}
      bottomKey={1}
    >
      <GoogleDriveExplorer rootId={rootIdOf(address)} accent={colors.BUTTON_PRIMARY_BACKGROUND ?? '#1e88e5'} back={back} />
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
