import React, { memo, useCallback, useEffect, useRef, useState, type CSSProperties, type KeyboardEvent, type PointerEvent } from 'react';
import { View } from 'react-native';
import type { ContactRecord } from '../actions';
import { heatOf } from '../logic';
import { COLD_BLUE, HOT_RED, type RowLook } from './ContactRow';
import { PictureView } from './ContactPicture';
import { ACTION_WIDTH, SwipeAction, swipeStyles } from './SwipeAction';
import { WaitingMark, useRowWaiting } from './WaitingMark';
import type { ListSlot } from './WindowedList';

// How far a drag must go before the row takes it from the list and the row's press.
const SLOP = 10;
// How far past which a released row opens.
const OPEN_AT = 30;
// A press this soon after a drag is the drag's own release, not an opening.
const AFTER_DRAG_MS = 600;
const PRESSED_GREY = '#eaeaea';
const SYSTEM_FONT = '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

type Side = -1 | 0 | 1; // 1: slid right, Cold uncovered on the left; -1: slid left, Hot on the right

export interface WebSwipeableContactProps {
  contact: ContactRecord;
  onOpen: (c: ContactRecord) => void;
  onMark: (c: ContactRecord, heat: 'Hot' | 'Cold') => void;
  height: number;
  look: RowLook;
  picture: string | null;
  stamp: number;
  slot?: ListSlot;
  /** Loads the picture once the row has shown the same contact this long (ms). */
  pictureAfterMs?: number;
}

/**
 * A contact row of the browser's list, drawn with the browser's own elements:
 * a search hands a screenful of rows new contacts, and the toolkit's views and
 * texts cost several times more to draw than these. It looks, reads and
 * answers as the toolkit's row does: a button named by the contact (Enter and
 * Space open it), a drag sideways uncovers Cold or Hot. The row is one Tab
 * stop: from it the Left arrow reaches Cold and the Right arrow Hot, each
 * where the row's slide uncovers it, and the arrow back or Escape returns.
 */
