import React, { useState } from 'react';
import { OptionPicker } from '../cardlist/OptionPicker';
import { CsvExportDialog } from '../controls/CsvExportDialog';
import { byTestId, click, focusedTestId, key, renderInPage, settle } from '../../../ui/__tests__/pageFixture';

// The icon fonts count as loaded: the page's test environment has no font files.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const MONTHS = ['January 2025', 'February 2025', 'March 2025'];

function Period({ initial }: { initial: string }) {
  const [label, setLabel] = useState(initial);
  return <OptionPicker testID="period" label={label} options={MONTHS} onChoose={setLabel} />;
}

const checked = () => Array.from(document.querySelectorAll('[role="menuitemradio"][aria-checked="true"]')).map((el) => el.getAttribute('data-testid'));

async function openMenu() {
  const opener = byTestId('period')!;
  opener.focus();
  await click(opener);
  await settle();
  await settle();
}

describe("the dashboard's option menu in a browser", () => {
  test.each([
    ['February 2025', ['period-option-1'], 'period-option-1'],
    ['a period not listed', [], 'period-option-0'],
  ])('with %j chosen: the opener says it opens a menu and whether it is open; the menu marks the current option and starts there', async (initial, marked, start) => {
    await renderInPage(<Period initial={initial} />);
    const opener = byTestId('period')!;
    expect([opener.getAttribute('aria-haspopup'), opener.getAttribute('aria-expanded'), opener.getAttribute('aria-controls')]).toEqual(['menu', 'false', null]);
    await openMenu();
    const menu = document.querySelector('[role="menu"]')!;
    expect([opener.getAttribute('aria-expanded'), opener.getAttribute('aria-controls')]).toEqual(['true', menu.id]);
    expect(menu.querySelectorAll('[role="menuitemradio"]').length).toBe(3);
    // A radio item is checked, never selected.
    expect(menu.querySelectorAll('[aria-selected]').length).toBe(0);
    expect(checked()).toEqual(marked);
    expect(focusedTestId()).toBe(start);
  });

  test('the arrows go round the items, Home and End to the ends; Escape and Tab close it onto the opener, a choice too', async () => {
    await renderInPage(<Period initial="January 2025" />);
    await openMenu();
    const seen: Array<string | null> = [];
    for (const k of ['ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowUp', 'End', 'Home']) {
      expect(await key(k)).toBe(true);
      seen.push(focusedTestId());
    }
    expect(seen).toEqual(['period-option-1', 'period-option-2', 'period-option-0', 'period-option-2', 'period-option-2', 'period-option-0']);

    for (const closing of ['Escape', 'Tab']) {
      await key('End');
      await key(closing);
      await settle();
      expect([closing, document.querySelector('[role="menu"]'), focusedTestId(), byTestId('period')!.getAttribute('aria-expanded')]).toEqual([closing, null, 'period', 'false']);
      // Nothing chosen.
      expect(byTestId('period')!.textContent).toContain('January 2025');
      await openMenu();
    }
    await key('ArrowDown');
    await click(byTestId('period-option-1'));
    await settle();
    expect([document.querySelector('[role="menu"]'), focusedTestId(), byTestId('period')!.textContent]).toEqual([null, 'period', expect.stringContaining('February 2025')]);
  });
});

function Export({ onClose }: { onClose: () => void }) {
  const [from, setFrom] = useState<Date | null>(new Date(2024, 9, 1));
  const [to, setTo] = useState<Date | null>(null);
  return (
    <CsvExportDialog
      visible
      textTitle="Download customers"
      labelButtonClose="Close"
      onPressClose={onClose}
      labelButtonConfirm="Download"
      onPressConfirm={() => undefined}
      dateFromAt={from}
      setDateFromAt={setFrom}
      dateToAt={to}
      setDateToAt={setTo}
      downloadFile={false}
    />
  );
}

describe("the CSV export's date sheet in a browser", () => {
  test.each([
    ['from its picker', 'csvFromAt-picker'],
    ['from its Confirm', 'csvFromAt-confirm'],
  ])('Escape %s closes the sheet alone, as its Cancel, and gives the focus back to its date field; a second Escape closes the dialog', async (_where, focusIn) => {
    const closed: string[] = [];
    await renderInPage(<Export onClose={() => closed.push('dialog')} />);
    await settle();
    await click(byTestId('csvFromAt'));
    await settle();
    byTestId(focusIn)!.focus();
    expect(await key('Escape')).toBe(true);
    await settle();
    expect([byTestId('csvFromAt-sheet'), closed, focusedTestId(), byTestId('csvFromAt')!.getAttribute('aria-label')]).toEqual([null, [], 'csvFromAt', 'From At']);
    expect(byTestId('csvExportDialog')).not.toBeNull();
    await key('Escape');
    expect(closed).toEqual(['dialog']);
  });
});
