/*
 * Draws one bingo card's items as a grid and turns presses into store actions. The route says
 * which card to load, the store supplies its data, and each tick is the server's state overlaid
 * with the touches still waiting or under way, so a press shows before its answer arrives. A press
 * dispatches a touch, after a confirmation if it unticks the item, and the toolbar button offers a
 * report once the server holds every item as ticked. Touch errors and report outcomes appear in
 * two dialogs, whose Close buttons each dispatch an action to clear what was stored.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  processColor,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useDispatch, useSelector } from 'react-redux';
import { isRecord } from '../../../core/decode';
import { navigation } from '../../../core/navigation';
import { builtIn, useText } from '../../../core/translate';
import { PageFrame } from '../../../ui/frame/PageFrame';
import { FailedState, accentRefreshControl } from '../../../ui/controls';
import { UpdatingNote } from '../../../ui/controls/UpdatingNote';
import { RefreshFailed } from '../../dashboard';
import { useColors } from '../../../ui/theme';
import { showAlert } from '../../../platform/alert';
import {
  cleanErrorMessageTouchItemStart,
  itemsBingoStart,
  reportOrganizationSetDefaultStart,
  reportOrganizationStart,
  touchItemBingoStart,
  type BingoCard,
  type BingoItem,
  type BingoWithItems,
  type TouchRecord,
} from '../actions';
import {
  errorMessages,
  getErrorMessagesTouchItemBingo,
  getErrorTouchItemBingo,
  getItemsBingo,
  getPendingTouches,
  getWaitingTouches,
  getReportOrganizationBingoId,
  getReportOrganizationBingoStatus,
  isItemsBingoError,
  isLoadingItemsBingo,
} from '../selectors';
import { BingoDialog } from './BingoDialog';
import { useFocusWhenReady } from '../../../ui/focus/focusWhenReady';
import { sceneTitleProps, sceneTitleStyle } from '../../../ui/frame/sceneFocus';

const completedPicture = require('../assets/bingo-completed.png');

const VERBIAGE = 'trellin:settings:verbiage:';
/**
 * Numbers become text and any other non-string becomes '', so the result can be trimmed, compared
 * or drawn without further checks: 7 gives '7', null gives ''.
 */
const textOf = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
/**
 * Blank text counts as empty, but a value that passes is used as it is, with its outer spaces.
 */
const nonEmpty = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';
/**
 * An id of 0 is accepted; a missing one is not, because ids become keys through String() and two
 * items without an id would share the key 'undefined'.
 */
const isItem = (v: unknown): v is BingoItem => isRecord(v) && v.id !== undefined && v.id !== null;

export function itemsOf(card: BingoWithItems | null | undefined): BingoItem[] {
  // A missing card or a list that is not an array gives an empty array, so callers can map and
  // count without a null check.
  return card && Array.isArray(card.items_bingo) ? card.items_bingo.filter(isItem) : [];
}

/** The card can be reported once the server holds every item as ticked. */
export function isReportable(card: BingoWithItems | null | undefined): boolean {
  const items = itemsOf(card);
  // The length check is needed because every() is true for an empty array. This reads the server's
  // state and not the ticks on screen, so a card whose last tick is still waiting cannot be
  // reported yet.
  return items.length > 0 && items.every((i) => i.selected === true);
}

/**
 * Ids are compared as text, so 5 matches '5'. A missing id matches nothing, not even another
 * missing id.
 */
const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);

/**
 * Each item's tick as the screen shows it: the state that its last waiting
 * touch asks for, else the state the server holds.
 */
export function ticksOf(items: BingoItem[], pending: TouchRecord[] | null | undefined): Record<string, boolean> {
  // Start from the server's state, with one entry for each item id, so an item without a touch
  // keeps its value.
  const ticks: Record<string, boolean> = Object.fromEntries(items.map((i) => [String(i.id), i.selected === true]));
  for (const touch of Array.isArray(pending) ? pending : []) {
    // Both the item and its card must match. A touch for another card, or for an item no longer in
    // the list, finds nothing and is skipped.
    const item = items.find((i) => sameId(i.id, touch?.itemBingoId) && sameId(i.bingo_id, touch?.bingoId));
    // A touch records the state before the press, so the state it asks for is the opposite. Later
    // touches overwrite earlier ones, which makes their order matter: with selected false and then
    // true for one item, the tick becomes true and then false.
    if (item) ticks[String(item.id)] = !touch.selected;
  }
  return ticks;
}

