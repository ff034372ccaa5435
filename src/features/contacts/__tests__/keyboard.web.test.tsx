/*
 * Drives the browser's contact rows and the type menu in a rendered page, by real focus and keys,
 * and reads the outcome from the DOM: the focused test id, the row's transform and the ARIA
 * attributes. Rows are drawn either bare, with callbacks that record marks, or over a seeded store
 * when the picture and the waiting write matter. Tests settle after opening, closing or sliding
 * something and only then read, since focus and layout follow the event.
 */
import React, { useState } from 'react';
import type { ContactRecord } from '../actions';
import { rowLookOf } from '../controls/ContactRow';
import { WebSwipeableContact } from '../controls/WebContactRow';
import { OptionPicker, type PickerOption } from '../controls/OptionPicker';
import { act } from 'react';
import { byTestId, focusedTestId, key, renderInPage, settle, tab } from '../../../ui/__tests__/pageFixture';
import { PicturePrefixProvider, useContactPictures } from '../controls/ContactPicture';
import { getContactsComplete } from '../actions';

// The icon fonts count as loaded: the page's test environment has no font files.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const look = rowLookOf({});
const people: ContactRecord[] = [
  { id: 7, displayName: 'Ana Alvarez', letter: 'A', labels: [] },
  { id: 8, displayName: 'Bo', letter: 'B', labels: [] },
] as ContactRecord[];

/**
 * Returns the very array the rows push to, so a test that keeps it sees marks made after this
 * call. Each entry is the contact's id and the heat, such as [7, 'Hot'].
 */
async function drawRows() {
  const marked: Array<[unknown, string]> = [];
  await renderInPage(
    <ul>
      {people.map((c) => (
        <WebSwipeableContact key={String(c.id)} contact={c} onOpen={() => undefined} onMark={(p, heat) => marked.push([p.id, heat])} height={60} look={look} picture={null} stamp={0} />
      ))}
    </ul>,
  );
  return marked;
}

const slid = (id: number) => byTestId(`contact-row-${id}`)!.style.transform || 'none';

describe("a contact row of the browser's list by keyboard", () => {
  test('is one Tab stop: Tab goes from a row to the next row, never to its Hot or Cold', async () => {
    await drawRows();
    byTestId('contact-7')!.focus();
    await settle();
    // Focus brought the row's buttons, out of the Tab order.
    expect(byTestId('contact-action-cold-7')).not.toBeNull();
    await tab();
    expect(focusedTestId()).toBe('contact-8');
    await tab(true);
    expect(focusedTestId()).toBe('contact-7');
  });

  // The row slides away from the button it uncovers: Left moves it 75px to the right to show Cold
  // on its left, Right moves it 75px to the left to show Hot. The opposite arrow leads back to the
  // row, so a second Left on Cold has nowhere to go and changes neither focus nor place.
  test.each([
    // keys from the row: where focus is, and where the row stands, after each
    ['Left reaches Cold, uncovered on the left; Right comes back', ['ArrowLeft', 'ArrowRight'], [['contact-action-cold-7', 'translateX(75px)'], ['contact-7', 'translateX(0px)']]],
    ['Right reaches Hot, uncovered on the right; Left comes back', ['ArrowRight', 'ArrowLeft'], [['contact-action-hot-7', 'translateX(-75px)'], ['contact-7', 'translateX(0px)']]],
    ['Escape on a button comes back', ['ArrowRight', 'Escape'], [['contact-action-hot-7', 'translateX(-75px)'], ['contact-7', 'translateX(0px)']]],
    ['an arrow away from the row past a button goes nowhere', ['ArrowLeft', 'ArrowLeft'], [['contact-action-cold-7', 'translateX(75px)'], ['contact-action-cold-7', 'translateX(75px)']]],
  ])('%s', async (_name, keys, expected) => {
    await drawRows();
    byTestId('contact-7')!.focus();
    await settle();
    const seen: string[][] = [];
    // Focus and place are read as a pair after each key, so a row that slid back while focus
    // stayed on its button would fail here.
    for (const k of keys) {
      await key(k);
      await settle();
      seen.push([focusedTestId() ?? '', slid(7)]);
    }
    expect(seen).toEqual(expected);
  });

  test('pressing the button an arrow reached marks the contact and gives focus back to the row', async () => {
    const marked = await drawRows();
    byTestId('contact-7')!.focus();
    await settle();
    await key('ArrowRight');
    await settle();
    byTestId('contact-action-hot-7')!.click();
    await settle();
    expect(marked).toEqual([[7, 'Hot']]);
    expect(focusedTestId()).toBe('contact-7');
  });
});

/**
 * Status has items under it and becomes a group. Customers is flagged `hasChildren` but none are
 * listed, so it is a choice of its own, as is Archived. That leaves four items: Hot, Warm,
 * Customers and Archived.
 */
const TYPES: PickerOption[] = [
  { label: 'Status', section: true, hasChildren: true },
  { label: 'Hot', parent: 'Status' },
  { label: 'Warm', parent: 'Status' },
  { label: 'Customers', section: true, hasChildren: true },
  { label: 'Archived', section: true, hasChildren: false },
];

/**
 * Holds the value as the real form would have to, since the picker finds its current item from
 * this text. A section is stored by its label alone and an item as "parent: label", so Warm
 * becomes "Status: Warm".
 */
function TypeField({ initial }: { initial: string }) {
  const [value, setValue] = useState(initial);
  return <OptionPicker testID="type" value={value} placeholder="Type" options={TYPES} onChange={(o) => setValue(o.section ? o.label! : `${o.parent}: ${o.label}`)} />;
}

