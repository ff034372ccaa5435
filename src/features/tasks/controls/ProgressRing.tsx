/*
 * Draws a percentage as a circular SVG ring around its content, after ringPercent has turned the
 * given value into a number from 0 to 100.
 */
import React, { type ReactNode } from 'react';
import { View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

export interface ProgressRingProps {
  size: number;
  thickness: number;
  /** 0 to 100; anything else is clamped (not a number reads as 0). */
  percent: unknown;
  color: string;
  track: string;
  children?: ReactNode;
  testID?: string;
}

/**
 * Numeric strings count, so '45' gives 45; 130 gives 100 and -5 gives 0. Infinity is not finite
 * and gives 0, not 100.
 */
export function ringPercent(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  if (!Number.isFinite(n)) return 0;
  return Math.min(100, Math.max(0, n));
}

/** A ring filled clockwise from the top, with its content centred inside. */
export function ProgressRing({ size, thickness, percent, color, track, children, testID }: ProgressRingProps) {
  const p = ringPercent(percent);
  // The stroke straddles the radius: size 100 and thickness 10 give r 45, which puts the outer
  // edge at 50, just inside the box.
  const r = (size - thickness) / 2;
  // The full dash length: with r 45 it is about 282.7, so 25 percent draws about 70.7.
  const length = 2 * Math.PI * r;
  return (
    <View testID={testID} style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }} accessibilityValue={{ min: 0, max: 100, now: Math.round(p) }}>
      <Svg width={size} height={size} style={{ position: 'absolute', top: 0, left: 0 }}>
        <Circle cx={size / 2} cy={size / 2} r={r} stroke={track} strokeWidth={thickness} fill="none" />
        {p > 0 ? (
          <Circle
            cx={size / 2}
            cy={size / 2}
            r={r}
            stroke={color}
            strokeWidth={thickness}
            fill="none"
            strokeDasharray={`${(length * p) / 100} ${length}`}
            strokeLinecap="butt"
            transform={`rotate(-90 ${size / 2} ${size / 2})`}
          />
        ) : null}
      </Svg>
      {children}
    </View>
  );
}
