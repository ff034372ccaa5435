import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useDispatch, useSelector } from 'react-redux';
import { navigation } from '../../../core/navigation';
import { builtIn, useText } from '../../../core/translate';
import { PageFrame } from '../../../ui/frame/PageFrame';
import { FailedState, accentRefreshControl } from '../../../ui/controls';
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
} from '../actions';
import {
  errorMessages,
  getErrorMessagesTouchItemBingo,
  getErrorTouchItemBingo,
  getItemsBingo,
  getReportOrganizationBingoStatus,
  isItemsBingoError,
  isLoadingItemsBingo,
} from '../selectors';
import { BingoDialog } from './BingoDialog';

const completedPicture = require('../assets/bingo-completed.png');

const VERBIAGE = 'trellin:settings:verbiage:';
const textOf = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const nonEmpty = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';
const isItem = (v: unknown): v is BingoItem => !!v && typeof v === 'object' && (v as any).id !== undefined && (v as any).id !== null;

export function itemsOf(card: BingoWithItems | null | undefined): BingoItem[] {
  return card && Array.isArray(card.items_bingo) ? card.items_bingo.filter(isItem) : [];
}

/** The card can be reported once the server holds every item as ticked. */
export function isReportable(card: BingoWithItems | null | undefined): boolean {
  const items = itemsOf(card);
  return items.length > 0 && items.every((i) => i.selected === true);
}

const ticksOf = (items: BingoItem[]) => Object.fromEntries(items.map((i) => [String(i.id), i.selected === true]));

type Params = { bingo?: BingoCard; label?: string };

