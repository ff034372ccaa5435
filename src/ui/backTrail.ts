import { createContext, useContext, useEffect, useRef, useState } from 'react';

/**
 * The pages walked through, the one shown last: Back steps along it as a
 * browser's history would. Going to the page just before is a step back,
 * so turning back and forth never grows it.
 */
export function trailTo<T>(trail: readonly T[], to: T): readonly T[] {
  const here = trail[trail.length - 1];
  if (to === here) return trail;
  if (trail.length > 1 && trail[trail.length - 2] === to) return trail.slice(0, -1);
  return [...trail, to];
}

/** The trail one step back; null when Back should leave the scene. */
export function trailBack<T>(trail: readonly T[]): readonly T[] | null {
  return trail.length > 1 ? trail.slice(0, -1) : null;
}

/**
 * What a scene stack that keeps in-scene steps offers each scene: the trail
 * it holds for that scene (undefined until the scene has stepped) and how to
 * change it. The browser's stack gives one, so that each step is a history
 * entry Back and Forward walk; phones give none.
 */
export interface SceneTrailHost {
  trail: readonly unknown[] | undefined;
  set(trail: readonly unknown[]): void;
}

export const SceneTrailContext = createContext<SceneTrailHost | null>(null);

function sameTrail(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((step, i) => Object.is(step, b[i]));
}

/**
 * A scene's trail of in-scene steps (pages, months, folders), starting at
 * `initial`. Written as `trail.current = trailTo(trail.current, page)` when
 * the scene shows a step, read by its own Back. Under a stack that keeps
 * trails the stack holds it: when the browser's Back or Forward moves it,
 * `show` is called with the step to put on screen (and the whole trail).
 */
export function useSceneTrail<T>(initial: readonly T[], show: (step: T, trail: readonly T[]) => void): { current: readonly T[] } {
  const host = useContext(SceneTrailContext);
  const hostRef = useRef(host);
  hostRef.current = host;
  const showRef = useRef(show);
  showRef.current = show;
  const [start] = useState(initial);
  // A copy of the scene being replaced (a reload draws it anew) may still have a timer
  // running: once gone, it writes nothing to the scene's trail.
  const gone = useRef(false);
  useEffect(() => {
    gone.current = false;
    return () => {
      gone.current = true;
    };
  }, []);
  // What the scene shows: its own writes land here first, so the stack's copy coming back is no change.
  const shown = useRef<readonly T[]>(start);
  const [trail] = useState(() => ({
    get current(): readonly T[] {
      return shown.current;
    },
    set current(next: readonly T[]) {
      if (sameTrail(next, shown.current)) return;
      shown.current = next;
      if (!gone.current) hostRef.current?.set(next);
    },
  }));
  const held = host?.trail as readonly T[] | undefined;
  useEffect(() => {
    if (!host) return;
    const want = held ?? start;
    if (sameTrail(want, shown.current)) return;
    shown.current = want;
    showRef.current(want[want.length - 1], want);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [held]);
  return trail;
}