/** A colour the screen can draw, else none (an empty or unreadable value falls back to the palette). */
export function usableColor(value: unknown): string | undefined {
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  // Comparing with null, and not testing for a falsy value, keeps a colour whose number is 0, such
  // as 'transparent'. The trimmed text is returned, so ' #fff ' gives '#fff'.
  return processColor(value.trim()) == null ? undefined : value.trim();
}

/**
 * Both are optional: without a bingo no load is dispatched, and without a label the toolbar falls
 * back to the built-in title.
 */
type Params = { bingo?: BingoCard; label?: string };

/** Scene "itemsbingo": one card's items in a three-column grid, ticked and unticked on the server. */
export function ItemsBingoScreen({ route }: { route?: { params?: Params } }) {
  const dispatch = useDispatch();
  const { t, v } = useText();
  const colors = useColors();
  const { width, height } = useWindowDimensions();
  // The type is not enforced at run time, so a param that is not an object is treated as no card
  // at all.
  const bingo = route?.params?.bingo && typeof route.params.bingo === 'object' ? route.params.bingo : undefined;
  const label = route?.params?.label;
  const stored = useSelector(getItemsBingo);
  const loading = !!useSelector(isLoadingItemsBingo);
  const failed = !!useSelector(isItemsBingoError);
  const touchError = !!useSelector(getErrorTouchItemBingo);
  const touchMessages = errorMessages(useSelector(getErrorMessagesTouchItemBingo));
  const reportStatus = useSelector(getReportOrganizationBingoStatus);
  const reportedId = useSelector(getReportOrganizationBingoId);
  const pending = useSelector(getPendingTouches);
  // Touches kept in the outbox come before any under way: they were made first.
  const waitingTouches = useSelector(getWaitingTouches);
  // True from the first press of this visit. Until then an error already in the store does not
  // open the dialog.
  const [touched, setTouched] = useState(false);
  // The messages of the failed touch on show; they stay until Close, even when
  // a later touch in the queue succeeds and clears the stored error.
  const [shownError, setShownError] = useState<string[] | null>(null);
  // Kept in a ref because a new offset must not cause a render; it is read again when the stored
  // card changes.
  const scrollY = useRef(0);
  const scroller = useRef<ScrollView>(null);

  // A card left in the store by another visit is not this one.
  const card: BingoWithItems = stored && typeof stored === 'object' && (stored.id === undefined || String(stored.id) === String(bingo?.id)) ? stored : {};
  const items = itemsOf(card);
  // ticksOf lets an item's last touch win, so this order makes a touch under way override one from
  // the outbox.
  const ticks = ticksOf(items, [...waitingTouches, ...pending]);
  // Marks the cells that get the cloud icon. Touches under way change the tick but not this mark.
  // The route's id stands in while the stored card has none.
  const waitingItems = new Set(waitingTouches.filter((t) => sameId(t.bingoId, card.id ?? bingo?.id)).map((t) => String(t.itemBingoId)));

  // Runs whenever the store publishes a new card object. The ref is empty while the spinner or the
  // failed state is shown, hence the optional call.
  useEffect(() => {
    // Restore the grid where the user left it.
    scroller.current?.scrollTo({ y: scrollY.current, animated: false });
  }, [stored]);

  // Every failed touch of this visit opens the dialog (a new failure publishes a new card record).
  const messagesKey = JSON.stringify(touchMessages);
  // errorMessages builds a new array on each render, so the effect depends on its JSON text;
  // depending on the array itself would run it after every render.
  useEffect(() => {
    if (touchError && touched) setShownError(touchMessages);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [touchError, touched, stored, messagesKey]);

  // Keyed by the card's id, so the effect below loads on opening and again if the route brings
  // another card. Pull-to-refresh and both retry buttons use the same function.
  const reload = useCallback(() => {
    if (bingo?.id !== undefined && bingo?.id !== null) dispatch(itemsBingoStart({ bingoId: bingo.id }));
  }, [dispatch, bingo?.id]);
  useEffect(() => {
    reload();
  }, [reload]);

  // These texts are shared by the untick and the report confirmations.
  const alertTitle = v('ALERT', 'ALERT');
  const yes = v('BUTTON_YES', 'YES');
  const cancel = v('BUTTON_CANCEL', 'CANCEL');

  const touch = (item: BingoItem) => {
    // Nothing is dispatched for a locked item, even if a press gets past the disabled cell.
    if (item.lock) return;
    // An error left from an earlier visit belongs to no touch of this one.
    if (!touched && touchError) dispatch(cleanErrorMessageTouchItemStart());
    // Setting this runs the error effect again. The clearing dispatch has to come first, since an
    // old error still stored at that point would open the dialog for a touch that has not failed.
    setTouched(true);
    const key = String(item.id);
    const ticked = !!ticks[key];
    // The tick is captured at the press, so an answer that arrives while the confirmation is open
    // does not change what is sent.
    const go = () => {
      // The touch waits in the store, so its cell shows the new state at once.
      // The state the user saw before this touch: a touch made before the last
      // answer arrived still asks for the opposite of what is on screen.
      dispatch(touchItemBingoStart({ bingoId: card.id ?? item.bingo_id, itemBingoId: item.id, selected: ticked }));
    };
    // Unticking asks first; ticking goes straight through.
    if (ticked) {
      showAlert(alertTitle, v('CONFIRM_UNCHECK_ITEM_BINGO', 'CONFIRM_UNCHECK_ITEM_BINGO'), [{ text: yes, onPress: go }, { text: cancel, style: 'cancel' }], { cancelable: false });
    } else {
      go();
    }
  };

  // The flag is true once no load is running and the body contains the title. The failed state
  // shown without items has no heading for the ref to attach to.
  const { target: heading, afterRetry } = useFocusWhenReady<Text>(!loading && !(failed && items.length === 0));

  const reportable = isReportable(card);
  const report = () => {
    // Repeats the toolbar's disabled check and also stops when the route brought no card, because
    // the action needs an id.
    if (!reportable || bingo?.id === undefined) return;
    showAlert(
      alertTitle,
      v('CONFIRM_SEND_REPORT_ORGANIZATION', 'CONFIRM_SEND_REPORT_ORGANIZATION'),
      [{ text: yes, onPress: () => dispatch(reportOrganizationStart({ bingoId: bingo.id })) }, { text: cancel, style: 'cancel' }],
      { cancelable: false },
    );
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollY.current = e.nativeEvent.contentOffset.y;
  };

  const accent = colors.BUTTON_PRIMARY_BACKGROUND ?? '#1e88e5';
  // Both stay undefined for an unreadable colour, so each use can choose its own fallback with ??:
  // the title takes the menu icon colour, a ticked cell the secondary button colour and unticked
  // text the accent.
  const titleColor = usableColor(card.title_color);
  const descriptionColor = usableColor(card.description_color);
  const closeLabel = v('BUTTON_CLOSE', 'CLOSE');
  // Without items a load shows the large spinner instead, so the pull indicator turns just when a
  // card stays on show.
  const refreshControl = accentRefreshControl({ testID: 'items-bingo-refresh', refreshing: loading && items.length > 0, onRefresh: reload, accent });

  // Three bodies, tried in order: spinner, failed state, card. The first two need an empty list,
  // so items already loaded survive a reload or its failure. An empty list that is neither loading
  // nor failed reaches the third, which shows the empty text.
  let body: React.ReactNode;
  if (loading && items.length === 0) {
    body = (
      <View style={styles.center} accessibilityLiveRegion="polite" {...({ 'aria-busy': true } as object)}>
        <ActivityIndicator testID="items-bingo-spinner" accessibilityLabel="Loading" size="large" color={accent} />
        <Text style={styles.loadingText}>{v('LOADING', 'Loading…')}</Text>
      </View>
    );
  } else if (failed && items.length === 0) {
    body = (
      <ScrollView contentContainerStyle={styles.center} refreshControl={refreshControl}>
        <FailedState onRetry={afterRetry(reload)} />
      </ScrollView>
    );
  } else {
    // Part of the translation keys: card 12 looks up 'trellin:bingo:12:title', with the card's own
    // text passed along as the second argument.
    const cardId = textOf(card.id ?? bingo?.id);
    const description = textOf(card.description);
    // A window 800 high gives 128; one 300 high would give 48 and is raised to 60. It is applied
    // as a minimum, so a long title can still make its cell taller.
    const cellHeight = Math.max(60, height * 0.16);
    const rows: BingoItem[][] = [];
    // Seven items give rows of 3, 3 and 1; the short row is filled with two empty cells further
    // down.
    for (let i = 0; i < items.length; i += 3) rows.push(items.slice(i, i + 3));
    // A card loaded before stays on show while it loads again, or when it cannot.
    const note = loading ? (
      <UpdatingNote testID="items-bingo-updating" />
    ) : failed ? (
      <RefreshFailed testID="items-bingo-refresh-failed" onRetry={afterRetry(reload)} />
    ) : null;
    body = (
      <>
        {note}
        <ScrollView ref={scroller} testID="items-bingo" contentContainerStyle={styles.content} onScroll={onScroll} scrollEventThrottle={100} refreshControl={refreshControl}>
          <Text ref={heading} testID="items-bingo-title" accessibilityRole="header" aria-level={2} {...sceneTitleProps} style={[styles.cardTitle, sceneTitleStyle, { color: titleColor ?? colors.MENU_ITEM_ICON ?? '#333333' }]}>
            {t(`trellin:bingo:${cardId}:title`, textOf(card.title ?? bingo?.title))}
          </Text>
          {description !== '' ? (
            <Text testID="items-bingo-description" style={[styles.description, { color: descriptionColor ?? accent }]}>
              {t(`trellin:bingo:${cardId}:description`, description)}
            </Text>
          ) : null}
          {items.length === 0 ? (
            <View testID="items-bingo-empty" style={styles.empty}>
              <FontAwesome name="info-circle" size={48} color={colors.MENU_ITEM_ICON ?? '#333333'} />
              <Text style={[styles.emptyText, { color: colors.MENU_ITEM_ICON ?? '#333333' }]}>{v('ITEMS_BINGO_EMPTY', 'ITEMS_BINGO_EMPTY')}</Text>
            </View>
          ) : (
            <View testID="items-bingo-grid" style={styles.grid}>
              {rows.map((row, r) => (
                <View key={r} style={styles.gridRow}>
                  {row.map((item, c) => {
                    // The same text form of the id as in ticks and waitingItems; a raw number
                    // would never be found in the set.
                    const key = String(item.id);
                    const ticked = !!ticks[key];
                    const locked = !!item.lock;
                    const waits = waitingItems.has(key);
                    // Trimmed so that a title of spaces counts as missing. The fallback counts
                    // from 1 across the rows: the third cell of the second row is 1 * 3 + 2 + 1,
                    // 'Item 6'.
                    const given = t(`trellin:bingo:${textOf(item.bingo_id)}:item:${key}:title`, textOf(item.title)).trim();
                    // An item without a title is named by its place on the card.
                    const title = given !== '' ? given : `Item ${r * 3 + c + 1}`;
                    return (
                      <Pressable
                        key={key}
                        testID={`bingo-item-${key}`}
                        accessibilityRole="button"
                        accessibilityLabel={`${title}${locked ? ', locked' : ''}${waits ? `, ${v('OUTBOX_WAITING', 'OUTBOX_WAITING')}` : ''}`}
                        accessibilityState={{ disabled: locked }}
                        {...({ 'aria-pressed': ticked } as object)}
                        disabled={locked}
                        onPress={() => touch(item)}
                        style={[
                          styles.cell,
                          { minHeight: cellHeight },
                          ticked ? { backgroundColor: titleColor ?? colors.BUTTON_SECONDARY_BACKGROUND ?? '#9e9e9e' } : styles.unticked,
                        ]}
                      >
                        {locked ? <FontAwesome name="lock" size={14} color={ticked ? '#ffffff' : (titleColor ?? accent)} style={styles.lock} /> : null}
                        {waits ? <FontAwesome testID={`bingo-item-waiting-${key}`} name="cloud" size={14} color={ticked ? '#ffffff' : (titleColor ?? accent)} style={styles.waiting} /> : null}
                        <Text style={[styles.cellText, { color: ticked ? '#ffffff' : (titleColor ?? accent) }]}>{title}</Text>
                      </Pressable>
                    );
                  })}
                  {row.length < 3
                    ? Array.from({ length: 3 - row.length }, (_, i) => (
                        <View key={`pad-${i}`} testID="bingo-cell-pad" style={[styles.cell, styles.pad, { minHeight: cellHeight }]} importantForAccessibility="no-hide-descendants" aria-hidden />
                      ))
                    : null}
                </View>
              ))}
            </View>
          )}
        </ScrollView>
      </>
    );
  }

  return (
    <PageFrame
      toolbar={{
        title: t(`${VERBIAGE}BINGO`, nonEmpty(label) ? label : builtIn('BINGO')),
        onLeftElementPress: () => navigation.pop(),
        rightIconName: 'mail',
        rightAccessibilityLabel: 'Send report',
        rightButtonDisabled: !reportable,
        onRightElementPress: report,
      }}
      bottomKey={5}
    >
      {body}
      <BingoDialog
        visible={shownError !== null}
        testID="touch-error-dialog"
        title={builtIn('ERROR_500')}
        label={builtIn('ERROR_500')}
        closeLabel={closeLabel}
        onClose={() => {
          // Both steps are needed: the local copy hides the dialog, but an error left in the store
          // would open it again as soon as a new card record ran the effect.
          setShownError(null);
          dispatch(cleanErrorMessageTouchItemStart());
        }}
      >
        {shownError && shownError.length > 0 ? (
          <Text testID="touch-error-messages" style={styles.dialogText}>
            {shownError.join(' - ')}
          </Text>
        ) : null}
      </BingoDialog>
      <BingoDialog
        // An outcome belongs to the card that was reported, not to whichever card is open.
        visible={(reportStatus === 'successfully' || reportStatus === 'failure') && sameId(reportedId, bingo?.id)}
        testID="report-dialog"
        title={reportStatus === 'failure' ? builtIn('ERROR_500') : undefined}
        label={reportStatus === 'failure' ? builtIn('ERROR_500') : 'Bingo completed'}
        closeLabel={closeLabel}
        onClose={() => dispatch(reportOrganizationSetDefaultStart())}
      >
        {reportStatus === 'successfully' ? (
          <Image
            testID="report-success-picture"
            source={completedPicture}
            accessibilityLabel="Bingo completed"
            style={{ width: Math.min(width * 0.7, 360), height: Math.min(width * 0.7, 360) }}
            resizeMode="contain"
          />
        ) : (
          <Text testID="report-failure-text" style={styles.dialogText}>
            {builtIn('ERROR_REPORT_BINGO_FINISHED')}
          </Text>
        )}
      </BingoDialog>
    </PageFrame>
  );
}

/**
 * Each cell draws its top and left border and the grid draws the right and bottom ones, so
 * neighbouring cells share a single line instead of a double one.
 */
const styles = StyleSheet.create({
  center: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  content: { paddingBottom: 24 },
  cardTitle: { fontSize: 28, fontWeight: 'bold', textAlign: 'center', marginTop: 16, marginHorizontal: 12 },
  description: { fontSize: 15, textAlign: 'center', marginTop: 8, marginHorizontal: 16 },
  empty: { alignItems: 'center', padding: 24 },
  emptyText: { fontSize: 15, textAlign: 'center', marginTop: 12 },
  grid: { marginTop: 16, borderRightWidth: StyleSheet.hairlineWidth, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: '#000000' },
  gridRow: { flexDirection: 'row' },
  // A third of the row each, padding and borders inside, so the cells of a
  // short last row stand under the columns above.
  cell: {
    width: '33.3333%',
    flexGrow: 0,
    flexShrink: 0,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 6,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderColor: '#000000',
  },
  unticked: { backgroundColor: '#ffffff' },
  pad: { backgroundColor: 'transparent' },
  lock: { position: 'absolute', top: 4, right: 4 },
  waiting: { position: 'absolute', top: 4, left: 4 },
  cellText: { fontSize: 14, textAlign: 'center' },
  dialogText: { fontSize: 15, color: '#333333', textAlign: 'center' },
  loadingText: { marginTop: 8, fontSize: 14, color: '#555555', textAlign: 'center' },
});
