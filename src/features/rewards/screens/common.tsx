import React, { type ReactNode } from 'react';
import { Image, View, type ImageStyle, type StyleProp } from 'react-native';
import { isRecord } from '../../../core/decode';
import { navigation } from '../../../core/navigation';
import { PageFrame } from '../../../ui/frame/PageFrame';

export const noImage = require('../assets/no-image.png');

// Shades that are not part of the organization's palette: the dimming behind
// the checkout sheet and the white count on the order badge.
export const SHADE = { dim: '#00000060', onAccent: '#ffffff' } as const;

export function isText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** A text for display from a server field that may be absent or of another type. */
export function shown(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** A list key: the record's id, else its position. */
export function keyOf(item: unknown, index: number): string {
  const id = isRecord(item) ? item.id : undefined;
  return id !== undefined && id !== null && id !== '' ? String(id) : `#${index}`;
}

/**
 * A picture by address. With `placeholder` an empty address shows the
 * built-in no-image picture; without it, an empty box of the same size.
 */
export function Picture({
  uri,
  style,
  placeholder,
  resizeMode = 'contain',
  testID,
}: {
  uri: unknown;
  style: StyleProp<ImageStyle>;
  placeholder?: boolean;
  resizeMode?: 'contain' | 'cover';
  testID?: string;
}) {
  if (isText(uri)) return <Image source={{ uri }} style={style} resizeMode={resizeMode} testID={testID} />;
  if (placeholder) return <Image source={noImage} style={style} resizeMode={resizeMode} testID={testID ? `${testID}-placeholder` : undefined} />;
  return <View style={style} testID={testID ? `${testID}-none` : undefined} />;
}

/** The frame of the order pages: back on the left, reload on the right, the cart tab marked. */
export function ReloadPage({ title, onReload, children }: { title: string; onReload: () => void; children?: ReactNode }) {
  return (
    <PageFrame
      toolbar={{
        title,
        onLeftElementPress: () => navigation.pop(),
        rightIconName: 'replay',
        onRightElementPress: onReload,
        rightAccessibilityLabel: 'Reload',
      }}
      bottomKey={3}
    >
      {children}
    </PageFrame>
  );
}