const checkedOptions = () => Array.from(document.querySelectorAll('[role="menuitemradio"][aria-checked="true"]')).map((el) => el.getAttribute('data-testid'));

describe('the contact type menu in a browser', () => {
  // Without a value nothing is checked, yet focus still needs a place in the menu and goes to the
  // first item, Hot.
  test.each([
    ['Status: Warm', 'type-option-Warm'],
    ['Customers', 'type-option-Customers'],
    ['', 'type-option-Hot'],
  ])('with %j: the opener says it opens a menu and that it is open; the menu marks the current type and starts there', async (initial, start) => {
    await renderInPage(<TypeField initial={initial} />);
    const opener = byTestId('type')!;
    expect([opener.getAttribute('aria-haspopup'), opener.getAttribute('aria-expanded')]).toEqual(['menu', 'false']);
    opener.focus();
    opener.click();
    await settle();
    const menu = byTestId('type-menu')!;
    // `aria-controls` must hold the id of the menu that is really in the page, so it can be
    // compared only once the menu is open.
    expect([opener.getAttribute('aria-expanded'), opener.getAttribute('aria-controls')]).toEqual(['true', menu.id]);
    expect(menu.getAttribute('role')).toBe('menu');
    // A group with statuses names its items' group; it is no item itself.
    expect(Array.from(menu.querySelectorAll('[role="group"]')).map((g) => g.getAttribute('aria-label'))).toEqual(['Status']);
    expect(checkedOptions()).toEqual(initial ? [start] : []);
    expect(focusedTestId()).toBe(start);
  });

  test('the arrows, Home and End move through the items, round at the ends; a choice or Escape closes it and gives focus back to the opener', async () => {
    await renderInPage(<TypeField initial="Status: Hot" />);
    byTestId('type')!.focus();
    byTestId('type')!.click();
    await settle();
    const seen: Array<string | null> = [];
    // From Hot, three Downs reach Archived and the fourth comes round to Hot. End and Home then
    // jump to Archived and Hot, and Up from the first item goes round to the last.
    for (const k of ['ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowDown', 'End', 'Home', 'ArrowUp']) {
      await key(k);
      seen.push(focusedTestId());
    }
    expect(seen).toEqual(['type-option-Warm', 'type-option-Customers', 'type-option-Archived', 'type-option-Hot', 'type-option-Archived', 'type-option-Hot', 'type-option-Archived']);
    byTestId('type-option-Warm')!.click();
    await settle();
    expect(byTestId('type-menu')).toBeNull();
    expect(focusedTestId()).toBe('type');
    expect(byTestId('type')!.getAttribute('aria-expanded')).toBe('false');
    expect(byTestId('type')!.textContent).toContain('Status: Warm');

    // Opening again starts at Warm, the choice just made, and not at the Hot the field began with.
    // Escape then has to leave that choice alone.
    byTestId('type')!.click();
    await settle();
    expect(focusedTestId()).toBe('type-option-Warm');
    await key('Escape');
    await settle();
    expect([byTestId('type-menu'), focusedTestId(), byTestId('type')!.textContent]).toEqual([null, 'type', expect.stringContaining('Status: Warm')]);
  });
});

describe("a contact row of the browser's list with a write waiting", () => {
  test('shows "Waiting to send" under its name with a cloud, says it in its name, and asks no picture of a contact without one', async () => {
    const listed = [
      { id: 7, uuid: 'u7', first_name: 'Ana', displayName: 'Ana Alvarez', labels: [], has_picture: false },
      { id: 8, uuid: 'u8', first_name: 'Bo', displayName: 'Bo', labels: [], has_picture: true },
    ] as ContactRecord[];
    function Rows() {
      const pictureOf = useContactPictures();
      return (
        <ul>
          {listed.map((c) => (
            <WebSwipeableContact key={String(c.id)} contact={c} onOpen={() => undefined} onMark={() => undefined} height={60} look={look} picture={pictureOf(c.id)} stamp={0} />
          ))}
        </ul>
      );
    }
    // The seed logs in and then fills the list. The token is needed because it is part of the
    // picture address checked at the end.
    const s = await renderInPage(
      <PicturePrefixProvider>
        <Rows />
      </PicturePrefixProvider>,
      { seed: [{ type: 'LOGIN_COMPLETE', token: 'tok', expireAt: '2099-01-01', fcmToken: null }, getContactsComplete(listed)] },
    );
    // The waiting entry is put in the store after the rows are drawn, so the mark has to appear by
    // an update. It names the contact by uuid and id.
    await act(async () => {
      s.store.dispatch({ type: 'OUTBOX_ADD', entry: { id: 'k1', kind: 'contactWrite', payload: { op: 'edit', record: { uuid: 'u7', last_name: 'Later' }, id: 7 }, what: 'Contact edited: Ana Later', at: Date.now(), attempts: 0 } });
    });
    await settle();
    // The name is still Ana Alvarez although the waiting write carries the last name Later: the
    // entry adds the mark and does not itself rename the row.
    expect(byTestId('contact-7')!.getAttribute('aria-label')).toBe('Ana Alvarez, Waiting to send');
    expect(byTestId('contact-7-waiting')!.textContent).toContain('Waiting to send');
    expect(byTestId('contact-8')!.getAttribute('aria-label')).toBe('Bo');
    expect(byTestId('contact-8-waiting')).toBeNull();
    expect(byTestId('contact-7-picture-image')).toBeNull();
    expect(byTestId('contact-8-picture-image')!.getAttribute('src')).toContain('contacts/picture?contact_id=8&token=tok');
  });
});
