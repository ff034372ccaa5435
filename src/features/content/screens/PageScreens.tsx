/*
 * Fetches and shows two kinds of menu content: a single HTML page and a paged news feed. Both
 * screens dispatch a request when they open or when the address in the route changes, then read
 * the content and its loading and failed flags back from the store. The header button,
 * pull-to-refresh and Retry repeat the same request callbacks. Content already held survives a
 * failure, with a notice above it, while a failure with nothing to show gets the full failure
 * panel. The feed also asks for further pages as the user nears the end of the list.
 */
import React, { useCallback, useEffect, useMemo, useRef } from 'react';
import { ActivityIndicator, FlatList, Image, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import dayjs from 'dayjs';
import { useDispatch, useSelector } from 'react-redux';
import { navigation } from '../../../core/navigation';
import { useText } from '../../../core/translate';
import { FailedState, accentRefreshControl } from '../../../ui/controls';
import { useRetryFocus } from '../../../ui/focus/retryFocus';
import { UpdatingNote } from '../../../ui/controls/UpdatingNote';
import { PageFrame } from '../../../ui/frame/PageFrame';
import { RichText } from '../../../ui/richtext';
import { useColors } from '../../../ui/theme';
import { getFeed, getFeedFirst, getPage, type FeedPost } from '../actions';
import { feedInOrder } from '../search';
import { getFeedSelector, getPageSelector, hasReachedEnd, isFeedError, isFeedLoading, isFeedRefreshFailed, isPageError, isPageLoading } from '../selectors';
import { RefreshFailed } from '../../dashboard';
import { textOf } from './parts';

/**
 * Both levels are optional, so the screens read parameters with ?. and still render when opened
 * without any.
 */
interface Route<P> {
  route?: { params?: P };
}

/** An HTML page fetched from the menu entry's address. */
export function SimplePageScreen({ route }: Route<{ value?: unknown; label?: unknown }>) {
  const dispatch = useDispatch();
  const colors = useColors();
  const value = route?.params?.value;
  const page = useSelector(getPageSelector);
  const loading = !!useSelector(isPageLoading);
  const failed = !!useSelector(isPageError);
  // The callback changes only with the address (dispatch is stable), so the effect below loads
  // once on opening and again if the address changes. An inline function there would start a new
  // request after every render.
  const load = useCallback(() => dispatch(getPage(value)), [dispatch, value]);
  useEffect(() => {
    load();
  }, [load]);
  // The target is the scroll view that holds the page text. It is absent while the spinner or the
  // failure panel is on show, and is mounted again once there is text to focus.
  const { target, afterRetry, retried } = useRetryFocus<ScrollView>(loading, failed);
  // The refreshing flag is fixed at false because a load replaces the whole scroll view with the
  // spinner below, so the pull indicator would have nothing to sit on.
  const refresh = accentRefreshControl({ testID: 'page-refresh', refreshing: false, onRefresh: load, accent: colors.BUTTON_PRIMARY_BACKGROUND });
  const text = textOf(page);
  let body: React.ReactNode;
  // Loading is tested first, so a reload swaps even existing text for the spinner; the text comes
  // back when the flag goes off.
  if (loading) {
    body = (
      <View style={styles.center} accessibilityLiveRegion="polite" {...({ 'aria-busy': true, 'aria-live': 'polite' } as object)}>
        <ActivityIndicator testID="page-spinner" accessibilityLabel="Loading" size="large" color={colors.BUTTON_PRIMARY_BACKGROUND} />
      </View>
    );
  } else if (failed && text === '') {
    // The full panel needs both a failure and no text. With text in hand, the next branch keeps it
    // and puts the notice above.
    body = (
      <ScrollView contentContainerStyle={styles.grow} refreshControl={refresh}>
        <FailedState onRetry={afterRetry(load)} focusOnMount={retried} />
      </ScrollView>
    );
  } else {
    body = (
      <ScrollView ref={target} testID="page-content" contentContainerStyle={styles.page} refreshControl={refresh}>
        {/* The last good text stays, with a word that it could not be reloaded, its time and Retry. */}
        {failed ? <RefreshFailed testID="page-stale" onRetry={afterRetry(load)} /> : null}
        <RichText testID="page-html" html={text} />
      </ScrollView>
    );
  }
  return (
    <PageFrame
      testID="simple-page-screen"
      toolbar={{ title: textOf(route?.params?.label), onLeftElementPress: () => navigation.pop(), rightIconName: 'replay', rightAccessibilityLabel: 'Reload', onRightElementPress: load }}
      bottomKey={5}
    >
      {body}
    </PageFrame>
  );
}

/**
 * The width is the window's, passed down by the feed. The picture is a square of width minus 24,
 * which is the 12 of padding on each side: a window 390 wide gives 366 by 366.
 */
function Post({ post, width, index }: { post: FeedPost; width: number; index: number }) {
  const colors = useColors();
  const picture = textOf(post.image_url);
  // A non-string or unparsable date gives an empty string, and the date line is then left out
  // rather than showing "Invalid Date". For example, 2024-03-05 is shown as 03-05-2024.
  const date = typeof post.emission_at === 'string' && dayjs(post.emission_at).isValid() ? dayjs(post.emission_at).format('MM-DD-YYYY') : '';
  return (
    <View testID={`feed-post-${index}`} style={styles.post}>
      <Text accessibilityRole="header" aria-level={2} style={[styles.postTitle, { color: colors.PAGE_HEADER_TEXT ?? '#333333' }]}>
        {textOf(post.title)}
      </Text>
      {picture ? <Image source={{ uri: picture }} style={{ width: width - 24, height: width - 24 }} resizeMode="cover" /> : null}
      {date ? <Text style={[styles.postDate, { color: colors.DETAIL_TEXT ?? '#555555' }]}>{date}</Text> : null}
      <View style={styles.postContent}>
        <RichText testID={`feed-post-${index}-content`} html={textOf(post.content)} baseStyle={styles.centred} />
      </View>
      <View style={styles.divider} />
    </View>
  );
}

/** The news feed, five posts a page, newest first. */
export function FeedScreen({ route }: Route<{ value?: unknown; label?: unknown }>) {
  const dispatch = useDispatch();
  const { v } = useText();
  const colors = useColors();
  const { width, height } = useWindowDimensions();
  const value = route?.params?.value;
  const feed = useSelector(getFeedSelector);
  const loading = !!useSelector(isFeedLoading);
  const failed = !!useSelector(isFeedError);
  const end = !!useSelector(hasReachedEnd);
  // Sorting is memoised on the stored feed, so window resizes and flag changes do not reorder the
  // posts. The length of this list, not of the raw feed, drives the decisions below.
  const posts = useMemo(() => feedInOrder(feed), [feed]);
  // A failed refresh keeps the posts shown before: the word and Retry go above them.
  const kept = !!useSelector(isFeedRefreshFailed) && posts.length > 0;
  // Both requests carry the same address and no page number; which page comes next is not tracked
  // in this component. The first is for opening and refreshing, the second for going further down.
  const first = useCallback(() => dispatch(getFeedFirst({ url: value })), [dispatch, value]);
  const next = useCallback(() => dispatch(getFeed({ url: value })), [dispatch, value]);
  useEffect(() => {
    first();
  }, [first]);
  // FlatList can report its end several times, and also for a list too short to fill the window.
  // The loading check stops a second request from overlapping the first.
  const onEnd = useCallback(() => {
    // Nothing more to ask for while the first page loads, at the end, or after a failure (Retry asks again).
    if (loading || end || failed || posts.length === 0) return;
    next();
  }, [loading, end, failed, posts.length, next]);
  // After Retry the focus goes to the first post that came: the first, or the first of the next page.
  const retriedFrom = useRef(0);
  // The function picks the element to focus inside the list. It reads the ref when it is called,
  // so it sees the index stored by the latest retry rather than the one from the render that
  // created it.
  const feedFocus = useRetryFocus<FlatList<FeedPost>>(loading, failed, (root) => root.querySelector(`[data-testid="feed-post-${retriedFrom.current}"]`));
  // The length is stored before the request, as it is also the index of the first post still to
  // come. With five posts on show (0 to 4), the focus looks for feed-post-5; with none it looks
  // for feed-post-0.
  const retryFeed = feedFocus.afterRetry(() => {
    retriedFrom.current = posts.length;
    if (posts.length) next();
    else first();
  });
  // Serves the notice above kept posts. It has to restart from the first page, because retryFeed
  // would ask for the next page whenever posts are on show and leave the failed refresh undone.
  const retryFirst = feedFocus.afterRetry(() => {
    retriedFrom.current = 0;
    first();
  });
  // Unlike the HTML page, the list stays mounted during a refresh, so here the indicator follows
  // the real flag.
  const refresh = accentRefreshControl({ testID: 'feed-refresh', refreshing: loading, onRefresh: first, accent: colors.BUTTON_PRIMARY_BACKGROUND });
  const tint = colors.PAGE_HEADER_TEXT ?? '#333333';

  // The cases run from strongest to weakest. Loading and a kept feed leave the footer empty
  // because their message is shown above the list; after that come the failure panel, the end
  // line, and last the spinner that stands where the next page will appear.
  let footer: React.ReactElement | null = null;
  if (loading) footer = null;
  else if (kept) footer = null;
  else if (failed) footer = <FailedState testID="failedState" onRetry={retryFeed} style={styles.footerFailed} focusOnMount={feedFocus.retried} />;
  else if (end)
    footer = (
      <View testID="feed-end" style={[styles.end, { borderTopColor: tint }]}>
        <Text style={[styles.endText, { color: tint }]}>{v('FEED_END', 'FEED_END')}</Text>
      </View>
    );
  else footer = <ActivityIndicator testID="feed-more" accessibilityLabel="Loading more" size="large" color={colors.BUTTON_PRIMARY_BACKGROUND} style={styles.more} />;

  let body: React.ReactNode;
  // The large spinner is for an empty feed alone. Once there are posts, the list stays mounted
  // during loading, which keeps the scroll position.
  if (loading && posts.length === 0) {
    body = (
      <View style={styles.center} accessibilityLiveRegion="polite" {...({ 'aria-busy': true, 'aria-live': 'polite' } as object)}>
        <ActivityIndicator testID="feed-spinner" accessibilityLabel="Loading" size="large" color={colors.BUTTON_PRIMARY_BACKGROUND} />
      </View>
    );
  } else {
    // Loading hides the failure notice, so a retry shows one message at a time. The first batch of
    // rows scales with the window: a height of 800 gives 3, and 1300 gives 5, so a tall window
    // starts with more posts.
    body = (
      <>
        {loading ? <UpdatingNote testID="feed-updating" /> : kept ? <RefreshFailed testID="feed-refresh-failed" onRetry={retryFirst} /> : null}
        <FlatList
          ref={feedFocus.target}
          testID="feed-list"
          data={posts}
          keyExtractor={(p, i) => (p.id !== undefined ? String(p.id) : `#${i}`)}
          renderItem={({ item, index }) => <Post post={item} width={width} index={index} />}
          onEndReached={onEnd}
          onEndReachedThreshold={0.1}
          ListFooterComponent={footer}
          refreshControl={refresh}
          contentContainerStyle={posts.length === 0 ? styles.grow : undefined}
          initialNumToRender={Math.max(3, Math.ceil(height / 300))}
        />
      </>
    );
  }
  // The header's reload always asks for the first page, even when several pages have been read.
  return (
    <PageFrame
      testID="feed-screen"
      toolbar={{ title: textOf(route?.params?.label), onLeftElementPress: () => navigation.pop(), rightIconName: 'replay', rightAccessibilityLabel: 'Reload', onRightElementPress: first }}
      bottomKey={1}
    >
      {body}
    </PageFrame>
  );
}

/**
 * The grow style uses flexGrow rather than a fixed height: short content fills the window and is
 * centred, while longer content can still extend and scroll.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  grow: { flexGrow: 1, justifyContent: 'center' },
  page: { paddingHorizontal: 12, paddingVertical: 12 },
  post: { paddingHorizontal: 12, paddingTop: 16 },
  postTitle: { fontSize: 22, fontWeight: 'bold', marginBottom: 10 },
  postDate: { fontStyle: 'italic', marginTop: 8 },
  postContent: { marginTop: 8, alignItems: 'center' },
  centred: { textAlign: 'center' },
  divider: { height: 1, backgroundColor: '#cccccc', marginTop: 16 },
  end: { borderTopWidth: StyleSheet.hairlineWidth, marginHorizontal: 24, marginVertical: 20, paddingTop: 12 },
  endText: { textAlign: 'center', fontSize: 15 },
  more: { marginVertical: 20 },
  footerFailed: { flexGrow: 0, paddingVertical: 20 },
});
