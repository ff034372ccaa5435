/*
 * Checks the paged card list, the order filters, the value cells, the customers export and the
 * date ranges. Pure rules are tested through tables of rows, while the list is mounted in a store
 * and driven by scroll, layout and size events. The list tests run on real timers, so their waits
 * must outlast the 400 ms scroll window. The address opener and the navigator are set for the
 * whole module, so the tests that replace them put null back afterwards.
 */
import React from 'react';
import { RefreshControl, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { screenStore, teardownScreen } from '../../../testing/screen';
import { setAddressOpener } from '../../../platform/linking';
import { setNavigator } from '../../../core/navigation';
import { registerSceneKeys } from '../../../core/navigation';
import { memoryNavigator } from '../../../testing/memoryNavigator';
import { filterOrders, itemGenealogyEvaluator, itemOrderEvaluator, nextPageToAsk, orderSearchText, PagedList, trackingAddress, isMailRow } from '../cardlist';
import { customersCsvAddress, isValidPeriod } from '../csv';
import { dateRange } from '../controls/DateField';

describe('the next-page rule', () => {
  // Sits exactly on the threshold: 600 + 500 = 1100, and floor(1103) − 3 = 1100. Each row changes
  // one or two fields, so offset 590 gives 1090 and asks nothing. The page asked for is length /
  // 10 + 1, and only when the length is a whole multiple of 10.
  const at = { visibleHeight: 500, offset: 600, contentHeight: 1103, itemsPerPage: 10, isFetchingMore: false };
  test.each([
    ['9 boxes never ask', { length: 9 }, null],
    ['10 boxes ask page 2', { length: 10 }, 2],
    ['15 boxes never ask', { length: 15 }, null],
    ['20 boxes ask page 3', { length: 20 }, 3],
    ['an empty list counts as a multiple', { length: 0 }, 1],
    ['no data never asks', { length: undefined }, null],
    ['not while a page is being fetched', { length: 10, isFetchingMore: true }, null],
    ['not once a later page brought nothing', { length: 10, noMore: true }, null],
    ['not above the end', { length: 10, offset: 590 }, null],
    ['rounding: 1099.5 reaches floor(1103.9) − 3', { length: 10, offset: 599.5, contentHeight: 1103.9 }, 2],
  ])('%s', (_, m, page) => {
    // The row is spread last so that its fields win over the base, including an undefined length.
    expect(nextPageToAsk({ ...at, ...m } as any)).toBe(page);
  });

  test('scroll events are taken at most once every 400 ms, and the footer spins while fetching', async () => {
    const onEnd = jest.fn();
    const data = Array.from({ length: 10 }, (_, i) => ({ id: i }));
    const { store } = await screenStore();
    const ui = (fetching: boolean) => (
      <Provider store={store}>
      <PagedList testID="pl" data={data} renderItem={({ index }) => <Text>{index}</Text>} itemsPerPage={10} isFetchingMore={fetching} onEnd={onEnd} />
      </Provider>
    );
    const { rerender } = render(ui(false));
    // 600 + 500 reaches the content height of 1100, so each of these events alone would ask for
    // page 2.
    const end = { nativeEvent: { layoutMeasurement: { height: 500 }, contentOffset: { y: 600 }, contentSize: { height: 1100 } } };
    fireEvent.scroll(screen.getByTestId('pl'), end);
    fireEvent.scroll(screen.getByTestId('pl'), end);
    expect(onEnd.mock.calls).toEqual([[2]]);
    rerender(ui(true));
    expect(screen.getByTestId('pl-more')).toBeTruthy();
    // Waits past the 400 ms window, so that the next scroll can be held back only by the running
    // fetch and not by the limit on events.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 420));
    });
    fireEvent.scroll(screen.getByTestId('pl'), end);
    expect(onEnd).toHaveBeenCalledTimes(1);
    teardownScreen();
  });
});