/** Scene "itemsbingo": one card's items in a three-column grid, ticked and unticked on the server. */
export function ItemsBingoScreen({ route }: { route?: { params?: Params } }) {
  const dispatch = useDispatch();
  const { t, v } = useText();
  const colors = useColors();
  const { width, height } = useWindowDimensions();
  const bingo = route?.params?.bingo && typeof route.params.bingo === 'object' ? route.params.bingo : undefined;
  const label = route?.params?.label;
  const stored = useSelector(getItemsBingo);
  const loading = !!useSelector(isLoadingItemsBingo);
  const failed = !!useSelector(isItemsBingoError);
  const touchError = !!useSelector(getErrorTouchItemBingo);
  const touchMessages = errorMessages(useSelector(getErrorMessagesTouchItemBingo));
  const reportStatus = useSelector(getReportOrganizationBingoStatus);
  const [touched, setTouched] = useState(false);
  const scrollY = useRef(0);
  const scroller = useRef<ScrollView>(null);

  // A card left in the store by another visit is not this one.
  const card: BingoWithItems = stored && typeof stored === 'object' && (stored.id === undefined || String(stored.id) === String(bingo?.id)) ? stored : {};
  const items = itemsOf(card);
  const [ticks, setTicks] = useState<Record<string, boolean>>(() => ticksOf(items));

  // The ticks follow the store each time it publishes a card with items.
  useEffect(() => {
    const list = itemsOf(card);
    if (list.length > 0) setTicks(ticksOf(list));
    // Restore the grid where the user left it.
    scroller.current?.scrollTo({ y: scrollY.current, animated: false });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [stored]);

  const reload = useCallback(() => {
    if (bingo?.id !== undefined && bingo?.id !== null) dispatch(itemsBingoStart({ bingoId: bingo.id }));
  }, [dispatch, bingo?.id]);
  useEffect(() => {
    reload();
  }, [reload]);

  const alertTitle = v('ALERT', 'ALERT');
  const yes = v('BUTTON_YES', 'YES');
  const cancel = v('BUTTON_CANCEL', 'CANCEL');

  const touch = (item: BingoItem) => {
    if (item.lock) return;
    // An error left from an earlier visit belongs to no touch of this one.
    if (!touched && touchError) dispatch(cleanErrorMessageTouchItemStart());
    setTouched(true);
    const key = String(item.id);
    const ticked = !!ticks[key];
    const go = () => {
      setTicks((old) => ({ ...old, [key]: !ticked }));
      // The state the user saw before this touch: a touch made before the last
      // answer arrived still asks for the opposite of what is on screen.
      dispatch(touchItemBingoStart({ bingoId: card.id ?? item.bingo_id, itemBingoId: item.id, selected: ticked }));
    };
    if (ticked) {
      showAlert(alertTitle, v('CONFIRM_UNCHECK_ITEM_BINGO', 'CONFIRM_UNCHECK_ITEM_BINGO'), [{ text: yes, onPress: go }, { text: cancel, style: 'cancel' }], { cancelable: false });
    } else {
      go();
    }
  };

  const reportable = isReportable(card);
  const report = () => {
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
  const titleColor = nonEmpty(card.title_color) ? card.title_color : undefined;
  const closeLabel = v('BUTTON_CLOSE', 'CLOSE');
  const refreshControl = accentRefreshControl({ testID: 'items-bingo-refresh', refreshing: loading && items.length > 0, onRefresh: reload, accent });

  let body: React.ReactNode;
  if (loading) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator testID="items-bingo-spinner" size="large" color={accent} />
      </View>
    );
  } else if (failed && items.length === 0) {
    body = (
      <ScrollView contentContainerStyle={styles.center} refreshControl={refreshControl}>
        <FailedState onRetry={reload} />
      </ScrollView>
    );
  } else {
    const cardId = textOf(card.id ?? bingo?.id);
    const description = textOf(card.description);
    const rows: BingoItem[][] = [];
    for (let i = 0; i < items.length; i += 3) rows.push(items.slice(i, i + 3));
    body = (
      <ScrollView ref={scroller} testID="items-bingo" contentContainerStyle={styles.content} onScroll={onScroll} scrollEventThrottle={100} refreshControl={refreshControl}>
        <Text testID="items-bingo-title" accessibilityRole="header" style={[styles.cardTitle, { color: titleColor ?? colors.MENU_ITEM_ICON ?? '#333333' }]}>
          {t(`trellin:bingo:${cardId}:title`, textOf(card.title ?? bingo?.title))}
        </Text>
        {description !== '' ? (
          <Text testID="items-bingo-description" style={[styles.description, { color: nonEmpty(card.description_color) ? card.description_color : accent }]}>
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
                {row.map((item) => {
                  const key = String(item.id);
                  const ticked = !!ticks[key];
                  const locked = !!item.lock;
                  const title = t(`trellin:bingo:${textOf(item.bingo_id)}:item:${key}:title`, textOf(item.title));
                  return (
                    <Pressable
                      key={key}
                      testID={`bingo-item-${key}`}
                      accessibilityRole="button"
                      accessibilityLabel={`${title}${locked ? ', locked' : ''}`}
                      accessibilityState={{ disabled: locked }}
                      {...({ 'aria-pressed': ticked } as object)}
                      disabled={locked}
                      onPress={() => touch(item)}
                      style={[
                        styles.cell,
                        { minHeight: Math.max(60, height * 0.16) },
                        ticked ? { backgroundColor: titleColor ?? colors.BUTTON_SECONDARY_BACKGROUND ?? '#9e9e9e' } : styles.unticked,
                      ]}
                    >
                      {locked ? <FontAwesome name="lock" size={14} color={ticked ? '#ffffff' : (titleColor ?? accent)} style={styles.lock} /> : null}
                      <Text style={[styles.cellText, { color: ticked ? '#ffffff' : (titleColor ?? accent) }]}>{title}</Text>
                    </Pressable>
                  );
                })}
                {row.length < 3 ? Array.from({ length: 3 - row.length }, (_, i) => <View key={`pad-${i}`} style={styles.pad} />) : null}
              </View>
            ))}
          </View>
        )}
      </ScrollView>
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
        visible={touchError && touched}
        testID="touch-error-dialog"
        title={builtIn('ERROR_500')}
        label={builtIn('ERROR_500')}
        closeLabel={closeLabel}
        onClose={() => dispatch(cleanErrorMessageTouchItemStart())}
      >
        {touchMessages.length > 0 ? (
          <Text testID="touch-error-messages" style={styles.dialogText}>
            {touchMessages.join(' - ')}
          </Text>
        ) : null}
      </BingoDialog>
      <BingoDialog
        visible={reportStatus === 'successfully' || reportStatus === 'failure'}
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

const styles = StyleSheet.create({
  center: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  content: { paddingBottom: 24 },
  cardTitle: { fontSize: 28, fontWeight: 'bold', textAlign: 'center', marginTop: 16, marginHorizontal: 12 },
  description: { fontSize: 15, textAlign: 'center', marginTop: 8, marginHorizontal: 16 },
  empty: { alignItems: 'center', padding: 24 },
  emptyText: { fontSize: 15, textAlign: 'center', marginTop: 12 },
  grid: { marginTop: 16, borderRightWidth: StyleSheet.hairlineWidth, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: '#000000' },
  gridRow: { flexDirection: 'row' },
  cell: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 6,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderColor: '#000000',
  },
  unticked: { backgroundColor: '#ffffff' },
  pad: { flex: 1 },
  lock: { position: 'absolute', top: 4, right: 4 },
  cellText: { fontSize: 14, textAlign: 'center' },
  dialogText: { fontSize: 15, color: '#333333', textAlign: 'center' },
});
