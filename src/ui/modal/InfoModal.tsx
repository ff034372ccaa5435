/*
 * Shows a message card over a dimmed backdrop and takes it away again. The route's parameters
 * supply texts and callbacks, and the window size and message length decide the card's layout. On
 * mount the card fades and slides in; the buttons and Escape run a callback and then `dismiss`,
 * while a press on the backdrop goes to `dismiss` directly. `dismiss` plays the exit and pops the
 * navigation when the fade time is over, and a shared `closing` flag lets this happen once.
 */
import React, { useCallback, useEffect, useRef } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, TouchableOpacity, View, useWindowDimensions } from 'react-native';
import { navigation } from '../../core/navigation';
import { useText } from '../../core/translate';
import { debugLog } from '../../core/saga';
import { thrownMessage } from '../../platform/debugLog';
import { useColors } from '../theme';
import { useDialogFocus } from '../controls/useDialogFocus';

/**
 * `cancellable` adds the second button and turns Escape from accept to cancel. `max` gives the
 * taller card whatever the message length, without changing the text size.
 */
export interface InfoModalParams {
  title?: string;
  message?: string;
  cancellable?: boolean;
  cancelText?: string;
  acceptText?: string;
  onAccept?: () => void;
  onCancel?: () => void;
  max?: boolean;
}

/**
 * Exactly 60 characters still count as short; from 61 the card is 180 high instead of 140 and the
 * text smaller.
 */
const LONG_MESSAGE = 60;
/**
 * Also the delay before the pop, so the slide has to stay within it or its end would be cut off.
 */
const FADE_MS = 300;
const SLIDE_MS = 150;

/** The card's size and place for a window and message. */
export function infoModalLayout(window: { width: number; height: number }, message: string, max?: boolean) {
  // A window 375 wide gives a card of 335 at left 20; one 1000 wide gives 350 at left 325.
  const width = Math.min(window.width - 40, 350);
  return {
    width,
    height: max || message.length > LONG_MESSAGE ? 180 : 140,
    left: window.width > 400 ? (window.width - width) / 2 : 20,
    shownTop: window.height / 2 - 75,
    hiddenTop: window.height + 150,
  };
}

/**
 * A throwing callback is logged and swallowed, so `accept` and `cancel` still reach `dismiss` and
 * the modal doesn't stay open.
 */
function runSafely(handler: unknown) {
  if (typeof handler !== 'function') return;
  try {
    handler();
  } catch (e) {
    debugLog('[infoModal]', thrownMessage(e) ?? e);
  }
}