describe('the signals that ask for the next page', () => {
  const data = Array.from({ length: 10 }, (_, i) => ({ id: i }));
  // With the default content of 1100, y = 600 is the very end, while y = 500 shows up to 1000 and
  // stays short of it.
  const scrolled = (y: number, content = 1100) => ({ nativeEvent: { layoutMeasurement: { height: 500 }, contentOffset: { y }, contentSize: { height: content } } });
  // Real time passes inside act, so state changes made by the list's own timers are applied before
  // the checks.
  const wait = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

  // Mounts the list with ten items, one full page, unless told otherwise. The element is looked up
  // anew on each call of `list`, so it is current after a rerender.
  async function mount(fetching = false, list = data) {
    const onEnd = jest.fn();
    const { store } = await screenStore();
    const ui = (f: boolean, d: typeof data) => (
      <Provider store={store}>
        <PagedList testID="pl" data={d} renderItem={({ index }) => <Text>{index}</Text>} itemsPerPage={10} isFetchingMore={f} onEnd={onEnd} />
      </Provider>
    );
    const r = render(ui(fetching, list));
    return { onEnd, rerender: (f: boolean, d = list) => r.rerender(ui(f, d)), list: () => screen.getByTestId('pl') };
  }
  afterEach(teardownScreen);

  test.each([
    ['a fling whose last event within the 400 ms reaches the end', (l: any) => {
      // The first event is taken at once, and the next two fall inside its 400 ms. The last one
      // must still be looked at when the window ends, or the end would be missed.
      fireEvent.scroll(l, scrolled(100));
      fireEvent.scroll(l, scrolled(400));
      fireEvent.scroll(l, scrolled(600));
    }, [[2]]],
    ["the list's own end signal", (l: any) => fireEvent(l, 'endReached', { distanceFromEnd: 0 }), [[2]]],
    ['a page that does not fill a tall view', (l: any) => {
      // Content of 1200 in a view of 1800 cannot be scrolled, so no scroll event would come; the
      // two sizes alone must lead to the request.
      fireEvent(l, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 1080, height: 1800 } } });
      fireEvent(l, 'contentSizeChange', 1080, 1200);
    }, [[2]]],
    ['a page that fills the view, not scrolled', (l: any) => {
      fireEvent(l, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 500 } } });
      fireEvent(l, 'contentSizeChange', 320, 1100);
    }, []],
    ['a fling that stops above the end', (l: any) => {
      // Stops at 500 + 500 = 1000 of 1100, so the delayed look at the last event must not ask
      // either.
      fireEvent.scroll(l, scrolled(100));
      fireEvent.scroll(l, scrolled(500));
    }, []],
  ])('%s', async (_, signal, calls) => {
    const { onEnd, list } = await mount();
    signal(list());
    // Longer than the 400 ms window, so a late request shows up here, and an empty list of calls
    // really means that none came.
    await wait(450);
    expect(onEnd.mock.calls).toEqual(calls);
  });

  test('a view it does not fill waits while the first page loads again, and asks once that has come', async () => {
    const onEnd = jest.fn();
    const { store } = await screenStore();
    const ui = (refreshing: boolean) => (
      <Provider store={store}>
        <PagedList
          testID="pl"
          data={data}
          renderItem={({ index }) => <Text>{index}</Text>}
          itemsPerPage={10}
          isFetchingMore={false}
          onEnd={onEnd}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => undefined} />}
        />
      </Provider>
    );
    const r = render(ui(true));
    fireEvent(screen.getByTestId('pl'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 1080, height: 1800 } } });
    fireEvent(screen.getByTestId('pl'), 'contentSizeChange', 1080, 1200);
    // Even the list's own end signal is ignored while the refresh control is spinning.
    fireEvent(screen.getByTestId('pl'), 'endReached', { distanceFromEnd: 0 });
    expect(onEnd).not.toHaveBeenCalled();
    // No new event is sent: the sizes received during the refresh must be remembered and used as
    // soon as it ends.
    r.rerender(ui(false));
    expect(onEnd.mock.calls).toEqual([[2]]);
  });

  test('a page asked for by a view it does not fill is asked once; when it fails, a scroll asks again', async () => {
    const { onEnd, rerender, list } = await mount();
    fireEvent(list(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 1080, height: 1800 } } });
    fireEvent(list(), 'contentSizeChange', 1080, 1200);
    // A second signal for the same page; the single call below shows that it is not asked for
    // twice.
    fireEvent(list(), 'endReached', { distanceFromEnd: 0 });
    expect(onEnd.mock.calls).toEqual([[2]]);
    rerender(true);
    // It failed: no cards came, and the view does not ask again by itself.
    rerender(false);
    // The content grows but still leaves the 1800 view unfilled. With the length still at 10, page
    // 2 has already been asked for and is not repeated.
    fireEvent(list(), 'contentSizeChange', 1080, 1260);
    await wait(10);
    expect(onEnd).toHaveBeenCalledTimes(1);
    // A scroll is the user's own act and may repeat the request: 0 + 1800 is beyond the content's
    // 1260, so page 2 is asked for again.
    fireEvent.scroll(list(), { nativeEvent: { layoutMeasurement: { height: 1800 }, contentOffset: { y: 0 }, contentSize: { height: 1260 } } });
    expect(onEnd.mock.calls).toEqual([[2], [2]]);
    // Once it lands, the view, still not full, asks for page 3.
    rerender(true);
    // Twenty items make page 3 the next one, and content of 1700 still does not fill 1800, so the
    // view may ask by itself again.
    const twenty = Array.from({ length: 20 }, (_, i) => ({ id: i }));
    rerender(false, twenty);
    fireEvent(list(), 'contentSizeChange', 1080, 1700);
    expect(onEnd.mock.calls).toEqual([[2], [2], [3]]);
  });
});

