import { CommonActions, createNavigationContainerRef, StackActions } from '@react-navigation/native';

export const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();

// Keys of the scenes that are registered; presses that name any other key do nothing.
const registered = new Set<string>();
// Scenes drawn over the stack: replacing works on the scene beneath them.
const overlays = new Set<string>();

export function registerSceneKeys(keys: Iterable<string>, options: { overlay?: boolean } = {}): void {
  for (const k of keys) {
    registered.add(k);
    if (options.overlay) overlays.add(k);
  }
}

export function isOverlayKey(key: string | undefined): boolean {
  return key !== undefined && overlays.has(key);
}

export function sceneExists(key: string): boolean {
  return registered.has(key);
}

export interface Navigator {
  push(key: string, params?: Record<string, unknown>): void;
  replace(key: string, params?: Record<string, unknown>): void;
  pop(): void;
  popTo(key: string): void;
  /** The stack becomes this one scene. */
  resetTo(key: string, params?: Record<string, unknown>): void;
  currentKey(): string | undefined;
  stackKeys(): string[];
}

function ready(): boolean {
  return navigationRef.isReady();
}

const stackNavigator: Navigator = {
  push(key, params) {
    if (!ready()) return;
    navigationRef.dispatch(StackActions.push(key, params));
  },
  replace(key, params) {
    if (!ready()) return;
    const state = navigationRef.getRootState();
    const routes = state?.routes ?? [];
    const top = routes.length - 1;
    if (top > 0 && isOverlayKey(routes[top].name)) {
      // An overlay (the information modal) stays over the scene that replaces the one beneath it.
      const next = routes.map((r, i) => (i === top - 1 ? { name: key, params } : r));
      navigationRef.dispatch(CommonActions.reset({ ...state, index: top, routes: next } as Parameters<typeof CommonActions.reset>[0]));
      return;
    }
    navigationRef.dispatch(StackActions.replace(key, params));
  },
  resetTo(key, params) {
    if (!ready()) return;
    navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: key, params }] }));
  },
  pop() {
    if (!ready() || !navigationRef.canGoBack()) return;
    navigationRef.dispatch(StackActions.pop());
  },
  popTo(key) {
    if (!ready()) return;
    const routes = navigationRef.getRootState()?.routes ?? [];
    let index = -1;
    for (let i = routes.length - 1; i >= 0; i--) {
      if (routes[i].name === key) {
        index = i;
        break;
      }
    }
    if (index < 0) return;
    const count = routes.length - 1 - index;
    if (count > 0) navigationRef.dispatch(StackActions.pop(count));
  },
  currentKey() {
    if (!ready()) return undefined;
    return navigationRef.getCurrentRoute()?.name;
  },
  stackKeys() {
    if (!ready()) return [];
    return (navigationRef.getRootState()?.routes ?? []).map((r) => r.name);
  },
};

let active: Navigator = stackNavigator;

/** Workflow tests drive an in-memory stack instead of the real one. */
export function setNavigator(navigator: Navigator | null): void {
  active = navigator ?? stackNavigator;
}

/** Opens a registered scene on top; an unregistered key does nothing. */
export function push(key: string, params?: Record<string, unknown>): void {
  if (sceneExists(key)) active.push(key, params);
}

export function replace(key: string, params?: Record<string, unknown>): void {
  if (sceneExists(key)) active.replace(key, params);
}

export function resetTo(key: string, params?: Record<string, unknown>): void {
  if (sceneExists(key)) active.resetTo(key, params);
}

export function pop(): void {
  active.pop();
}

/** Closes scenes until the topmost one with that key is on top; nothing when absent. */
export function popTo(key: string): void {
  active.popTo(key);
}

export function currentKey(): string | undefined {
  return active.currentKey();
}

/** The keys of the stack, bottom first. */
export function stackKeys(): string[] {
  return active.stackKeys();
}

export const navigation = { push, replace, resetTo, pop, popTo, currentKey, stackKeys, sceneExists };
