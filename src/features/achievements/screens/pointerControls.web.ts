import { useEffect, useRef, type RefObject } from 'react';
import type { PointerControls } from './pointerControls';

const STEP = 12;
const ZOOM = 1.1;

/**
 * In the browser a mouse has no pinch: the wheel zooms. The area also takes
 * the keyboard focus, and then the arrow keys move the picture and + and -
 * zoom it.
 */
export function usePointerControls(target: RefObject<unknown>, controls: PointerControls): void {
  const latest = useRef(controls);
  latest.current = controls;
  useEffect(() => {
    const el = target.current as HTMLElement | null;
    if (!el || typeof el.addEventListener !== 'function') return undefined;
    el.tabIndex = 0;
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      latest.current.zoomBy(e.deltaY < 0 ? ZOOM : 1 / ZOOM);
    };
    const onKey = (e: KeyboardEvent) => {
      const moves: Record<string, [number, number]> = {
        ArrowLeft: [-STEP, 0],
        ArrowRight: [STEP, 0],
        ArrowUp: [0, -STEP],
        ArrowDown: [0, STEP],
      };
      if (moves[e.key]) latest.current.moveBy(...moves[e.key]);
      else if (e.key === '+' || e.key === '=') latest.current.zoomBy(ZOOM);
      else if (e.key === '-' || e.key === '_') latest.current.zoomBy(1 / ZOOM);
      else return;
      e.preventDefault();
    };
    el.addEventListener('wheel', onWheel, { passive: false });
    el.addEventListener('keydown', onKey);
    return () => {
      el.removeEventListener('wheel', onWheel);
      el.removeEventListener('keydown', onKey);
    };
  }, [target]);
}
