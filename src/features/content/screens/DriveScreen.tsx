import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, BackHandler, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { navigation } from '../../../core/navigation';
import { debugLog } from '../../../core/saga';
import { useText } from '../../../core/translate';
import { Button, accentRefreshControl } from '../../../ui/controls';
import { UpdatingNote } from '../../../ui/controls/UpdatingNote';
import { PageFrame } from '../../../ui/frame/PageFrame';
import { useColors } from '../../../ui/theme';
import { useSceneTrail } from '../../../ui/backTrail';
import { SAVED_IN_APP_MESSAGE, SAVED_IN_FOLDER_MESSAGE } from '../../../platform/downloadsAlert';
import {
  backStep,
  getAccessToken,
  rootIdOf,
  startTreeReading,
  type DriveEntry,
  type DriveTree,
  type TreeReading,
  type TreeReadingTask,
} from '../drive';
import { whyFailed } from '../answers';
import { textOf } from './parts';
import { DriveList, focusRow } from './DriveList';
import { DriveSearchBar, FolderWaiting, useFolderEntries } from './DriveSearch';
import { ActionSheet, downloadDriveFile } from './DriveSheet';

/**
 * Route parameters come unchecked, hence `unknown`; the scene passes each through `textOf` before
 * use.
 */
interface Params {
  value?: unknown;
  label?: unknown;
  uniqueId?: unknown;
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
  // What the last reading left when it failed, for Retry to carry on from.
  const failedReading = useRef<TreeReading | null>(null);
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
    async (accessToken: string | null, resume: TreeReading | null = null) => {
      const mine = ++generation.current;
      // A reload replaces the reading under way: its answers would be older.
      reading.current?.cancel();
      setLoading(true);
      const task = startTreeReading(rootId, accessToken, {
        resume: resume ?? undefined,
        onFolder: (folder) => {
          if (alive.current && mine === generation.current) setReadingName(folder.name);
        },
        onListing: (listing) => {
          if (!alive.current || mine !== generation.current) return;
          setTree((t) => ({ ...t, [listing.id]: listing }));
          // The root shows as soon as its own listing is in; after a Retry, the folders
          // read before are there already and show once the first one missing is in.
          if (listing.id === rootId || resume) {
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
      failedReading.current = result.failed ? result : null;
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
    })().catch((e: unknown) => debugLog('[drive] opening failed', whyFailed(e)));
    return () => {
      alive.current = false;
      reading.current?.cancel();
    };
  }, [read]);

  /** Reads the tree again, or with a failed reading only what it left. */
  const readAgain = useCallback(
    (resume: TreeReading | null) => {
      setReloading(true);
      (async () => {
        // Without a token from the opening there is none to reuse: ask again.
        if (!tokenRef.current) {
          tokenRef.current = await getAccessToken();
          if (!alive.current) return;
          setToken(tokenRef.current);
        }
        await read(tokenRef.current, resume);
      })().catch((e: unknown) => debugLog('[drive] reload failed', whyFailed(e)));
    },
    [read],
  );
  const reload = useCallback(() => readAgain(null), [readAgain]);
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
    }).catch((e: unknown) => debugLog('[drive] download failed', whyFailed(e)));
  };

  const { searching, waiting, entries } = useFolderEntries(tree, current, search, loading);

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
    readAgain(failedReading.current);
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
      <DriveSearchBar
        value={search}
        onChangeText={setSearch}
        onSend={() => {
          if (searching) setFocusTarget({ index: 0 });
        }}
      />
      {reloading && !waiting ? <UpdatingNote testID="drive-updating" /> : null}
      {waiting ? (
        <FolderWaiting searching={searching} accent={accent} />
      ) : (
        <DriveList entries={entries} tree={tree} token={token} loading={loading} accent={accent} onReload={reload} onOpenFolder={openFolder} onMenu={openSheet} />
      )}
      {sheet && selected ? (
        <ActionSheet entry={selected} onClose={closeSheet} onOpenFolder={() => openFolder(selected)} onDownload={() => startDownload(selected)} />
      ) : null}
    </View>
  );
}

/** What the stack tells of a scene about to be removed: the navigation action that removes it. */
interface LeavingEvent {
  data?: { action?: { type?: string } };
  preventDefault(): void;
}

/** The scene "drive". */
export function DriveScreen({ route, navigation: stack }: { route?: { params?: Params }; navigation?: { addListener?: (event: 'beforeRemove', cb: (e: LeavingEvent) => void) => () => void } }) {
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
    return stack.addListener('beforeRemove', (e) => {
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
});
