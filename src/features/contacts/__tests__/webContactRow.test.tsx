/*
 * Renders the browser's swipeable contact row with mock callbacks and drives it by hand-made
 * pointer events. A drag goes in as a pointer down, ten moves and a pointer up; the outcome is
 * read from the slider's transform, from the callbacks and from the elements still drawn. The
 * cases cover a row at rest, uncovered to either side, interrupted in mid-drag and handed another
 * contact.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ContactRecord } from '../actions';
import { rowLookOf } from '../controls/ContactRow';
import { WebSwipeableContact } from '../controls/WebContactRow';

const HOT = [{ title: 'Status', category: 'groups' }, { title: 'Hot', category: 'status:Status' }];
const ana: ContactRecord = { id: 7, uuid: 'u7', first_name: 'Ana', last_name: 'Alvarez', displayName: 'Ana Alvarez', letter: 'A', labels: HOT } as ContactRecord;
const bo: ContactRecord = { id: 8, uuid: 'u8', first_name: 'Bo', last_name: null, displayName: 'Bo', letter: '', labels: [] } as ContactRecord;
const look = rowLookOf({ PAGE_BACKGROUND: '#f4f7fa', PAGE_HEADER_TEXT: '#1f4e79', DETAIL_TEXT: '#3d5166' });

function draw(contact: ContactRecord) {
  const onOpen = jest.fn();
  const onMark = jest.fn();
  const ui = (c: ContactRecord) => <WebSwipeableContact contact={c} onOpen={onOpen} onMark={onMark} height={60} look={look} picture={null} stamp={0} />;
  const view = render(ui(contact));
  // Redrawing with the same mocks updates the mounted row instead of mounting a new one, so a
  // shift left by an earlier drag survives unless the row drops it itself.
  return { onOpen, onMark, redraw: (c: ContactRecord) => view.rerender(ui(c)) };
}

// Plain elements carry their test ids as attributes.
const byId = (testId: string) => screen.UNSAFE_getByProps({ 'data-testid': testId });
const slider = (id: number) => byId(`contact-row-${id}`);
const letterOf = () => screen.UNSAFE_queryAllByProps({ 'aria-hidden': true }).find((e) => e.type === 'div');
/**
 * A row without a transform reads 'none', while one that was dragged and came back reads
 * 'translateX(0px)'. The expectations below tell the two apart.
 */
const offsetOf = (id: number) => slider(id).props.style.transform ?? 'none';
const at = (x: number, y = 30) => ({ pointerId: 1, pointerType: 'touch', button: 0, clientX: x, clientY: y, currentTarget: { setPointerCapture: () => undefined } });

function dragBy(id: number, dx: number, dy = 0) {
  fireEvent(slider(id), 'pointerDown', at(100));
  // Ten equal steps, the last one on the release point: a dx of -140 takes x from 100 through 86
  // and 72 down to -40.
  for (let i = 1; i <= 10; i++) fireEvent(slider(id), 'pointerMove', at(100 + (dx * i) / 10, 30 + (dy * i) / 10));
  fireEvent(slider(id), 'pointerUp', at(100 + dx, 30 + dy));
}

describe("a contact row of the browser's list", () => {
  test('is a button named by the contact and its heat, with its letter outside the button; a press opens the contact', () => {
    const { onOpen } = draw(ana);
    const button = byId('contact-7');
    expect(button.props['aria-label']).toBe('Ana Alvarez, Hot');
    expect(letterOf()?.props.children).toBe('A');
    expect(StyleSheet.flatten(screen.getByTestId('contact-7-picture', { includeHiddenElements: true }).props.style)).toMatchObject({ borderColor: '#f44336', borderWidth: 3 });
    fireEvent(button, 'click');
    expect(onOpen).toHaveBeenCalledWith(ana);
  });

  test.each([
    ['far to the left: Hot uncovered on the right', -140, 0, 'translateX(-75px)'],
    ['far to the right: Cold uncovered on the left', 140, 0, 'translateX(75px)'],
    ['a little way: back at rest', 20, 0, 'translateX(0px)'],
    ['mostly down: the list scrolls, the row stays', 30, 60, 'none'],
  ])('dragged %s', (_name, dx, dy, expected) => {
    const { onOpen } = draw(ana);
    dragBy(7, dx, dy);
    expect(offsetOf(7)).toBe(expected);
    // The release of a drag is no press of the row.
    if (expected !== 'none') {
      fireEvent(byId('contact-7'), 'click');
      expect(onOpen).not.toHaveBeenCalled();
    }
  });

  test('a touch taken over by the row keeps the drag when the button under the finger loses its capture; the browser taking it for a scroll puts the row back where it stood', () => {
    draw(ana);
    fireEvent(slider(7), 'pointerDown', at(100));
    fireEvent(slider(7), 'pointerMove', at(160));
    // The differing target and currentTarget stand for an event that bubbled up from the button,
    // which must not end the row's drag. The release at 200 is then 100 to the right of the start
    // and opens the row by 75.
    fireEvent(slider(7), 'lostPointerCapture', { pointerId: 1, target: 'the button', currentTarget: 'the row' });
    fireEvent(slider(7), 'pointerUp', at(200));
    expect(offsetOf(7)).toBe('translateX(75px)');

    fireEvent(slider(7), 'pointerDown', at(200));
    // This drag starts with the row already open at 75, so the cancel has to return it there and
    // not to 0.
    fireEvent(slider(7), 'pointerMove', at(120));
    fireEvent(slider(7), 'pointerCancel', { pointerId: 1 });
    expect(offsetOf(7)).toBe('translateX(75px)');
  });

  test('Hot marks the listed contact and closes the row; a row handed another contact starts at rest', () => {
    const { onMark, redraw } = draw(ana);
    dragBy(7, -140);
    fireEvent.press(screen.getByTestId('contact-action-hot-7'));
    expect(onMark).toHaveBeenCalledWith(ana, 'Hot');
    expect(offsetOf(7)).toBe('translateX(0px)');

    dragBy(7, 140);
    // The row stands open for contact 7 at this point; neither its shift nor its Cold button may
    // carry over to contact 8.
    act(() => redraw(bo));
    expect(offsetOf(8)).toBe('none');
    expect(screen.queryByTestId('contact-action-cold-8')).toBeNull();
    expect(byId('contact-8').props['aria-label']).toBe('Bo');
    expect(letterOf()).toBeUndefined();
  });
});
