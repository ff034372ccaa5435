/*
 * Keeps the navigation stack as a plain array, last entry on top, and logs each move before making
 * it. A move that changes nothing, such as pop on a single entry or popTo an absent key, is logged
 * too.
 */
import { isOverlayKey, type Navigator } from '../core/navigation';

export interface MemoryNavigator extends Navigator {
  stack: Array<{ key: string; params?: Record<string, unknown> }>;
  log: string[];
}

/** A navigation stack in memory, for workflow tests. */
export function memoryNavigator(initial: string[] = ['splash']): MemoryNavigator {
  const nav: MemoryNavigator = {
    stack: initial.map((key) => ({ key })),
    log: [],
    push(key, params) {
      nav.log.push(`push ${key}`);
      nav.stack.push({ key, params });
    },
    replace(key, params) {
      nav.log.push(`replace ${key}`);
      let i = nav.stack.length - 1;
      // An overlay on top stays: with one at index 1, i drops to 0 and the entry beneath is
      // replaced.
      if (i > 0 && isOverlayKey(nav.stack[i].key)) i -= 1;
      nav.stack[i] = { key, params };
    },
    resetTo(key, params) {
      nav.log.push(`resetTo ${key}`);
      nav.stack = [{ key, params }];
    },
    pop() {
      nav.log.push('pop');
      if (nav.stack.length > 1) nav.stack.pop();
    },
    popTo(key) {
      nav.log.push(`popTo ${key}`);
      const i = nav.stack.map((s) => s.key).lastIndexOf(key);
      if (i >= 0) nav.stack.length = i + 1;
    },
    currentKey: () => nav.stack[nav.stack.length - 1]?.key,
    stackKeys: () => nav.stack.map((s) => s.key),
  };
  return nav;
}
