/*
 * Takes the user through a resource library from its folders to a single item. The first screen
 * requests the library and reads it from the store; the later ones fetch nothing and work from the
 * objects handed over as route parameters. Folder screens leave the list itself to FolderBrowser,
 * whose openFolder decides which of them comes next. The item screen passes its address and name
 * to the platform's share and open functions, and writes their outcome to the debug log.
 */
import React, { useCallback, useEffect, useMemo } from 'react';
import { FlatList, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { navigation } from '../../../core/navigation';
import { debugLog } from '../../../core/saga';
import { useText } from '../../../core/translate';
import { Button, accentRefreshControl } from '../../../ui/controls';
import { PageFrame } from '../../../ui/frame/PageFrame';
import { RichText } from '../../../ui/richtext';
import { useColors } from '../../../ui/theme';
import { openAddress } from '../../../platform/linking';
import { shareContent } from '../../../platform/share';
import { resourcesStart, type Resource } from '../actions';
import { resourcesInOrder } from '../search';
import { whyFailed } from '../answers';
import { getResources, isResourcesCategoriesLoading, isResourcesError } from '../selectors';
import { FolderBrowser, folderNameKey, resourceNameKey } from './FolderBrowser';
import { ResourceCard, ResourcePicture, textOf } from './parts';

/**
 * Parameters may be missing altogether, so each screen falls back to undefined values or an empty
 * object instead of failing on opening.
 */
interface Route<P> {
  route?: { params?: P };
}

/** The resources library of a menu entry ("resources" and "images"). */
export function ResourcesScreen({ route }: Route<{ value?: unknown; label?: unknown }>) {
  const dispatch = useDispatch();
  const { t } = useText();
  const colors = useColors();
  const value = route?.params?.value;
  const folders = useSelector(getResources);
  const loading = !!useSelector(isResourcesCategoriesLoading);
  const failed = !!useSelector(isResourcesError);
  // One callback serves opening, pull-to-refresh, the header button and Retry. It is tied to the
  // address, so the effect below requests the library again when the route brings another one.
  const load = useCallback(() => dispatch(resourcesStart(value)), [dispatch, value]);
  useEffect(() => {
    load();
  }, [load]);
  // The indicator follows the loading flag because FolderBrowser keeps its folders, and this
  // control with them, on show during a refresh.
  const refresh = accentRefreshControl({ testID: 'resources-refresh', refreshing: loading, onRefresh: load, accent: colors.BUTTON_PRIMARY_BACKGROUND });
  return (
    <PageFrame
      testID="resources-screen"
      toolbar={{
        title: t('trellin:settings:verbiage:RESOURCE_LIBRARY_HEADER', textOf(route?.params?.label)),
        onLeftElementPress: () => navigation.pop(),
        rightIconName: 'replay',
        rightAccessibilityLabel: 'Reload',
        onRightElementPress: load,
      }}
      bottomKey={5}
    >
      <FolderBrowser folders={folders} refreshControl={refresh} loading={loading} failed={failed} onRetry={load} />
    </PageFrame>
  );
}

/** The subfolders of a folder. */
export function ResourcesFoldersScreen({ route }: Route<{ item_id?: unknown; resources?: unknown; label?: unknown }>) {
  // The title uses the same key function as the tapped row, with the row's label as the second
  // argument, so both show the same translated name.
  const { t } = useText();
  // The empty object lets the fields be read directly; without parameters the browser gets
  // undefined folders.
  const p = route?.params ?? {};
  return (
    <PageFrame testID="resources-folders-screen" toolbar={{ title: t(folderNameKey(p.item_id), textOf(p.label)), onLeftElementPress: () => navigation.pop() }} bottomKey={1}>
      <FolderBrowser folders={p.resources} />
    </PageFrame>
  );
}

/** The resources of a folder without subfolders, as a grid. */
export function ResourcesListScreen({ route }: Route<{ item_id?: unknown; resources?: unknown; label?: unknown }>) {
  const { t } = useText();
  const p = route?.params ?? {};
  // Ordering is memoised on the array from the route, which stays the same object across renders
  // of this screen, so it is sorted once per visit.
  const resources = useMemo(() => resourcesInOrder(p.resources), [p.resources]);
  // This grid has no refresh control or failure state, as its resources arrive with the route. The
  // position in each key keeps rows distinct when ids repeat or are absent. Every card hands over
  // its whole resource object, which is what the item screen reads.
  return (
    <PageFrame testID="resources-list-screen" toolbar={{ title: t(folderNameKey(p.item_id), textOf(p.label)), onLeftElementPress: () => navigation.pop() }} bottomKey={1}>
      <FlatList
        testID="resources-grid"
        data={resources}
        numColumns={2}
        keyExtractor={(r: Resource, i) => `${textOf(r.id)}#${i}`}
        renderItem={({ item, index }) => (
          <ResourceCard
            testID={`resource-card-${index}`}
            resource={item}
            name={t(resourceNameKey(item.id), textOf(item.name))}
            onPress={() => navigation.push('resourceItem', { resource: item })}
          />
        )}
        contentContainerStyle={styles.grid}
      />
    </PageFrame>
  );
}

/** One resource: its picture, name, Share and Open, and its description. */
export function ResourceItemScreen({ route }: Route<{ resource?: Resource }>) {
  const { t, v } = useText();
  const colors = useColors();
  const { height } = useWindowDimensions();
  const raw = route?.params?.resource;
  // Anything that is not an object, null included, becomes an empty resource. The fields below are
  // then read as undefined and pass through textOf, so the screen still renders.
  const resource: Resource = raw && typeof raw === 'object' ? raw : {};
  // The name is kept in two forms: the heading and title use the translated one, while sharing
  // sends this one, as stored in the resource.
  const ownName = textOf(resource.name);
  const name = t(resourceNameKey(resource.id), ownName);
  const url = textOf(resource.url);
  // The description has its own key beside the name's. The result is treated as HTML, so a
  // translation may contain markup just as the stored text may.
  const description = t(`trellin:resource:${textOf(resource.id)}:description`, textOf(resource.description));
  // Nothing waits for this promise, so the catch is needed: without it a rejected share would
  // surface as an unhandled rejection. The user sees no message from here; the outcome goes to the
  // debug log.
  const share = () => {
    shareContent({ title: ownName, message: ownName, url })
      .then((outcome) => debugLog('[resources] share', outcome))
      .catch((e: unknown) => debugLog('[resources] share failed', whyFailed(e)));
  };
  // There are two ways to fail: the promise may resolve to a false value when the address was not
  // opened, or it may reject. Each has its own log line.
  const open = () => {
    openAddress(url)
      .then((ok) => {
        if (!ok) debugLog('[resources] the link could not be opened');
      })
      .catch((e: unknown) => debugLog('[resources] open failed', whyFailed(e)));
  };
  // The picture area takes at least half the window's height, so a window 800 high reserves 400.
  // Because the name and buttons come after it in a scroll view, they remain reachable in a low
  // window.
  return (
    <PageFrame testID="resource-item-screen" toolbar={{ title: name, onLeftElementPress: () => navigation.pop() }} bottomKey={1}>
      <ScrollView testID="resource-item" contentContainerStyle={styles.item}>
        <ResourcePicture testID="resource-picture" uri={resource.thumbnail} style={[styles.picture, { minHeight: height / 2 }]} resizeMode="contain" />
        <Text testID="resource-name" accessibilityRole="header" aria-level={2} style={[styles.name, { color: colors.PAGE_HEADER_TEXT ?? '#333333' }]}>
          {name}
        </Text>
        <View style={styles.buttons}>
          <Button testID="resource-share" label={v('BUTTON_SHARE', 'SHARE')} onPress={share} style={styles.button} />
          <Button testID="resource-open" label={v('RESOURCE_DETAIL_OPEN_RESOURCE', 'OPEN')} onPress={open} style={styles.button} />
        </View>
        <View style={styles.description}>
          <RichText testID="resource-description" html={description} baseStyle={[styles.descriptionText, { color: colors.DESCRIPTION_TEXT ?? '#000000' }]} />
        </View>
      </ScrollView>
    </PageFrame>
  );
}

/**
 * The two buttons share the row equally up to 150 each and then stay centred.
 */
const styles = StyleSheet.create({
  grid: { padding: 6 },
  item: { paddingBottom: 24 },
  picture: { width: '100%' },
  name: { fontWeight: 'bold', textAlign: 'center', fontSize: 18, marginVertical: 12, marginHorizontal: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap' },
  button: { maxWidth: 150, flex: 1, marginHorizontal: 8, marginVertical: 4 },
  description: { marginHorizontal: '10%', marginTop: 12 },
  descriptionText: { fontSize: 16 },
});
