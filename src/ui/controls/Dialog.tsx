import React, { useEffect, useLayoutEffect, useSyncExternalStore, type ReactNode, type RefObject } from 'react';
import { AccessibilityInfo, Modal, Platform, View, type StyleProp, type ViewStyle } from 'react-native';
import { useDialogFocus } from './useDialogFocus';

export interface DialogProps {
  visible: boolean;
  /** The dialog's name for screen readers: its title. */
  label: string;
  /** What the cancelling button does; Escape on the web does the same. */
  onCancel: () => void;
  /** false: the phone's back action leaves the dialog open (Escape still cancels). */
  closeOnBack?: boolean;
  /** How it comes and goes; none at all while the reader asks for reduced motion. */
  animationType?: 'none' | 'slide' | 'fade';
  /** Where focus starts; else the first control. */
  initialFocus?: RefObject<unknown>;
  /** The dialog's title: on phones the screen reader's focus starts there. */
  titleRef?: RefObject<unknown>;
  /** The control that opened it: on phones it gets the screen reader's focus back. */
  opener?: RefObject<unknown>;
  /** The view that holds everything, backdrop included. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

const ignore = () => undefined;
const web = Platform.OS === 'web';

// The reader's reduced-motion setting. A browser answers at once (the first dialog must not slide
// already); phones answer later, read once and followed while the app runs.
const REDUCE = '(prefers-reduced-motion: reduce)';
function browserQuery(): MediaQueryList | null {
  return web && typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(REDUCE) : null;
}
let phoneReduces = false;
let phoneRead = false;
const phoneListeners = new Set<() => void>();
function setPhoneReduces(on: unknown) {
  if (phoneReduces === !!on) return;
  phoneReduces = !!on;
  phoneListeners.forEach((l) => l());
}
function subscribeMotion(listener: () => void) {
  const query = browserQuery();
  if (query) {
    query.addEventListener?.('change', listener);
    return () => query.removeEventListener?.('change', listener);
  }
  if (!phoneRead) {
    phoneRead = true;
    try {
      Promise.resolve(AccessibilityInfo.isReduceMotionEnabled?.()).then(setPhoneReduces, ignore);
      AccessibilityInfo.addEventListener?.('reduceMotionChanged', setPhoneReduces);
    } catch {
      // No such setting here: dialogs move as asked.
    }
  }
  phoneListeners.add(listener);
  return () => {
    phoneListeners.delete(listener);
  };
}
function reducedMotion(): boolean {
  const query = browserQuery();
  return query ? !!query.matches : phoneReduces;
}

/** Whether the reader asked the system for reduced motion. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribeMotion, reducedMotion, () => false);
}

/**
 * The browser's open dialogs, the top one last. A dialog opened over another
 * leaves only itself exposed: the one below turns inert, is out of the
 * accessibility tree and no longer claims to be modal, until the top one goes.
 */
interface Layer {
  expose: (top: boolean) => void;
}
const layers: Layer[] = [];

/** The modal's own element (the one that says it is modal) and its outermost one. */
function modalParts(inner: unknown): { modal: HTMLElement; outer: HTMLElement } | null {
  const node = inner as HTMLElement | null;
  if (!node || typeof node.closest !== 'function') return null;
  const modal = node.closest<HTMLElement>('[aria-modal]') ?? node;
  let outer: HTMLElement = modal;
  while (outer.parentElement && outer.parentElement !== document.body) outer = outer.parentElement;
  return { modal, outer };
}

function useWebLayer(inner: RefObject<unknown>, visible: boolean) {
  // The layer is taken (and handed back) while the dialogs' views are put in place: a closing dialog
  // exposes the one below before its focus goes back there.
  const layer = React.useRef<Layer | null>(null);
  useLayoutEffect(() => {
    if (!web || !visible || typeof document === 'undefined') return undefined;
    // Found while the modal still says it is modal, and kept.
    let found: ReturnType<typeof modalParts> = null;
    const me: Layer = {
      expose(top) {
        const parts = (found ??= modalParts(inner.current));
        if (!parts) return;
        if (top) {
          parts.outer.removeAttribute('inert');
          parts.modal.setAttribute('aria-modal', 'true');
          parts.modal.setAttribute('role', 'dialog');
        } else {
          parts.outer.setAttribute('inert', '');
          parts.modal.removeAttribute('aria-modal');
        }
      },
    };
    layer.current = me;
    layers.push(me);
    return () => {
      layer.current = null;
      const at = layers.indexOf(me);
      if (at >= 0) layers.splice(at, 1);
      if (at === layers.length) layers[layers.length - 1]?.expose(true);
    };
  }, [visible]);
  // Once the focus frame has noted where focus was, the dialog below gives it up.
  useEffect(() => {
    const me = layer.current;
    if (!me) return;
    me.expose(true);
    layers.forEach((other) => other !== me && other.expose(false));
  }, [visible]);
}

/**
 * A modal dialog or sheet over the screen, with the focus handling of
 * `useDialogFocus` (the keyboard's on the web, the screen reader's on phones).
 */
export function Dialog({ visible, label, onCancel, closeOnBack = true, animationType = 'none', initialFocus, titleRef, opener, style, testID, children }: DialogProps) {
  const ref = useDialogFocus<View>({ active: visible, onEscape: onCancel, initialFocus, title: titleRef, opener });
  useWebLayer(ref, visible);
  const still = useReducedMotion();
  return (
    <Modal
      visible={visible}
      transparent
      animationType={still ? 'none' : animationType}
      // Escape is the hook's on the web; phones have their back action.
      onRequestClose={web ? undefined : closeOnBack ? onCancel : ignore}
      aria-label={label}
    >
      {/* iOS: the screen reader stays within the dialog. */}
      <View ref={ref} testID={testID} accessibilityViewIsModal style={[{ flex: 1 }, style]}>
        {children}
      </View>
    </Modal>
  );
}