/** The information modal, drawn in the overlay layer over the current scene. */
export function InfoModal({ route }: { route?: { params?: InfoModalParams } }) {
  const params: InfoModalParams = route?.params ?? {};
  const colors = useColors();
  const { v, vu } = useText();
  const window = useWindowDimensions();
  // Callers may pass something other than text at run time: null and undefined become an empty
  // message, 5 becomes "5", so `length` below is always a number.
  const message = typeof params.message === 'string' ? params.message : params.message == null ? '' : String(params.message);
  const layout = infoModalLayout(window, message, params.max);
  const long = message.length > LONG_MESSAGE;

  const fade = useRef(new Animated.Value(0)).current;
  const top = useRef(new Animated.Value(layout.hiddenTop)).current;
  // A ref rather than state, because it changes at once: a second tap before the next render
  // already sees it. It is never set back, so one mounted modal closes once.
  const closing = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    // `top` is a layout property, which the native driver can't animate; `fade` drives the same
    // view, so both run in JavaScript.
    Animated.parallel([
      Animated.timing(fade, { toValue: 1, duration: FADE_MS, useNativeDriver: false }),
      Animated.timing(top, { toValue: layout.shownTop, duration: SLIDE_MS, useNativeDriver: false }),
    ]).start();
    // Unmounting during the exit cancels the waiting pop, which would otherwise act after this
    // modal is gone.
    return () => {
      if (timer.current) clearTimeout(timer.current);
    };
    // The entry animation runs once, towards the place of the first layout.
  }, []);

  // Follows `layout.hiddenTop`, so after a resize the card leaves towards a place below the
  // current window.
  const dismiss = useCallback(() => {
    if (closing.current) return;
    closing.current = true;
    Animated.parallel([
      Animated.timing(fade, { toValue: 0, duration: FADE_MS, useNativeDriver: false }),
      Animated.timing(top, { toValue: layout.hiddenTop, duration: SLIDE_MS, useNativeDriver: false }),
    ]).start();
    timer.current = setTimeout(() => {
      timer.current = null;
      navigation.pop();
    }, FADE_MS);
  }, [fade, top, layout.hiddenTop]);

  // The flag is checked before the callback, so a double tap can't run `onAccept` twice. The
  // callback runs before the exit starts, with the pop still 300 ms away.
  const accept = () => {
    if (closing.current) return;
    runSafely(params.onAccept);
    dismiss();
  };
  const cancel = () => {
    if (closing.current) return;
    runSafely(params.onCancel);
    dismiss();
  };

  // Escape does what the cancelling button (or the only one) does; focus starts on the dialog's button.
  const acceptRef = useRef<View>(null);
  // The accept button is drawn with or without `cancellable`, so the initial focus has a target in
  // both cases.
  const dialogRef = useDialogFocus<View>({ active: true, onEscape: params.cancellable ? cancel : accept, initialFocus: acceptRef });

  // Only null or undefined brings the default texts; an empty string from the caller is kept.
  const title = params.title ?? v('INFORMATION', 'Information');
  const cancelText = params.cancelText ?? vu('BUTTON_CLOSE', 'CLOSE');
  const acceptText = params.acceptText ?? vu('BUTTON_ACCEPT', 'ACCEPT');
  const emphasis = colors.PAGE_HEADER_TEXT ?? '#333333';

  return (
    <View ref={dialogRef} style={StyleSheet.absoluteFill} pointerEvents="box-none" accessibilityViewIsModal role="dialog" aria-modal aria-label={title}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: fade }]}>
        <Pressable
          testID="info-modal-backdrop"
          accessibilityLabel="Close"
          accessibilityRole="button"
          focusable={false}
          // No Tab stop on the web either (a pressable there keeps one despite focusable): the
          // dialog's buttons say what a tap outside does.
          tabIndex={-1}
          style={StyleSheet.absoluteFill}
          onPress={dismiss}
        />
      </Animated.View>
      <Animated.View
        testID="info-modal"
        style={[
          styles.card,
          { width: layout.width, height: layout.height, left: layout.left, top, opacity: fade },
        ]}
      >
        <Text style={styles.title} numberOfLines={2} accessibilityRole="header" aria-level={2}>
          {title}
        </Text>
        {/* A message longer than the card (a narrow or zoomed window) scrolls inside it. */}
        <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
          <Text testID="info-modal-message" style={[styles.message, long ? styles.messageLong : null]}>
            {message}
          </Text>
        </ScrollView>
        <View style={styles.row}>
          {params.cancellable ? (
            <TouchableOpacity testID="info-modal-cancel" accessibilityRole="button" onPress={cancel} style={styles.action}>
              <Text style={styles.cancelText}>{cancelText}</Text>
            </TouchableOpacity>
          ) : (
            <View />
          )}
          <TouchableOpacity ref={acceptRef} testID="info-modal-accept" accessibilityRole="button" onPress={accept} style={styles.action}>
            <Text style={[styles.acceptText, { color: emphasis }]}>{acceptText}</Text>
          </TouchableOpacity>
        </View>
      </Animated.View>
    </View>
  );
}

/**
 * The card's height is fixed, so `body` takes what the title and buttons leave. `flexGrow` in
 * `bodyContent` centres a short message there and lets a long one grow past it.
 */
const styles = StyleSheet.create({
  backdrop: { backgroundColor: '#00000060' },
  card: {
    position: 'absolute',
    backgroundColor: '#ffffff',
    borderRadius: 6,
    paddingHorizontal: 20,
    paddingTop: 16,
    paddingBottom: 8,
  },
  title: { fontSize: 18, fontWeight: '700', color: '#222222' },
  body: { flex: 1 },
  bodyContent: { flexGrow: 1, justifyContent: 'center' },
  message: { fontSize: 16, textAlign: 'center', color: '#444444' },
  messageLong: { fontSize: 13 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  action: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingVertical: 8, paddingHorizontal: 4, flexShrink: 1 },
  cancelText: { fontSize: 14, fontWeight: '600', color: '#6b6b6b' },
  acceptText: { fontSize: 14, fontWeight: '600' },
});
