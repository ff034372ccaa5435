import React, { startTransition, useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent, type ViewStyle } from 'react-native';

/** The rows [first, last) to draw. */
export interface ListWindow {
  first: number;
  last: number;
}

/**
 * The rows that a view `viewport` tall, scrolled to the row `topRow`, shows
 * of `count` rows `itemHeight` tall, with `overscan` rows more on each side.
 * A scroll position past the end (the list just got shorter) counts as the
 * end.
 */
export function windowOf(topRow: number, viewport: number, itemHeight: number, count: number, overscan: number, footer = 0): ListWindow {
  if (!(count > 0) || !(itemHeight > 0)) return { first: 0, last: 0 };
  const lastTop = Math.max(0, Math.floor((count * itemHeight + footer - viewport) / itemHeight));
  const top = Math.min(Math.max(0, Math.floor(topRow) || 0), lastTop);
  // A view scrolled to a row's edge shows whole rows; between two edges, one more.
  const fits = Math.ceil(Math.max(0, viewport) / itemHeight) + 1;
  return { first: Math.max(0, top - overscan), last: Math.min(count, top + fits + overscan) };
}

/**
 * What a row of the list puts on its outermost view: its place, its role and
 * position for screen readers, and the focus handler that keeps it drawn
 * while it has focus. The same object for the same place, so a memoised row
 * stays as it is when the list scrolls.
 */
export interface ListSlot {
  style: ViewStyle;
  /** role, aria-posinset, aria-setsize. */
  semantics: object;
  onFocus: () => void;
}

export interface WindowedListProps<T> {
  data: readonly T[];
  /** Every row is this tall: rows are placed, never measured. */
  itemHeight: number;
  /** Draws a row; its outermost view takes the slot's props. */
  renderItem: (item: T, index: number, slot: ListSlot) => ReactElement | null;
  /** The view's height until it has been measured. */
  estimatedHeight: number;
  /** Room below the last row (over it floats the add button). */
  footerHeight?: number;
  /** Rows drawn beyond each edge, so a scroll or a Tab finds the next row there (by default two views' worth). */
  overscan?: number;
  testID?: string;
  /** The list's name for screen readers. */
  label?: string;
}

// How many rows beyond each edge the list grows by in one turn.
const STEP = 4;

/** Whether `next` holds, in the window's places, the rows `before` held there but for a few. */
function keepsRows<T>(before: readonly T[], next: readonly T[], { first, last }: ListWindow): boolean {
  if (before.length !== next.length) return false;
  let changed = 0;
  for (let i = first; i < last; i++) if (before[i] !== next[i] && ++changed > 2) return false;
  return true;
}

interface SlotSet {
  count: number;
  height: number;
  at(index: number): ListSlot;
}

function slotSet(count: number, height: number, setFocusedAt: (f: (at: number | null) => number | null) => void): SlotSet {
  const made = new Map<number, ListSlot>();
  return {
    count,
    height,
    at(i) {
      let slot = made.get(i);
      if (!slot) {
        slot = {
          style: { position: 'absolute', left: 0, right: 0, top: i * height, height },
          semantics: { role: 'listitem', 'aria-posinset': i + 1, 'aria-setsize': count },
          onFocus: () => setFocusedAt((f) => (f === i ? f : i)),
        };
        made.set(i, slot);
      }
      return slot;
    },
  };
}

/** The rows beyond the view's edges drawn with the current data, around the row the view was at. */
interface Band<T> {
  data: readonly T[];
  top: number;
  rows: number;
}

/**
 * A list of rows of one height that draws the rows in view and, beyond each
 * edge, up to `overscan` rows more (by default two views' worth), each placed
 * at its offset in a scroll view of the whole list's height. Lighter than a
 * virtualized list in a browser: no cell measuring and no wrapper per cell.
 * New data, or a jump of the scroll, draws the rows in view first, over the
 * rows already there (rows are keyed by place); the rows beyond the edges
 * keep what they showed and catch up a few at a time in the turns after, so
 * neither a keystroke nor a scroll waits for rows out of sight. The row that
 * last had focus stays drawn when it scrolls away, so the keyboard's place is
 * never lost; screen readers hear each row's place in the whole list.
 */
