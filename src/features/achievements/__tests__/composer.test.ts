/*
 * Checks the pure geometry behind the before-and-after composition, without rendering: where the
 * two picture boxes fall for given screen sizes, and how far a picture may be moved or zoomed
 * within its box.
 */
import { boundTransform, compositionLayout } from '../composer';

describe('composition layout', () => {
  // Both pictures must sit wholly inside the captured area on the usual phones.
  test.each([
    ['android', 360, 640, false],
    ['android', 412, 915, false],
    ['web', 412, 860, false],
    ['ios', 375, 667, false],
    ['ios', 414, 736, false],
    ['ios', 375, 812, true],
    ['ios', 430, 932, true],
  ])('%s %ix%i (notch %s): both pictures inside the composition, side by side', (os, W, H, notch) => {
    const l = compositionLayout(W, H, os, notch);
    expect(l.pictureTop + l.pictureHeight).toBeLessThanOrEqual(l.frameHeight);
    // Strictly less, so a gap remains between the pictures; the other two edges may touch the
    // limit exactly.
    expect(l.beforeLeft + l.pictureWidth).toBeLessThan(l.afterLeft);
    expect(l.afterLeft + l.pictureWidth).toBeLessThanOrEqual(W);
  });
});

describe('boundTransform', () => {
  // The unequal sides show that each axis has its own limit: 100 - 24 = 76 across and 200 - 24 =
  // 176 down, with the sign of the move kept.
  const box = { width: 100, height: 200 };
  test.each([
    ['within bounds it is kept', { translateX: 10, translateY: -20, scale: 2 }, { translateX: 10, translateY: -20, scale: 2 }],
    ['zoom is held between 0.5 and 5', { translateX: 0, translateY: 0, scale: 40 }, { translateX: 0, translateY: 0, scale: 5 }],
    // At zoom 1 a strip of 24 points stays inside: the move stops at 100 - 24.
    ['a picture cannot leave its box', { translateX: 500, translateY: -900, scale: 1 }, { translateX: 76, translateY: -176, scale: 1 }],
    ['odd numbers fall back to no move and no zoom', { translateX: NaN, translateY: Infinity, scale: NaN }, { translateX: 0, translateY: 0, scale: 1 }],
  ])('%s', (_name, t, expected) => {
    expect(boundTransform(t, box)).toEqual(expected);
  });
});
