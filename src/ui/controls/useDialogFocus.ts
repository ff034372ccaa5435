import { useEffect, useRef, type RefObject } from 'react';
import { Platform } from 'react-native';
import { focusForScreenReaderSoon, noteDialogClosed } from '../focus/screenReader';
import { isFocusable } from '../focus/hostNode';

// After a modal's appearance, which the screen reader follows with its own focus move.
const PHONE_OPEN_DELAY_MS = 600;

export interface DialogFocusOptions {
  /** The dialog is shown (a dialog that is only mounted while shown passes true). */
  active: boolean;
  /** What Escape does: the dialog's cancelling button. Absent: Escape does nothing. */
  onEscape?: () => void;
  /** Where focus starts; else the dialog's first control, else the dialog itself. */
  initialFocus?: RefObject<unknown>;
  /**
   * The dialog's title. On phones the screen reader's focus starts there
   * (else at `initialFocus`, else on the dialog itself).
   */
  title?: RefObject<unknown>;
  /**
   * The control that opened the dialog. Phones cannot tell which control has
   * the screen reader's focus: given, it gets it back when the dialog closes
   * (else the system gives it back, as a modal window does).
   */
  opener?: RefObject<unknown>;
}

const FOCUSABLE = 'a[href],button,input,select,textarea,[tabindex]';
const IN_TAB_ORDER = 'a[href],button:not([disabled]),input:not([disabled]),select:not([disabled]),textarea:not([disabled])';

// Open dialogs, the top one last: only the top one answers Tab and Escape.
const openDialogs: object[] = [];

function domNode(ref: RefObject<unknown> | undefined): HTMLElement | null {
  const node = ref?.current;
  return isFocusable(node) && 'contains' in node && typeof node.contains === 'function' ? (node as HTMLElement) : null;
}

function shown(el: Element): boolean {
  return el.getClientRects().length > 0 && !el.closest('[aria-hidden="true"]');
}

/** The dialog's controls in Tab order (a positive tabindex is not used in this app). */
function focusables(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => el.tabIndex >= 0 && !(el as HTMLButtonElement).disabled && el.getAttribute('aria-disabled') !== 'true' && shown(el),
  );
}

/**
 * Focus handling of a dialog or sheet on the web: focus moves into it when it
 * opens, Tab and Shift+Tab stay inside it, Escape does what its cancelling
 * button does, and focus goes back to the control that opened it when it
 * closes (unless the dialog's own action sent focus somewhere else). Phones
 * keep a modal's screen-reader focus inside it and have their back action;
 * there, while a screen reader runs, the hook moves its focus to the title
 * when the dialog opens and back to `opener` when it closes.
 *
 * Returns the ref to put on the dialog's outermost view.
 */
export function useDialogFocus<T = unknown>({ active, onEscape, initialFocus, title, opener }: DialogFocusOptions): RefObject<T | null> {
  const container = useRef<T>(null);
  const escape = useRef(onEscape);
  escape.current = onEscape;
  const initial = useRef(initialFocus);
  initial.current = initialFocus;
  const titleRef = useRef(title);
  titleRef.current = title;
  const openerRef = useRef(opener);
  openerRef.current = opener;

  useEffect(() => {
    if (!active || Platform.OS === 'web') return undefined;
    const start = titleRef.current ?? initial.current;
    const cancel = focusForScreenReaderSoon(() => start?.current ?? container.current, { delay: PHONE_OPEN_DELAY_MS, fallback: !start });
    return () => {
      cancel();
      noteDialogClosed();
      const back = openerRef.current;
      if (back) focusForScreenReaderSoon(() => back.current);
    };
  }, [active]);

  useEffect(() => {
    if (!active || Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    const me = {};
    openDialogs.push(me);
    const opener = document.activeElement instanceof HTMLElement && document.activeElement !== document.body ? document.activeElement : null;
    // react-native-web's modal gives focus back on its own too, through a helper
    // that puts tabindex="-1" on a control without the attribute: a button would
    // then be out of the Tab order for good. One in it by nature says so itself.
    if (opener && !opener.hasAttribute('tabindex') && opener.matches(IN_TAB_ORDER)) opener.setAttribute('tabindex', '0');
    const box = () => domNode(container as RefObject<unknown>);
    const inside = (el: Element | null) => !!el && !!box()?.contains(el);

    const focusStart = () => {
      const root = box();
      const now = document.activeElement as HTMLElement | null;
      // A modal's own trap may have put focus on the first thing that takes it (a backdrop): only a control keeps it.
      if (!root || (inside(now) && now !== root && now!.tabIndex >= 0)) return;
      const target = domNode(initial.current) ?? focusables(root)[0] ?? root;
      if (target === root && root.tabIndex < 0 && !root.hasAttribute('tabindex')) root.setAttribute('tabindex', '-1');
      target.focus({ preventScroll: false });
    };
    // The dialog's views are drawn (and a modal's portal filled) after this effect.
    const timer = setTimeout(focusStart, 0);

    const onKey = (e: KeyboardEvent) => {
      if (openDialogs[openDialogs.length - 1] !== me) return;
      if (e.key === 'Escape' || e.key === 'Esc') {
        if (!escape.current) return;
        e.preventDefault();
        e.stopPropagation();
        escape.current();
        return;
      }
      if (e.key !== 'Tab') return;
      const root = box();
      if (!root) return;
      const list = focusables(root);
      if (list.length === 0) {
        e.preventDefault();
        root.focus();
        return;
      }
      const at = list.indexOf(document.activeElement as HTMLElement);
      const next = !inside(document.activeElement) || at < 0
        ? (e.shiftKey ? list[list.length - 1] : list[0])
        : e.shiftKey
          ? (at === 0 ? list[list.length - 1] : null)
          : (at === list.length - 1 ? list[0] : null);
      if (next) {
        e.preventDefault();
        next.focus();
      }
    };
    // Capture: a field inside the dialog must not keep Escape or Tab to itself.
    document.addEventListener('keydown', onKey, true);

    return () => {
      clearTimeout(timer);
      document.removeEventListener('keydown', onKey, true);
      const index = openDialogs.indexOf(me);
      if (index >= 0) openDialogs.splice(index, 1);
      // Back to the opener, unless the dialog's action already moved focus elsewhere.
      const now = document.activeElement;
      const lost = !now || now === document.body || inside(now) || !document.contains(now);
      if (lost && opener && opener.isConnected && shown(opener)) opener.focus({ preventScroll: true });
      // The scene under a dialog scene comes on top again: it leaves this focus where it is.
      if (document.activeElement && document.activeElement !== document.body) noteDialogClosed();
    };
  }, [active]);

  return container;
}
