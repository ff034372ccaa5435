/*
 * Checks the arithmetic that limits a scroll target so that the focused day stays visible,
 * including a day taller than the window.
 */
import { keepInView } from '../screens/dayFocus';

describe('keepInView: where a page scrolled towards a target stops so that the focused day stays in its window', () => {
  // A window 200 high; a day 44 high.
  test.each([
    ['the day stays in view at the target', 100, 150, 100],
    ['a target that would push the day off the top stops with the day at the top', 500, 150, 150],
    ['a target that would leave the day below the window stops with the day at the bottom', 0, 400, 244],
    ['where the page is, with the day out of view above, comes back to it', 300, 120, 120],
    ['never above the page', -50, 20, 0],
  ])('%s', (_name, target, dayTop, stop) => {
    // For the third row, 400 + 44 - 200 = 244 puts the day's bottom edge on the window's.
    expect(keepInView(target, dayTop, 44, 200)).toBe(stop);
  });

  test('a day taller than the window keeps its top in view', () => {
    // Aligning the bottom would give 300 + 260 - 200 = 360 and hide the day's top.
    expect(keepInView(0, 300, 260, 200)).toBe(300);
  });
});