export function WindowedList<T>({ data, itemHeight, renderItem, estimatedHeight, footerHeight = 0, overscan, testID, label }: WindowedListProps<T>) {
  const [topRow, setTopRow] = useState(0);
  const [viewport, setViewport] = useState(estimatedHeight);
  const [focusedAt, setFocusedAt] = useState<number | null>(null);
  const fits = Math.ceil(Math.max(0, viewport) / Math.max(1, itemHeight)) + 1;
  const reach = overscan ?? 2 * fits;
  const [band, setBand] = useState<Band<T>>({ data, top: 0, rows: 0 });
  // New data that keeps the rows drawn beyond the edges in their places (a contact edited, not a new
  // search) has nothing to catch up: the band goes on with it, and its memoised rows are not drawn again.
  const keeps = band.data !== data && band.rows > 0 && keepsRows(band.data, data, windowOf(topRow, viewport, itemHeight, data.length, Math.min(band.rows, reach), footerHeight));
  const fresh = band.data === data ? Math.min(band.rows, reach) : 0;
  useEffect(() => {
    if (fresh >= reach) return undefined;
    const t = setTimeout(() => startTransition(() => setBand((b) => (b.data === data ? { ...b, rows: Math.min(reach, fresh + STEP) } : { data, top: b.top, rows: STEP }))), 0);
    return () => clearTimeout(t);
  }, [fresh, reach, data]);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const y = e.nativeEvent?.contentOffset?.y ?? 0;
      const row = Math.max(0, Math.floor(y / itemHeight));
      // Drawn when there is time: the rows beyond the edges carry a slow scroll meanwhile, and a fast one
      // skips the places it only passes through rather than drawing each.
      startTransition(() => {
        setTopRow((r) => (r === row ? r : row));
        // A jump past the rows drawn starts again from the view; a scroll within them keeps them.
        setBand((b) => (b.top === row ? b : Math.abs(b.top - row) <= b.rows ? { ...b, top: row } : { ...b, top: row, rows: 0 }));
      });
    },
    [itemHeight],
  );
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const h = e.nativeEvent?.layout?.height;
    if (typeof h === 'number' && h > 0) setViewport((v) => (v === h ? v : h));
  }, []);

  const count = data.length;
  // One slot object per place, made again only when the count or the height changes.
  const slots = useRef<SlotSet | null>(null);
  if (!slots.current || slots.current.count !== count || slots.current.height !== itemHeight) slots.current = slotSet(count, itemHeight, setFocusedAt);
  // What each place last showed, once drawn: a row beyond the edges keeps it until it catches up.
  const shown = useRef(new Map<number, { item: T; slot: ListSlot }>());

  const inView = windowOf(topRow, viewport, itemHeight, count, 0, footerHeight);
  const current = windowOf(topRow, viewport, itemHeight, count, fresh, footerHeight);
  const { first, last } = windowOf(topRow, viewport, itemHeight, count, reach, footerHeight);
  const placed: Array<[number, T, ListSlot]> = [];
  useLayoutEffect(() => {
    const next = new Map<number, { item: T; slot: ListSlot }>();
    for (const [i, item, slot] of placed) next.set(i, { item, slot });
    shown.current = next;
  });
  if (keeps) {
    // Drawn again at once with the band on the new data; this pass's rows would be thrown away.
    setBand({ ...band, data });
    return null;
  }
  const rows: ReactElement[] = [];
  const place = (i: number, now: boolean) => {
    let item: T;
    let slot: ListSlot;
    if (now) {
      item = data[i];
      slot = slots.current!.at(i);
    } else {
      const before = shown.current.get(i);
      if (!before) return;
      ({ item, slot } = before);
    }
    placed.push([i, item, slot]);
    const row = renderItem(item, i, slot);
    if (row) rows.push(<React.Fragment key={i}>{row}</React.Fragment>);
  };
  if (focusedAt !== null && focusedAt < first && focusedAt < count) place(focusedAt, true);
  for (let i = first; i < last; i++) place(i, (i >= current.first && i < current.last) || (i >= inView.first && i < inView.last));
  if (focusedAt !== null && focusedAt >= last && focusedAt < count) place(focusedAt, true);

  return (
    <ScrollView testID={testID} onScroll={onScroll} scrollEventThrottle={1} onLayout={onLayout} style={styles.scroll}>
      <View role="list" aria-label={label} style={{ height: count * itemHeight + footerHeight }}>
        {rows}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
});
