/*
 * Tests the windowed list in two layers: first the arithmetic that turns a scroll position into a
 * range of rows, then the mounted component. The component draws the rows in view at once and lets
 * those beyond the edges follow in later turns, so the tests look both before and after settling.
 * Rows are 50 high and the view is taken as 200 until a layout event says otherwise, which gives
 * four rows and one more, 0 to 4.
 */
import React from 'react';
import { Text, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { WindowedList, windowOf, type ListSlot } from '../controls/WindowedList';

describe('the rows a view shows', () => {
  // The range runs from first up to but not including last. Scrolled to row 40, a view of 300
  // holds five rows of 60; with one more and two beyond each edge that is 40 - 2 = 38 to 40 + 5 +
  // 1 + 2 = 48. Near the end the top row is held back first: 97 becomes 100 - 5 = 95, and two rows
  // above make 93. A footer of 60 takes one row's room, so the last view starts at 6 instead of 5.
  test.each([
    ['at the top: whole rows in view and one more', 0, 300, 60, 100, 0, { first: 0, last: 6 }],
    ['with two rows beyond each edge, none above the first', 0, 300, 60, 100, 2, { first: 0, last: 8 }],
    ['scrolled down', 40, 300, 60, 100, 2, { first: 38, last: 48 }],
    ['near the end: no row past the last', 97, 300, 60, 100, 2, { first: 93, last: 100 }],
    ['scrolled past the end of a list that just got shorter: its end', 500, 300, 60, 10, 0, { first: 5, last: 10 }],
    ['the end with room below the last row', 500, 300, 60, 10, 0, { first: 6, last: 10 }, 60],
    ['a list shorter than the view', 0, 300, 60, 3, 4, { first: 0, last: 3 }],
    ['no rows', 0, 300, 60, 0, 4, { first: 0, last: 0 }],
    ['an unmeasured row height draws nothing', 0, 300, 0, 10, 4, { first: 0, last: 0 }],
  ])('%s', (_name, topRow, viewport, height, count, overscan, expected, footer = 0) => {
    expect(windowOf(topRow, viewport, height, count, overscan, footer)).toEqual(expected);
  });
});

describe('the windowed list', () => {
  const ROW = 50;
  const letters = (n: number, tag = '') => Array.from({ length: n }, (_, i) => `${tag}${i}`);
  const drawn: string[] = [];
  // Notes each call in order, so a test can tell which items were drawn again and not just what is
  // on screen. The function is the same for every draw, so a rerender changes nothing but the
  // data.
  const renderItem = (item: string, index: number, slot: ListSlot) => {
    drawn.push(item);
    return (
      <View testID={`row-${index}`} {...slot.semantics} onFocus={slot.onFocus} style={slot.style}>
        <Text>{item}</Text>
      </View>
    );
  };
  const shown = () => screen.queryAllByTestId(/^row-/).map((r) => Number(String(r.props.testID).slice(4)));
  const draw = (data: string[]) => <WindowedList testID="list" data={data} itemHeight={ROW} renderItem={renderItem} estimatedHeight={200} overscan={2} />;
  // The turns in which the rows beyond the edges catch up.
  const settle = async () => {
    // Each pass waits for a timer inside act, so state updates made in that turn are applied
    // before the next one starts.
    for (let k = 0; k < 6; k++) await act(() => new Promise((r) => setTimeout(r, 1)));
  };

  // The log is shared by the tests in this block, so it is emptied before each.
  beforeEach(() => {
    drawn.length = 0;
  });

  test('draws the rows in view, then a few beyond, each placed at its offset with its place in the whole list', async () => {
    render(draw(letters(1000)));
    expect(shown()).toEqual([0, 1, 2, 3, 4]);
    await settle();
    expect(shown()).toEqual([0, 1, 2, 3, 4, 5, 6]);
    const row = screen.getByTestId('row-3');
    expect(row.props.style).toMatchObject({ position: 'absolute', top: 150, height: ROW });
    expect(row.props).toMatchObject({ role: 'listitem', 'aria-posinset': 4, 'aria-setsize': 1000 });
    // The whole list's height, so the scroll bar and the browser's scrolling are those of every row.
    expect(screen.UNSAFE_getByProps({ role: 'list' }).props.style).toMatchObject({ height: 1000 * ROW });
  });

  test('a jump of the scroll draws the rows of the new place, then those beyond; a small scroll keeps them; a measured view draws as many as it holds', async () => {
    render(draw(letters(1000)));
    await settle();
    // The extra 20 is less than a row, so row 100 is still the top one, partly scrolled out; the
    // one more row fills the gap at the bottom.
    fireEvent.scroll(screen.getByTestId('list'), { nativeEvent: { contentOffset: { y: 100 * ROW + 20 } } });
    expect(shown()).toEqual([100, 101, 102, 103, 104]);
    await settle();
    expect(shown()).toEqual([98, 99, 100, 101, 102, 103, 104, 105, 106]);
    fireEvent.scroll(screen.getByTestId('list'), { nativeEvent: { contentOffset: { y: 101 * ROW } } });
    expect(shown()).toEqual([99, 100, 101, 102, 103, 104, 105, 106, 107]);
    // A height of 100 holds two rows, so from row 101 the view needs 101 to 103, and two beyond
    // each edge make 99 to 105.
    fireEvent(screen.getByTestId('list'), 'layout', { nativeEvent: { layout: { height: 100 } } });
    expect(shown()).toEqual([99, 100, 101, 102, 103, 104, 105]);
  });

  test('the row that had focus stays drawn when it scrolls away, so the keyboard keeps its place', async () => {
    render(draw(letters(1000)));
    fireEvent(screen.getByTestId('row-2'), 'focus');
    fireEvent.scroll(screen.getByTestId('list'), { nativeEvent: { contentOffset: { y: 500 * ROW } } });
    await settle();
    // Row 2 is kept in addition to the usual window of 498 to 506, with nothing drawn between
    // them.
    expect(shown()).toEqual([2, 498, 499, 500, 501, 502, 503, 504, 505, 506]);
  });

  test('new data draws the rows in view at once and over the same rows; the rows beyond the edge follow', async () => {
    const { rerender } = render(draw(letters(1000)));
    await settle();
    const before = screen.getByTestId('row-0');
    // Forgets the draws of the first mount, so what follows counts the rerender alone.
    drawn.length = 0;
    rerender(draw(letters(1000, 'b')));
    // The rows in view are handed the new data; those beyond the edge keep the old (a memoised row stays as it is).
    expect(drawn).toEqual(['b0', 'b1', 'b2', 'b3', 'b4', '5', '6']);
    // The same element means the row was updated in place; a remount would lose state such as
    // focus.
    expect(screen.getByTestId('row-0')).toBe(before);
    expect(screen.getByText('b0')).toBeTruthy();
    expect(screen.getByText('6')).toBeTruthy();
    await settle();
    expect(screen.getByText('b6')).toBeTruthy();
    expect(screen.queryByText('6')).toBeNull();
    expect(shown()).toEqual([0, 1, 2, 3, 4, 5, 6]);
  });

  test('an edit that keeps the rows in their places draws them once, the edited one beyond the edge at once, and nothing in the turns after', async () => {
    const { rerender } = render(draw(letters(1000)));
    await settle();
    drawn.length = 0;
    const edited = letters(1000);
    // Index 6 lies beyond the view's edge, yet it must change at once, because the other items are
    // equal and no row has moved.
    edited[6] = '6 edited';
    rerender(draw(edited));
    expect(drawn).toEqual(['0', '1', '2', '3', '4', '5', '6 edited']);
    expect(screen.getByText('6 edited')).toBeTruthy();
    await settle();
    // Still seven after settling: the later turns had no row left to draw.
    expect(drawn).toHaveLength(7);
    expect(shown()).toEqual([0, 1, 2, 3, 4, 5, 6]);
  });

  test('a shorter list draws only its own rows, from its end when the view was past it', async () => {
    const { rerender } = render(draw(letters(1000)));
    fireEvent.scroll(screen.getByTestId('list'), { nativeEvent: { contentOffset: { y: 900 * ROW } } });
    await settle();
    // Three rows take 150 of the 200 in view, so the old position at row 900 falls back to the top
    // and all three show.
    rerender(draw(letters(3, 'c')));
    await settle();
    expect(shown()).toEqual([0, 1, 2]);
    expect(screen.getByTestId('row-2').props['aria-setsize']).toBe(3);
    // An empty list must clear the rows at once, without waiting for a later turn.
    rerender(draw([]));
    expect(shown()).toEqual([]);
  });
});
