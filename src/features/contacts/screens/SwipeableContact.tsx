import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, PanResponder, Platform, StyleSheet, View, type PanResponderGestureState } from 'react-native';
import type { ContactRecord } from '../actions';
import { ContactRowView, type RowLook } from '../controls/ContactRow';
import { ACTION_WIDTH, SwipeAction, swipeStyles } from '../controls/SwipeAction';
import type { ListSlot } from '../controls/WindowedList';

// How far a drag must go before the row takes it from the list and the row's press.
const SLOP = 10;
// How far past which a released row opens (as the gesture library's thresholds were).
const OPEN_AT = 30;
const web = Platform.OS === 'web';

const swipeHeights = new Map<number, { height: number }>();
const swipeHeight = (h: number) => swipeHeights.get(h) ?? (swipeHeights.set(h, { height: h + StyleSheet.hairlineWidth }), swipeHeights.get(h)!);

type Side = -1 | 0 | 1; // 1: slid right, Cold uncovered on the left; -1: slid left, Hot on the right

export interface SwipeableContactProps {
  contact: ContactRecord;
  onOpen: (c: ContactRecord) => void;
  onMark: (c: ContactRecord, heat: 'Hot' | 'Cold') => void;
  height: number;
  look: RowLook;
  picture: string | null;
  stamp: number;
  /** Its place in a browser's windowed list. */
  slot?: ListSlot;
  /** Loads the picture once the row has shown the same contact this long (ms). */
  pictureAfterMs?: number;
}

/**
 * A contact that slides sideways to uncover Cold (left) or Hot (right). Light
 * while at rest: a plain pressable row with the list's fixed height and a few
 * touch handlers. The buttons and the moving value come only once the row is
 * dragged or takes focus, so a screenful of rows mounts quickly.
 */
export const SwipeableContact = React.memo(function SwipeableContact({ contact, onOpen, onMark, height, look, picture, stamp, slot, pictureAfterMs }: SwipeableContactProps) {
  // Whether the buttons are there, for one contact: a row handed another contact starts at rest.
  const [motion, setMotion] = useState<{ of: unknown; active: boolean }>({ of: contact.id, active: false });
  const active = motion.of === contact.id && motion.active;
  const id0 = useRef(contact.id);
  id0.current = contact.id;
  const setActive = useCallback((on: boolean) => setMotion((m) => (m.of === id0.current ? (m.active === on ? m : { ...m, active: on }) : { of: id0.current, active: on })), []);
  // Phones move the row with a native-driven value.
  const offset = useRef<Animated.Value | null>(null);
  const moving = () => (offset.current ??= new Animated.Value(0));
  const side = useRef<Side>(0);
  const base = useRef(0);
  // The release of a drag is also a press of the row (a mouse on the web): a drag is not an opening.
  const lastDrag = useRef(0);
  const box = useRef<View>(null);
  const row = useRef<View>(null);

  useEffect(() => {
    side.current = 0;
    offset.current?.setValue(0);
  }, [contact.id]);
  const moveTo = useCallback(
    (x: number, glide: boolean) => {
      if (glide) Animated.timing(moving(), { toValue: x, duration: 160, useNativeDriver: true }).start();
      else moving().setValue(x);
    },
    [],
  );
  const settle = useCallback(
    (to: Side) => {
      side.current = to;
      moveTo(to * ACTION_WIDTH, true);
    },
    [moveTo],
  );
  const latest = useRef({ contact, onOpen, onMark });
  latest.current = { contact, onOpen, onMark };

  const [pan] = useState(() => {
    const takes = (_: unknown, g: PanResponderGestureState) => Math.abs(g.dx) > SLOP && Math.abs(g.dx) > Math.abs(g.dy) * 1.5;
    const release = (_: unknown, g: PanResponderGestureState) => {
      lastDrag.current = Date.now();
      const at = base.current + g.dx;
      settle(at >= OPEN_AT ? 1 : at <= -OPEN_AT ? -1 : 0);
    };
    return PanResponder.create({
      onMoveShouldSetPanResponderCapture: takes,
      onMoveShouldSetPanResponder: takes,
      onPanResponderGrant: () => {
        setActive(true);
        offset.current?.stopAnimation();
        base.current = side.current * ACTION_WIDTH;
        lastDrag.current = Date.now();
      },
      onPanResponderMove: (_, g) => {
        lastDrag.current = Date.now();
        moveTo(Math.max(-ACTION_WIDTH, Math.min(ACTION_WIDTH, base.current + g.dx)), false);
      },
      onPanResponderRelease: release,
      onPanResponderTerminate: release,
      // Once sliding, a vertical drift does not hand the finger to the list.
      onPanResponderTerminationRequest: () => false,
    });
  });

  const press = useCallback(() => {
    if (Date.now() - lastDrag.current < 600) return;
    if (side.current !== 0) settle(0);
    latest.current.onOpen(latest.current.contact);
  }, [settle]);
  const mark = (heat: 'Hot' | 'Cold') => {
    settle(0);
    latest.current.onMark(latest.current.contact, heat);
  };
  const id = String(contact.id);
  const actions = useMemo(
    () => [
      { name: 'hot', label: 'Mark hot', run: () => onMark(contact, 'Hot') },
      { name: 'cold', label: 'Mark cold', run: () => onMark(contact, 'Cold') },
    ],
    [contact, onMark],
  );
  const activate = useCallback(() => setActive(true), [setActive]);
  const slid = active ? { transform: [{ translateX: moving() }] } : null;
  return (
    <View ref={box} {...slot?.semantics} onFocus={slot?.onFocus} style={[styles.swipe, swipeHeight(height), slot?.style]}>
      <Animated.View testID={`contact-row-${id}`} style={[styles.slider, slid]} {...pan.panHandlers}>
        <ContactRowView
          testID={`contact-${id}`}
          rowRef={row}
          name={contact.displayName}
          letter={contact.letter}
          labels={contact.labels}
          id={contact.id}
          onPress={press}
          onFocus={activate}
          actions={actions}
          height={height}
          pictureAfterMs={pictureAfterMs}
          bare
          look={look}
          picture={picture}
          stamp={stamp}
        />
      </Animated.View>
      {active ? (
        <View style={swipeStyles.actions} pointerEvents="box-none">
          <SwipeAction kind="Cold" id={id} onPress={() => mark('Cold')} onFocus={() => settle(1)} />
          <SwipeAction kind="Hot" id={id} onPress={() => mark('Hot')} onFocus={() => settle(-1)} />
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  swipe: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#dddddd', overflow: 'hidden' },
  // Above the buttons it uncovers; across, not down, is the row's own drag on a touch screen.
  slider: { zIndex: 1, ...(web ? ({ touchAction: 'pan-y' } as object) : null) },
});
