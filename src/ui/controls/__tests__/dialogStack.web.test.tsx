/*
 * Draws a sheet in a page, raises an alert or a second dialog over it, and checks which modal is
 * exposed and where focus lies. Each case opens the top modal from a button in the sheet, closes
 * it with Escape, and compares the modals and the focused test id before and after. Alerts are
 * queued outside the rendered tree, so they are dismissed after each test.
 */
import React, { useState } from 'react';
import { Text, TouchableOpacity } from 'react-native';
import { Dialog } from '../Dialog';
import { AlertHost } from '../../AlertHost';
import { dismissAlert, showAlert, subscribeAlerts } from '../../../platform/alert.web';
import { byTestId, click, focusedTestId, key, renderInPage, settle } from '../../__tests__/pageFixture';

function Button({ testID, onPress }: { testID: string; onPress?: () => void }) {
  return (
    <TouchableOpacity testID={testID} accessibilityRole="button" onPress={onPress}>
      <Text>{testID}</Text>
    </TouchableOpacity>
  );
}

const ask = () => showAlert('Missing fields', 'Fill in the zip code.', [{ text: 'OK' }]);

// A sheet whose button raises an alert over it, or opens a second dialog over it.
function Sheet({ animation }: { animation: 'none' | 'fade' | 'slide' }) {
  const [inner, setInner] = useState(false);
  return (
    <>
      <Dialog visible label="Checkout" onCancel={() => undefined} animationType={animation} testID="sheet">
        <Button testID="sheet-submit" onPress={ask} />
        <Button testID="sheet-more" onPress={() => setInner(true)} />
      </Dialog>
      <Dialog visible={inner} label="More" onCancel={() => setInner(false)} animationType={animation} testID="inner">
        <Button testID="inner-close" onPress={() => setInner(false)} />
      </Dialog>
      <AlertHost />
    </>
  );
}

/** The modals in the page, bottom first: each one's name, whether it is exposed, and how. */
function modals() {
  // `inert` is read from the body's direct child, but the role and aria-modal from the labelled
  // element inside it. Children without one of the three labels are dropped, and document order
  // gives bottom first.
  return Array.from(document.body.children)
    .map((outer) => ({ outer, modal: outer.querySelector('[aria-label="Checkout"], [aria-label="More"], [aria-label="Missing fields"]') }))
    .filter(({ modal }) => !!modal)
    .map(({ outer, modal }) => ({
      name: modal!.getAttribute('aria-label'),
      inert: outer.hasAttribute('inert'),
      modal: modal!.getAttribute('aria-modal'),
      role: modal!.getAttribute('role'),
    }));
}

const exposed = (name: string) => ({ name, inert: false, modal: 'true', role: 'dialog' });
/**
 * The role of a covered modal is left open: objectContaining ignores keys it does not name.
 */
const below = (name: string) => expect.objectContaining({ name, inert: true, modal: null });

function reducedMotion(on: boolean) {
  // The listeners do nothing, so the setting has to be chosen before the sheet is rendered.
  window.matchMedia = ((query: string) => ({
    matches: on && query.includes('prefers-reduced-motion: reduce'),
    media: query,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  })) as any;
}

afterEach(() => {
  // The subscription ends on the next line, so only a queue handed over during subscribing is
  // dismissed.
  const off = subscribeAlerts((queue) => queue.forEach(dismissAlert));
  off();
  delete (window as any).matchMedia;
});

describe('a modal over a dialog', () => {
  test.each([
    ['an alert, reduced motion (the modal traps focus at once)', true, 'sheet-submit', 'alert-button-0', 'Missing fields'],
    ['an alert, with motion', false, 'sheet-submit', 'alert-button-0', 'Missing fields'],
    ['a second dialog, reduced motion', true, 'sheet-more', 'inner-close', 'More'],
  ])("%s: only the top one is exposed, focus starts on its first control and goes back into the dialog below", async (_case, still, opener, first, top) => {
    reducedMotion(still);
    await renderInPage(<Sheet animation="slide" />);
    await settle();
    expect(modals()).toEqual([exposed('Checkout')]);
    // useDialogFocus takes document.activeElement as the opener when a dialog opens, so the button
    // must hold focus before the click for focus to return to it.
    (byTestId(opener) as HTMLElement).focus();
    await click(byTestId(opener));
    await settle();
    expect(modals()).toEqual([below('Checkout'), exposed(top)]);
    // Never the backdrop, which a modal's own trap would pick as the first thing that takes focus.
    expect(focusedTestId()).toBe(first);

    expect(await key('Escape')).toBe(true);
    await settle();
    await settle();
    expect(modals()).toEqual([exposed('Checkout')]);
    expect(focusedTestId()).toBe(opener);
  });
});
