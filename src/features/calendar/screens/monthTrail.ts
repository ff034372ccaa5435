import { useCallback, useEffect } from 'react';
import { trailBack, trailTo, useSceneTrail } from '../../../ui/backTrail';

type Step = { current: (index: number) => void };

/**
 * The months shown, in turn: Back (the phone's, and the browser's through
 * `backRef`) walks back along them, and the browser's Back and Forward show
 * their month. A keyboard in the grid goes along to the month shown, rather
 * than staying on a day out of view. Returns the step that records a month shown.
 */
export function useMonthTrail(initialIndex: number, backRef: { current: () => boolean } | undefined, turnTo: Step, focusDayOf: Step, gridFocused: () => boolean) {
  const show = (month: number) => {
    const inGrid = gridFocused();
    turnTo.current(month);
    if (inGrid) focusDayOf.current(month);
  };
  const trail = useSceneTrail<number>([initialIndex], show);

  useEffect(() => {
    if (!backRef) return undefined;
    backRef.current = () => {
      const back = trailBack(trail.current);
      if (!back) return false;
      trail.current = back;
      show(back[back.length - 1]);
      return true;
    };
    return () => {
      backRef.current = () => false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [backRef]);

  return useCallback((index: number) => {
    trail.current = trailTo(trail.current, index);
  }, [trail]);
}
