/**
 * What a ref holds differs by platform: in the browser a react-native-web
 * view is its DOM element (a scroll view hands its element out through
 * getScrollableNode), on phones a host instance. These look at a ref's
 * content without trusting its type.
 */

/** Something that takes the focus: a DOM element, a host view, a text field. */
export interface Focusable {
  focus(options?: FocusOptions): void;
}

/** `node[method]()` when the node has that method, else undefined. */
export function methodResult(node: unknown, method: string): unknown {
  if (node === null || typeof node !== 'object') return undefined;
  const f = (node as Record<string, unknown>)[method];
  return typeof f === 'function' ? f.call(node) : undefined;
}

/** A scroll view's own element in the browser, else the node itself. */
export function scrollableNode(node: unknown): unknown {
  return methodResult(node, 'getScrollableNode') ?? node;
}

export function isFocusable(node: unknown): node is Focusable {
  return node !== null && typeof node === 'object' && 'focus' in node && typeof node.focus === 'function';
}

/** A DOM element (the browser's view), told by the methods the focus code uses. */
export function isElement(node: unknown): node is HTMLElement {
  return isFocusable(node) && 'querySelector' in node && typeof node.querySelector === 'function';
}

/** Moves the focus to the node when it can take it (nothing otherwise). */
export function focusIfAble(node: unknown, options?: FocusOptions): void {
  if (isFocusable(node)) node.focus(options);
}
