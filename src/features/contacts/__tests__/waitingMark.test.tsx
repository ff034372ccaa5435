/*
 * Mounts three memoised rows under the provider and counts how often each one renders while queued
 * contact edits come and go in the store. A row should render again only when its own waiting
 * label changes, not at each change of the queue. The counts add up through the test, so each
 * expectation builds on the dispatches before it.
 */
import React, { memo } from 'react';
import { Text } from 'react-native';
import { act, screen } from '@testing-library/react-native';
import { renderScreen, screenStore, teardownScreen } from '../../../testing/screen';
import { WaitingContactsProvider, useRowWaiting } from '../controls/WaitingMark';

afterEach(teardownScreen);

const draws: Record<string, number> = {};
/**
 * The id prop stays the same, so memo stops redraws that come from above; a count that rises after
 * mounting comes from the hook inside.
 */
const Row = memo(function Row({ id }: { id: number }) {
  draws[id] = (draws[id] ?? 0) + 1;
  return <Text testID={`row-${id}`}>{useRowWaiting(id) ?? 'sent'}</Text>;
});

/**
 * The key names the queue entry and the id names the contact, which lets two entries wait for one
 * contact.
 */
const waitingEdit = (key: string, id: number) => ({
  type: 'OUTBOX_ADD',
  entry: { id: key, kind: 'contactWrite', payload: { op: 'edit', record: { uuid: `u${id}`, last_name: 'Later' }, id }, what: 'Contact edited', at: Date.now(), attempts: 0 },
});

test('a row hears of the writes that wait for its own contact only', async () => {
  const s = await screenStore();
  await renderScreen(
    <WaitingContactsProvider>
      {[1, 2, 3].map((id) => (
        <Row key={id} id={id} />
      ))}
    </WaitingContactsProvider>,
    s.store,
  );
  const text = (id: number) => screen.getByTestId(`row-${id}`).props.children;
  const drawn = () => [1, 2, 3].map((id) => draws[id]);
  expect(drawn()).toEqual([1, 1, 1]);

  await act(async () => void s.store.dispatch(waitingEdit('k1', 2)));
  expect([text(1), text(2), text(3)]).toEqual(['sent', 'Waiting to send', 'sent']);
  expect(drawn()).toEqual([1, 2, 1]);

  // A second write for the same contact, and one for another: only the other's row is drawn again.
  await act(async () => void s.store.dispatch(waitingEdit('k2', 2)));
  await act(async () => void s.store.dispatch(waitingEdit('k3', 3)));
  expect([text(1), text(2), text(3)]).toEqual(['sent', 'Waiting to send', 'Waiting to send']);
  expect(drawn()).toEqual([1, 2, 2]);

  // Contact 2 still has k2 in the queue, so its label must stay. It goes back to 'sent' when k2
  // leaves too, which makes its third render: mount, k1 added, k2 sent.
  await act(async () => void s.store.dispatch({ type: 'OUTBOX_SENT', id: 'k1', kind: 'contactWrite' }));
  expect(text(2)).toBe('Waiting to send');
  await act(async () => void s.store.dispatch({ type: 'OUTBOX_SENT', id: 'k2', kind: 'contactWrite' }));
  expect([text(1), text(2), text(3)]).toEqual(['sent', 'sent', 'Waiting to send']);
  expect(drawn()).toEqual([1, 3, 2]);
});
