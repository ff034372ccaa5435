import React, { type ReactNode } from 'react';
import { View, type ViewStyle } from 'react-native';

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

/**
 * Rotation (degrees) of the half ring shown in each half of the box, or null when that half stays empty.
 * The half ring is a round view with its top and right borders coloured: turned 45° it covers the right
 * half exactly. Turned by (end - 135)° it covers the 180° that end at `end` (clockwise from the top), so
 * inside its clip it shows the arc from the half's start up to `end`.
 */
export function ringHalves(percent: unknown): { right: number | null; left: number | null } {
  const end = ringPercent(percent) * 3.6;
  if (end <= 0) return { right: null, left: null };
  return {
    right: Math.min(end, 180) - 135,
    left: end > 180 ? end - 135 : null,
  };
}

/** A ring filled clockwise from the top, with its content centred inside. */
export function ProgressRing({ size, thickness, percent, color, track, children, testID }: ProgressRingProps) {
  const p = ringPercent(percent);
  const { right, left } = ringHalves(p);
  const round: ViewStyle = { position: 'absolute', top: 0, width: size, height: size, borderRadius: size / 2, borderWidth: thickness };
  const half = (side: 'left' | 'right', rotation: number) => (
    <View pointerEvents="none" style={{ position: 'absolute', top: 0, [side]: 0, width: size / 2, height: size, overflow: 'hidden' }}>
      <View
        style={[
          round,
          {
            left: side === 'right' ? -size / 2 : 0,
            borderColor: 'transparent',
            borderTopColor: color,
            borderRightColor: color,
            transform: [{ rotate: `${rotation}deg` }],
          },
        ]}
      />
    </View>
  );
  return (
    <View testID={testID} style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }} accessibilityValue={{ min: 0, max: 100, now: Math.round(p) }}>
      <View pointerEvents="none" style={[round, { left: 0, borderColor: track }]} />
      {right !== null ? half('right', right) : null}
      {left !== null ? half('left', left) : null}
      {children}
    </View>
  );
}
