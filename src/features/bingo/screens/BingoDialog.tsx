import React, { useMemo, useRef, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from '../../../ui/controls';
import { Dialog } from '../../../ui/controls/Dialog';
import { useSceneOnTop } from '../../../ui/focus/sceneOnTop';

/**
 * A centred white card over a dimmed backdrop, fading in; Escape and the back
 * action close it. Outcomes live in the store, which every copy of a card's
 * scene reads: only the scene on top shows its dialog, so one card opened
 * twice never shows two.
 */
export function BingoDialog(props: {
  visible: boolean;
  testID: string;
  title?: string;
  /** The dialog's name for screen readers when it has no title. */
  label: string;
  closeLabel: string;
  onClose: () => void;
  children?: ReactNode;
}) {
  const onTop = useSceneOnTop();
  if (!props.visible || !onTop) return null;
  return <OpenDialog {...props} />;
}

function OpenDialog({ testID, title, label, closeLabel, onClose, children }: Parameters<typeof BingoDialog>[0]) {
  const closeRef = useRef(onClose);
  // Refreshed on every render, so that a close runs the newest callback and not the one from the
  // first render.
  closeRef.current = onClose;
  const closed = useRef(false);
  const close = () => {
    // Two close events can arrive before the parent hides the dialog, and a second `onClose` would
    // repeat its dispatches.
    if (closed.current) return;
    closed.current = true;
    closeRef.current();
  };
  const buttonBox = useRef<View>(null);
  // The focus starts on the close button, the dialog's one action.
  const closeButton = useMemo(
    () => ({
      // Looked up on each read, because the button is not mounted yet when the memo runs. Where
      // the view has no querySelector the result is null.
      get current(): unknown {
        return (buttonBox.current as unknown as HTMLElement | null)?.querySelector?.('[role="button"],button') ?? null;
      },
    }),
    [],
  );

  return (
    <Dialog visible label={title ?? label} onCancel={close} animationType="fade" initialFocus={closeButton}>
      <View style={styles.backdrop}>
        <View testID={testID} style={styles.card} accessibilityViewIsModal>
          {title ? (
            <Text testID={`${testID}-title`} style={styles.title} accessibilityRole="header" aria-level={2}>
              {title}
            </Text>
          ) : null}
          {children}
          <View ref={buttonBox} style={styles.buttonBox}>
            <Button testID={`${testID}-close`} label={closeLabel} onPress={close} />
          </View>
        </View>
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.6)', alignItems: 'center', justifyContent: 'center', padding: 20 },
  card: { width: '100%', maxWidth: 420, backgroundColor: '#ffffff', borderRadius: 10, padding: 20, alignItems: 'center' },
  title: { fontSize: 20, fontWeight: 'bold', color: '#222222', textAlign: 'center', marginBottom: 10 },
  buttonBox: { marginTop: 16, minWidth: 160 },
});