describe('the order filters', () => {
  const box = (values: Array<[string, unknown]>) => ({ values: values.map(([title, value]) => ({ title, value, show: true })) });
  const order = box([['Number', 'ord-5001'], ['Status', 'Shipped'], ['Customer', 'Ava Thompson']]);
  const noNumber = box([['Status', 'Processing'], ['Customer', 'Liam Nguyen']]);
  // Badly formed rows: a number as value, a null, a bare text and an object as value. The filters
  // must pass over them without throwing.
  const odd = { values: [{ title: 'Number', value: 42 }, null, 'x', { title: 'Customer', value: { a: 1 } }] };

  test.each([
    ['capitals find small letters in Number', 'ORD-50', 'numberStatus', [order]],
    ['a Status match finds the order', 'shipp', 'numberStatus', [order]],
    ['a missing Number row contributes nothing', 'process', 'numberStatus', [noNumber]],
    ['the Customer page searches only Customer', 'shipped', 'customer', []],
    ['…and finds by customer name', 'nguyen', 'customer', [noNumber]],
    ['an empty search shows every box', '', 'customer', [order, noNumber, odd]],
    ['a number value is searched as text', '42', 'numberStatus', [odd]],
  ] as const)('%s', (_, text, kind, expected) => {
    // Results keep the order of the input, and the search text is matched in any letter case.
    expect(filterOrders([order, noNumber, odd] as any, text, kind)).toEqual(expected);
  });

  test('an object value contributes an empty text', () => {
    // Turned into text, the object would read "[object Object]" and match searches for "object".
    // The Number row's 42 is left out, as this kind covers only Customer.
    expect(orderSearchText(odd, 'customer')).toBe('');
  });
});

describe('value cells', () => {
  let opened: string[];
  let nav: ReturnType<typeof memoryNavigator>;
  beforeEach(() => {
    opened = [];
    // Records each address instead of handing it to the device, and answers true as if it had been
    // opened.
    setAddressOpener(async (a: string) => {
      opened.push(a);
      return true;
    });
    registerSceneKeys(['webpage']);
    nav = memoryNavigator(['dashboard']);
    setNavigator(nav);
  });
  afterEach(() => {
    // Both are shared by the module; left in place, they would carry this test's recorder and
    // stack into the next one.
    setAddressOpener(null);
    setNavigator(null);
  });

  test.each([
    [{ title: 'Email', value: 'Ava.T@Example.com' }, true],
    [{ title: 'email', value: 'a@b.co' }, true],
    [{ title: 'Email', value: 'not an address' }, false],
    [{ title: 'EMAIL', value: 'a@b.co' }, false],
    [{ title: 'Email', value: '' }, false],
    [{ title: 'Email', value: 12 }, false],
  ])('%j is a mail link: %s', (row, link) => {
    // The titles "Email" and "email" are accepted but "EMAIL" is not, and the value must be a text
    // that looks like an address.
    expect(isMailRow(row)).toBe(link);
  });

  test('a mail link opens the composer with the value as received', () => {
    render(itemGenealogyEvaluator({ title: 'Email', value: 'Ava.T@Example.com' }));
    fireEvent.press(screen.getByRole('link'));
    // The capitals of the value are kept; only the mailto: prefix is added.
    expect(opened).toEqual(['mailto:Ava.T@Example.com']);
  });

  test.each([
    [{ tracking_number_url: 'https://t/1', url: 'https://u/1' }, 'https://t/1'],
    [{ tracking_number_url: '', url: 'https://u/1' }, 'https://u/1'],
    [{ url: null }, ''],
    [{ tracking_number_url: 'javascript:alert(1)', url: 'https://u/1' }, ''],
    [{ url: 'file:///etc/passwd' }, ''],
  ])('tracking address of %j is %s', (row, address) => {
    // A filled tracking_number_url decides alone: if its scheme is refused the result is empty,
    // even when `url` would do. Only an empty or absent one lets `url` count.
    expect(trackingAddress(row)).toBe(address);
  });

  test('a tracking link pushes the web page titled after the first row of its box', () => {
    // The label takes its number from the first row of the box, not from the pressed row, whose
    // value is only the link's text.
    const box = { values: [{ title: 'Number', value: 'ORD-5001' }, { title: 'Tracking', value: '1ZQV', tracking_number_url: 'https://t/1' }] };
    render(itemOrderEvaluator(box.values[1], box));
    fireEvent.press(screen.getByText('1ZQV'));
    expect(nav.stack[nav.stack.length - 1]).toEqual({ key: 'webpage', params: { value: 'https://t/1', label: 'Order Tracking ORD-5001' } });
  });
});

