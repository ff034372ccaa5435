/*
 * Lists the stored bingo cards as pressable rows and requests a fresh load on mount. Mounting,
 * refreshing and retrying share one callback that dispatches bingosStart; the saga fetches the
 * cards, and the reducer's result comes back through the selectors. The reducer keeps the last
 * loaded cards while a load runs and after it fails, so loading and failure are judged together
 * with the card count. Pressing a row pushes the items scene with the whole card record.
 */
import React, { useCallback, useEffect } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { isFontAwesomeName } from '../../../ui/fontAwesomeNames';
import type { FontAwesomeName } from '../../../ui/iconNames';
import { useDispatch, useSelector } from 'react-redux';
import { isRecord } from '../../../core/decode';
import { navigation } from '../../../core/navigation';
import { useText } from '../../../core/translate';
import { PageFrame } from '../../../ui/frame/PageFrame';
import { ListStates, accentRefreshControl } from '../../../ui/controls';
import { useColors } from '../../../ui/theme';
import { bingosStart, type BingoCard } from '../actions';
import { useFocusWhenReady } from '../../../ui/focus/focusWhenReady';
import { getBingos, isBingosError, isBingosLoading } from '../selectors';
import { RefreshFailed } from '../../dashboard';

/**
 * The id is required because it forms the row's key, test ID and translation key; 0 still counts
 * as an id.
 */
const isCard = (v: unknown): v is BingoCard => isRecord(v) && v.id !== undefined && v.id !== null;
const textOf = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** A FontAwesome name the font has, else the grid. */
export function cardIcon(name: unknown): FontAwesomeName {
  // The whole set's names: on the web the drawn set holds only a subset, and draws the rest when asked.
  return isFontAwesomeName(name) ? name : 'th';
}

/** Scene "bingos": the organization's bingo cards. */
export function BingosScreen() {
  const dispatch = useDispatch();
  const { v, t } = useText();
  const colors = useColors();
  const { height } = useWindowDimensions();
  const stored = useSelector(getBingos);
  const loading = !!useSelector(isBingosLoading);
  // The reducer leaves this flag set when a retry starts and clears it once cards arrive. An
  // unconfigured address also clears it, so that case counts as empty, not failed.
  const failed = !!useSelector(isBingosError);
  const cards = Array.isArray(stored) ? stored.filter(isCard) : [];
  const iconColor = colors.MENU_ITEM_ICON ?? '#333333';
  const accent = colors.BUTTON_PRIMARY_BACKGROUND;

  const reload = useCallback(() => {
    dispatch(bingosStart());
  }, [dispatch]);
  // The callback changes only with dispatch, so the load runs once per mount and not on each
  // render.
  useEffect(() => {
    reload();
  }, [reload]);

  // Ready turns false whenever a reload starts and true again when it ends with at least one card.
  const { target: firstRow, afterRetry } = useFocusWhenReady<View>(!loading && cards.length > 0);

  // With no cards yet this stays false during loading; with three cards on show it is true until
  // the load ends.
  const refreshControl = accentRefreshControl({ testID: 'bingos-refresh', refreshing: loading && cards.length > 0, onRefresh: reload, accent });

  const body = (
    <ListStates
      loading={loading}
      count={cards.length}
      spinnerTestID="bingos-spinner"
      emptyTestID="bingos-empty"
      emptyTextTestID="bingos-empty-text"
      emptyText={v('BINGOS_EMPTY', 'BINGOS_EMPTY')}
      emptyTextStyle={[styles.empty, { color: iconColor }]}
      emptyIcon={<FontAwesome name="info-circle" size={48} color={iconColor} />}
      failed={failed}
      onRetry={afterRetry(reload)}
      refreshControl={refreshControl}
      renderList={() => (
        <FlatList
          testID="bingos-list"
          data={cards}
          keyExtractor={(card) => String(card.id)}
          refreshControl={refreshControl}
          renderItem={({ item, index }) => {
            // Trimming comes last, so a text of only spaces counts as missing and the third row
            // reads "Bingo 3".
            const given = t(`trellin:bingo:${String(item.id)}:title`, textOf(item.title)).trim();
            // A card without a title is named by its place in the list.
            const title = given !== '' ? given : `Bingo ${index + 1}`;
            // Row height follows the window but never drops below 48: a height of 800 gives 60,
            // while 600 would give 45 and so becomes 48.
            return (
              <Pressable
                ref={index === 0 ? firstRow : undefined}
                testID={`bingo-row-${String(item.id)}`}
                accessibilityRole="button"
                accessibilityLabel={title}
                onPress={() => navigation.push('itemsbingo', { bingo: item })}
                style={[
                  styles.row,
                  { minHeight: Math.max(48, height * 0.075), backgroundColor: colors.MENU_ITEM_BACKGROUND ?? '#ffffff', borderColor: colors.BUTTON_SECONDARY_BACKGROUND ?? '#cccccc' },
                ]}
              >
                <FontAwesome name={cardIcon(item.icon)} size={24} color={iconColor} style={styles.icon} />
                <Text style={[styles.title, { color: iconColor }]}>{title}</Text>
                <FontAwesome name="angle-right" size={24} color={iconColor} />
              </Pressable>
            );
          }}
        />
      )}
    />
  );

  // The banner needs cards on show; a failure without any is left to the list states. Checking
  // loading hides it during a retry, when the failure flag is still set.
  return (
    <PageFrame
      toolbar={{ title: v('BINGOS', 'BINGOS'), onLeftElementPress: () => navigation.pop(), rightIconName: 'refresh', onRightElementPress: reload }}
      bottomKey={5}
    >
      {failed && !loading && cards.length > 0 ? <RefreshFailed testID="bingos-refresh-failed" onRetry={afterRetry(reload)} overSavedList /> : null}
      {body}
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8, borderBottomWidth: 1 },
  icon: { width: 32, textAlign: 'center' },
  title: { flex: 1, fontWeight: 'bold', fontSize: 16, marginHorizontal: 12 },
  empty: { marginTop: 12 },
});
