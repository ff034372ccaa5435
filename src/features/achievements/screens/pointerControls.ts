import type { RefObject } from 'react';

export interface PointerControls {
  zoomBy(factor: number): void;
  moveBy(dx: number, dy: number): void;
}

/** Phones move and zoom by touch alone. */
export function usePointerControls(_target: RefObject<unknown>, _controls: PointerControls): void {}