describe('the customers export', () => {
  // A date-time text without a zone is read as local time, so the expected limits hold in any
  // zone.
  const d = (s: string) => new Date(s);
  // Local times at either end of a calendar day: in any zone away from UTC
  // one of them falls on another UTC day, so rows built from them tell the
  // user's day from the UTC one.
  const late = (y: number, m: number, day: number) => new Date(y, m - 1, day, 23, 30);
  const early = (y: number, m: number, day: number) => new Date(y, m - 1, day, 0, 30);
  // Picks whichever end of the day falls on another UTC date. Two hours ahead of UTC, 00:30 on the
  // 2nd is 22:30 on the 1st, so `early` is returned; five hours behind, 23:30 is 04:30 on the 3rd,
  // so `late` is. In UTC itself neither differs, and it throws rather than let the rows pass
  // without proving anything.
  function crossing(y: number, m: number, day: number): Date {
    const found = [late(y, m, day), early(y, m, day)].find((t) => t.getUTCDate() !== day);
    if (!found) throw new Error('These rows need a time zone away from UTC, as the unit run has');
    return found;
  }

  test.each([
    [null, null, 'https://x/export.csv'],
    [null, crossing(2025, 3, 2), 'https://x/export.csv?to_at=2025-03-02'],
    [crossing(2025, 1, 31), null, 'https://x/export.csv?from_at=2025-01-31'],
    [crossing(2025, 1, 1), crossing(2025, 3, 2), 'https://x/export.csv?from_at=2025-01-01&to_at=2025-03-02'],
  ])('from %s to %s → %s', (from, to, address) => {
    // A missing date leaves its parameter out altogether, and the remaining one then follows the
    // question mark directly.
    expect(customersCsvAddress('https://x/export.csv', from, to)).toBe(address);
  });

  test.each([
    ['no dates', true, null, null],
    ['a from date alone', true, late(2025, 3, 2), null],
    ['the same instant', true, late(2025, 3, 2), late(2025, 3, 2)],
    ['the same day, the to date picked first', true, late(2025, 3, 2), early(2025, 3, 2)],
    ['the to date on the day before', false, early(2025, 3, 2), late(2025, 3, 1)],
    ['the to date a month later', true, late(2025, 3, 2), early(2025, 4, 2)],
  ])('%s: valid %s', (_, valid, from, to) => {
    // The same-day row spans two UTC days wherever the zone is not UTC.
    crossing(2025, 3, 2);
    // Calendar days are compared, not instants: 23:30 to 00:30 of the same day is valid although
    // it runs backwards, while 00:30 back to 23:30 of the day before is invalid, though only an
    // hour apart.
    expect(isValidPeriod(from, to)).toBe(valid);
  });

  test('date ranges: unlimited is five years either side, time mode has none', () => {
    const now = d('2025-03-15T12:00:00');
    // `unlimited` outweighs minDate: the lower limit is five years back although minDate is `now`.
    // Without it, and with no minDate, the range starts at `now`.
    expect(dateRange({ mode: 'date', unlimited: true, minDate: now, now })).toEqual({ min: d('2020-03-15T12:00:00'), max: d('2030-03-15T12:00:00') });
    expect(dateRange({ mode: 'date', unlimited: false, now })).toEqual({ min: now, max: d('2030-03-15T12:00:00') });
    expect(dateRange({ mode: 'time', unlimited: true, now })).toEqual({});
  });
});