export const WebSwipeableContact = memo(function WebSwipeableContact({ contact, onOpen, onMark, height, look, picture, stamp, slot, pictureAfterMs }: WebSwipeableContactProps) {
  // Whether the buttons are there and where the row stands, for one contact: a row handed another contact starts at rest.
  const [motion, setMotion] = useState<{ of: unknown; active: boolean; x: number; glide: boolean }>({ of: contact.id, active: false, x: 0, glide: false });
  const [pressedFor, setPressedFor] = useState<unknown>(undefined);
  const current = motion.of === contact.id;
  const active = current && motion.active;
  const x = current ? motion.x : 0;
  const glide = current && motion.glide;
  const id0 = useRef(contact.id);
  id0.current = contact.id;
  const setActive = useCallback((on: boolean) => setMotion((m) => (m.of === id0.current ? (m.active === on ? m : { ...m, active: on }) : { of: id0.current, active: on, x: 0, glide: false })), []);
  const moveTo = useCallback((to: number, slide: boolean) => setMotion((m) => (m.of === id0.current ? { ...m, x: to, glide: slide } : { of: id0.current, active: false, x: to, glide: slide })), []);
  const side = useRef<Side>(0);
  const lastDrag = useRef(0);
  const drag = useRef<{ pointer: number; x: number; y: number; base: number; taken: boolean } | null>(null);
  const box = useRef<HTMLLIElement>(null);
  const row = useRef<HTMLButtonElement>(null);

  useEffect(() => {
    side.current = 0;
    drag.current = null;
  }, [contact.id]);
  const settle = useCallback(
    (to: Side) => {
      side.current = to;
      moveTo(to * ACTION_WIDTH, true);
    },
    [moveTo],
  );
  const latest = useRef({ contact, onOpen, onMark });
  latest.current = { contact, onOpen, onMark };

  const down = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    drag.current = { pointer: e.pointerId, x: e.clientX, y: e.clientY, base: side.current * ACTION_WIDTH, taken: false };
    setPressedFor(contact.id);
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId) return;
    const dx = e.clientX - d.x;
    if (!d.taken) {
      if (!(Math.abs(dx) > SLOP && Math.abs(dx) > Math.abs(e.clientY - d.y) * 1.5)) return;
      d.taken = true;
      setPressedFor(undefined);
      setActive(true);
      // The row follows the pointer even when it leaves the row.
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    lastDrag.current = Date.now();
    moveTo(Math.max(-ACTION_WIDTH, Math.min(ACTION_WIDTH, d.base + dx)), false);
  };
  const up = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    setPressedFor(undefined);
    if (!d || d.pointer !== e.pointerId) return;
    drag.current = null;
    if (!d.taken) return;
    lastDrag.current = Date.now();
    const at = d.base + (e.clientX - d.x);
    settle(at >= OPEN_AT ? 1 : at <= -OPEN_AT ? -1 : 0);
  };
  const lost = (e: PointerEvent<HTMLDivElement>) => {
    // The browser took the pointer for a scroll: the row springs back to where it stood.
    const d = drag.current;
    setPressedFor(undefined);
    if (!d || d.pointer !== e.pointerId) return;
    drag.current = null;
    if (d.taken) {
      lastDrag.current = Date.now();
      settle(side.current);
    }
  };

  const press = useCallback(() => {
    if (Date.now() - lastDrag.current < AFTER_DRAG_MS) return;
    if (side.current !== 0) settle(0);
    latest.current.onOpen(latest.current.contact);
  }, [settle]);
  const keyDown = (e: KeyboardEvent<HTMLButtonElement>) => {
    // Held keys repeat: one press opens once.
    if (e.repeat && (e.key === 'Enter' || e.key === ' ')) e.preventDefault();
  };
  const action = (heat: 'Hot' | 'Cold') => box.current?.querySelector<HTMLElement>(`[data-testid="contact-action-${heat.toLowerCase()}-${String(latest.current.contact.id)}"]`) ?? null;
  const backToRow = () => {
    settle(0);
    row.current?.focus();
  };
  // Arrows move between the row and the buttons its slide uncovers (their focus slides it open).
  const arrows = (e: KeyboardEvent<HTMLLIElement>) => {
    if (e.altKey || e.ctrlKey || e.metaKey || e.shiftKey) return;
    const onRow = e.target === row.current;
    const on = onRow ? null : (['Cold', 'Hot'] as const).find((h) => action(h) === e.target);
    if (!onRow && !on) return;
    let next: (() => void) | null = null;
    if (onRow && (e.key === 'ArrowLeft' || e.key === 'ArrowRight')) {
      const heat = e.key === 'ArrowLeft' ? 'Cold' : 'Hot';
      next = () => action(heat)?.focus();
    } else if ((on === 'Cold' && e.key === 'ArrowRight') || (on === 'Hot' && e.key === 'ArrowLeft') || (on && e.key === 'Escape')) {
      next = backToRow;
    }
    if (!next) return;
    e.preventDefault();
    e.stopPropagation();
    next();
  };
  const mark = (heat: 'Hot' | 'Cold') => {
    const hadFocus = typeof document !== 'undefined' && !!box.current?.contains(document.activeElement);
    settle(0);
    latest.current.onMark(latest.current.contact, heat);
    // The button slides under the row: the keyboard's place goes back to the row.
    if (hadFocus) row.current?.focus();
  };
  // A keyboard reaches the buttons too: the row slides open to show the one in focus, and shut when focus leaves the row.
  const leaves = (e: React.FocusEvent<HTMLLIElement>) => {
    const next = e.relatedTarget as Node | null;
    if (side.current !== 0 && (!next || !box.current?.contains(next))) settle(0);
  };
  const activate = useCallback(() => setActive(true), [setActive]);

  const id = String(contact.id);
  // A write to the contact that waits in the outbox: shown under the name and said with it.
  const waiting = useRowWaiting(contact.id);
  const heat = heatOf({ labels: contact.labels });
  const ring = heat === 'Hot' ? HOT_RED : heat === 'Cold' ? COLD_BLUE : null;
  const name = typeof contact.displayName === 'string' && contact.displayName.trim() !== '' ? contact.displayName.trim() : '—';
  const letter = typeof contact.letter === 'string' ? contact.letter : '';
  const pressed = pressedFor !== undefined && pressedFor === contact.id;
  return (
    <li ref={box} {...(slot?.semantics as object)} onFocus={slot?.onFocus} onBlur={leaves} onKeyDown={arrows} style={boxStyle(height, slot?.style as CSSProperties | undefined)}>
      <div
        data-testid={`contact-row-${id}`}
        style={active ? sliderAt(x, glide) : sliderStyle}
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={lost}
        // A touch starts captured by the element under the finger, which loses it when the row takes the drag.
        onLostPointerCapture={(e) => (e.target === e.currentTarget ? lost(e) : undefined)}
      >
        <button
          ref={row}
          type="button"
          data-testid={`contact-${id}`}
          // The visible words in the order shown, then the heat the ring shows.
          aria-label={`${name}${waiting ? `, ${waiting}` : ''}${heat ? `, ${heat}` : ''}`}
          onClick={press}
          onKeyDown={keyDown}
          onFocus={activate}
          onPointerLeave={pressed ? () => setPressedFor(undefined) : undefined}
          style={buttonStyle(height, pressed ? PRESSED_GREY : look.background)}
        >
          <PictureView key={stamp} fresh={stamp > 0} settleMs={pictureAfterMs} uri={picture} size={44} ringColor={ring} testID={`contact-${id}-picture`} />
          {/* At most two lines, cut with an ellipsis: a long name never pushes the row past the window (the label reads it whole). */}
          {waiting ? (
            // One line of the name and the mark under it: the row keeps its height.
            <div style={namedStyle}>
              <div dir="auto" style={nameStyle(look.textStyle.color, 1)}>
                {name}
              </div>
              <WaitingMark words={waiting} color={look.textStyle.color} testID={`contact-${id}-waiting`} />
            </div>
          ) : (
            <div dir="auto" style={nameStyle(look.textStyle.color)}>
              {name}
            </div>
          )}
        </button>
        {/* The letter lies over the row's left edge, outside the button: a button's name holds all of its text. */}
        {letter !== '' ? (
          <div style={letterBoxStyle}>
            <div dir="auto" aria-hidden style={letterStyle(look.letter)}>
              {letter}
            </div>
          </div>
        ) : null}
      </div>
      {active ? (
        <View style={swipeStyles.actions} pointerEvents="box-none">
          {/* No Tab stops of their own: the arrows reach them from the row. */}
          <SwipeAction kind="Cold" id={id} onPress={() => mark('Cold')} onFocus={() => settle(1)} tabStop={false} />
          <SwipeAction kind="Hot" id={id} onPress={() => mark('Hot')} onFocus={() => settle(-1)} tabStop={false} />
        </View>
      ) : null}
    </li>
  );
});

