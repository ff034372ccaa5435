/*
 * Lists the outbox's waiting changes in a modal dialog and lets the user act on each one. The
 * entries come straight from the store, so a discarded change leaves the list without any state
 * kept here. Each row builds its time and reason while it renders, and its two buttons dispatch
 * outbox actions instead of changing the entry themselves. Closing is left to the parent through
 * `onClose`, which both Close and the dialog's cancel call.
 */
import React, { useMemo, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { getOutbox, outboxDiscard, outboxSendNow, type OutboxEntry } from '../../core/outbox';
import { savedTimeText } from '../../core/network';
import { strings } from '../../core/strings';
import { useText } from '../../core/translate';
import { Button } from '../controls/Button';
import { Dialog } from '../controls/Dialog';

/** Why a write still waits: the reason of its last try, and how many there were. */
export function waitingReason(entry: OutboxEntry, v: (key: string, fallback: string) => string): string {
  // An entry with no reason gets the translated "no network yet" text; `??` lets an empty string
  // through as it is.
  const reason = entry.reason ?? v('OUTBOX_NO_NETWORK_YET', 'OUTBOX_NO_NETWORK_YET');
  // The count goes in first and the reason second, so a translation must take them in that order.
  // With 2 attempts the text reads "Tried 2 times: …"; with 0 the reason stands alone.
  return entry.attempts > 0 ? strings.formatString(v('OUTBOX_TRIED', 'OUTBOX_TRIED'), entry.attempts, reason) : reason;
}

/**
 * The three texts form one accessible element, read as a single phrase. The buttons stay outside
 * it, since controls inside an accessible group cannot be reached one by one, and each button's
 * label names its change so that equal buttons in different rows can be told apart.
 */
function EntryRow({ entry }: { entry: OutboxEntry }) {
  const dispatch = useDispatch();
  const { v } = useText();
  const when = savedTimeText(entry.at);
  const why = waitingReason(entry, v);
  return (
    <View testID={`outbox-entry-${entry.id}`} style={styles.entry}>
      <View accessible accessibilityLabel={`${entry.what}, ${when}, ${why}`}>
        <Text style={styles.what}>{entry.what}</Text>
        <Text style={styles.detail}>{when}</Text>
        <Text style={styles.detail}>{why}</Text>
      </View>
      <View style={styles.actions}>
        <Button
          testID={`outbox-send-${entry.id}`}
          label={v('OUTBOX_SEND_NOW', 'OUTBOX_SEND_NOW')}
          accessibilityLabel={`${v('OUTBOX_SEND_NOW', 'OUTBOX_SEND_NOW')}: ${entry.what}`}
          onPress={() => dispatch(outboxSendNow(entry.id))}
        />
        <Button
          testID={`outbox-discard-${entry.id}`}
          label={v('OUTBOX_DISCARD', 'OUTBOX_DISCARD')}
          accessibilityLabel={`${v('OUTBOX_DISCARD', 'OUTBOX_DISCARD')}: ${entry.what}`}
          // A dark grey that keeps the white label readable whatever the palette.
          disabled="#546e7a"
          onPress={() => dispatch(outboxDiscard(entry))}
        />
      </View>
    </View>
  );
}

/** The changes waiting to send: what, when and why each still waits, with "Send now" and "Discard". */
export function OutboxDialog({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const { v } = useText();
  const entries = useSelector(getOutbox);
  const title = v('OUTBOX_TITLE', 'OUTBOX_TITLE');
  const heading = useRef<Text>(null);
  const box = useRef<View>(null);
  // The focus starts on the first control inside: the first entry's "Send now", else Close.
  const first = useMemo(
    () => ({
      // A getter, because the box is not mounted yet when this object is made: the lookup runs
      // when the focus target is read. Where the node has no `querySelector`, as on native, the
      // result is null.
      get current(): unknown {
        return (box.current as unknown as HTMLElement | null)?.querySelector?.('[role="button"],button') ?? null;
      },
    }),
    [],
  );
  return (
    <Dialog visible={visible} label={title} onCancel={onClose} animationType="fade" titleRef={heading} initialFocus={first}>
      <View style={styles.backdrop}>
        <View ref={box} testID="outbox-dialog" style={styles.card} accessibilityViewIsModal>
          <Text ref={heading} style={styles.title} accessibilityRole="header" aria-level={2}>
            {title}
          </Text>
          <ScrollView style={styles.list}>
            {entries.map((e) => (
              <EntryRow key={e.id} entry={e} />
            ))}
          </ScrollView>
          <Button testID="outbox-close" label={v('OUTBOX_CLOSE', 'OUTBOX_CLOSE')} onPress={onClose} style={styles.close} />
        </View>
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.6)', alignItems: 'center', justifyContent: 'center', padding: 16 },
  card: { width: '100%', maxWidth: 480, maxHeight: '90%', backgroundColor: '#ffffff', borderRadius: 10, padding: 16 },
  title: { fontSize: 20, fontWeight: 'bold', color: '#222222', textAlign: 'center', marginBottom: 8 },
  list: { flexGrow: 0 },
  entry: { paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#9e9e9e' },
  what: { fontSize: 15, color: '#222222', fontWeight: '600' },
  detail: { fontSize: 13, color: '#555555', marginTop: 2 },
  // One above the other, full width: the labels stay whole on a narrow or zoomed screen.
  actions: { marginTop: 8, gap: 8 },
  close: { marginTop: 12 },
});
