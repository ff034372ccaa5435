/*
 * Checks how a percentage becomes the rotations of the ring's two half arcs, first on the
 * calculation alone, then in the styles of the rendered ring.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { ProgressRing, ringHalves } from '../controls/ProgressRing';

// The coloured half ring spans 180° centred 45° + rotation from the top, clockwise.
describe('ringHalves', () => {
  // Up to 50 the right half turns alone, by percent × 3.6 − 135; above that it rests at 45 and the
  // left half follows the same formula. 75 gives 270 − 135 = 135, and 250 ends like 100.
  test.each([
    [0, null, null],
    [-5, null, null],
    ['abc', null, null],
    [1, 3.6 - 135, null],
    [12.5, -90, null],
    [25, -45, null],
    [49, 176.4 - 135, null],
    [50, 45, null],
    [51, 45, 183.6 - 135],
    [75, 45, 135],
    [99, 45, 356.4 - 135],
    [100, 45, 225],
    [250, 45, 225],
    ['75', 45, 135],
  ])('%p%% -> right %p, left %p', (percent, right, left) => {
    const halves = ringHalves(percent);
    if (right === null) expect(halves.right).toBeNull();
    else expect(halves.right).toBeCloseTo(right, 6);
    if (left === null) expect(halves.left).toBeNull();
    else expect(halves.left).toBeCloseTo(left, 6);
  });

  // The arc each half shows ends where the ring should: clockwise from the top, 3.6° per percent.
  test.each([1, 12.5, 25, 49, 50, 51, 75, 99, 100])('the visible arc ends at 3.6° × %p', (percent) => {
    const { right, left } = ringHalves(percent);
    // A half reaches 90° past its centre: for 75 the left one ends at 45 + 135 + 90 = 270, which
    // is 75 × 3.6.
    const spanEnd = (rotation: number) => 45 + rotation + 90;
    const end = left !== null ? spanEnd(left) : spanEnd(right!);
    expect(end).toBeCloseTo(percent * 3.6, 6);
    if (left !== null) expect(spanEnd(right!)).toBe(180);
  });
});

describe('ProgressRing', () => {
  // A string type marks a host node; components passing the same style down would otherwise count
  // a half twice.
  const rotations = () =>
    screen
      .UNSAFE_root.findAll((n) => typeof n.type === 'string' && StyleSheet.flatten(n.props.style)?.transform)
      .map((n) => StyleSheet.flatten(n.props.style).transform[0].rotate);

  // 30 gives 108 − 135 = −27, and 80 gives 288 − 135 = 153 for the left half.
  test.each([
    [0, []],
    [30, ['-27deg']],
    [80, ['45deg', '153deg']],
  ])('at %p%% draws the halves %j, keeps the value and the content centred', (percent, expected) => {
    render(
      <ProgressRing size={56} thickness={6} percent={percent} color="#43A047" track="#eeeeee" testID="ring">
        <Text>inside</Text>
      </ProgressRing>,
    );
    expect(rotations()).toEqual(expected);
    const ring = screen.getByTestId('ring');
    expect(ring.props.accessibilityValue).toEqual({ min: 0, max: 100, now: percent });
    expect(StyleSheet.flatten(ring.props.style)).toMatchObject({ width: 56, height: 56, alignItems: 'center', justifyContent: 'center' });
    expect(screen.getByText('inside')).toBeTruthy();
  });
});