// Style objects shared by the rows of a list: the browser is told of a change only when a value changes.
function cached<T>(made: Map<string, T>, key: string, make: () => T): T {
  let v = made.get(key);
  if (v === undefined) made.set(key, (v = make()));
  return v;
}

// What the toolkit gives each of its views, so the row lays out as the toolkit's does.
const viewBase: CSSProperties = {
  alignItems: 'stretch',
  backgroundColor: 'transparent',
  border: '0 solid black',
  boxSizing: 'border-box',
  display: 'flex',
  flexBasis: 'auto',
  flexDirection: 'column',
  flexShrink: 0,
  listStyle: 'none',
  margin: 0,
  minHeight: 0,
  minWidth: 0,
  padding: 0,
  position: 'relative',
  textDecoration: 'none',
  zIndex: 0,
};
const textBase: CSSProperties = {
  border: '0 solid black',
  boxSizing: 'border-box',
  margin: 0,
  padding: 0,
  position: 'relative',
  textAlign: 'start',
  textDecoration: 'none',
  whiteSpace: 'pre-wrap',
  overflowWrap: 'break-word',
  fontFamily: SYSTEM_FONT,
};

const boxes = new Map<string, CSSProperties>();
function boxStyle(height: number, place: CSSProperties | undefined): CSSProperties {
  const key = `${height}/${place?.top ?? ''}/${place?.height ?? ''}`;
  return cached(boxes, key, () => ({
    ...viewBase,
    borderBottom: '1px solid #dddddd',
    overflow: 'hidden',
    // Its size is its own: a row handed another contact is laid out and painted alone.
    contain: 'strict',
    height: height + 1,
    ...place,
  }));
}

const sliderStyle: CSSProperties = { ...viewBase, zIndex: 1, touchAction: 'pan-y' };
function sliderAt(x: number, glide: boolean): CSSProperties {
  return { ...sliderStyle, transform: `translateX(${x}px)`, transitionProperty: 'transform', transitionDuration: glide ? '160ms' : '0ms' };
}

const buttons = new Map<string, CSSProperties>();
function buttonStyle(height: number, background: string): CSSProperties {
  return cached(buttons, `${height}/${background}`, () => ({
    ...viewBase,
    flexDirection: 'row',
    alignItems: 'center',
    padding: '8px 10px 8px 40px',
    minHeight: 60,
    height,
    backgroundColor: background,
    cursor: 'pointer',
    touchAction: 'manipulation',
  }));
}

const names = new Map<string, CSSProperties>();
function nameStyle(color: string, lines = 2): CSSProperties {
  return cached(names, `${color}/${lines}`, () => ({
    ...textBase,
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: lines,
    overflow: 'clip',
    textOverflow: 'ellipsis',
    maxWidth: '100%',
    // In the column over the waiting mark, the name takes one line of its own.
    flex: lines === 1 ? '0 0 auto' : '1 1 0%',
    minWidth: 0,
    marginLeft: lines === 1 ? 0 : 12,
    fontSize: 16,
    lineHeight: '20px',
    color,
    overflowWrap: 'anywhere',
  }));
}

const namedStyle: CSSProperties = { ...viewBase, flex: '1 1 0%', minWidth: 0, marginLeft: 12 };
const letterBoxStyle: CSSProperties = { ...viewBase, position: 'absolute', top: 0, bottom: 0, left: 10, justifyContent: 'center', pointerEvents: 'none' };
const letters = new Map<string, CSSProperties>();
function letterStyle(color: string): CSSProperties {
  return cached(letters, color, () => ({ ...textBase, display: 'block', width: 24, fontSize: 18, fontWeight: 700, textAlign: 'center', marginRight: 6, color }));
}
