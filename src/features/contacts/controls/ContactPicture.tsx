import React, { useEffect, useState } from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useSelector } from 'react-redux';
import { services } from '../../../core/api';
import { tokenSelector } from '../../../core/access/selectors';
import { mayCarryToken } from '../../../core/request';
import { pictureStampSelector } from '../selectors';

/**
 * The app backend's picture address of a contact. Image views send no
 * headers, so the token rides in the query: only to a trusted origin.
 */
export function contactPictureAddress(id: unknown, token: string | null | undefined): string | null {
  if ((typeof id !== 'number' && typeof id !== 'string') || id === '' || !token) return null;
  const address = services.backend(`contacts/picture?contact_id=${encodeURIComponent(String(id))}&token=${encodeURIComponent(token)}`);
  return mayCarryToken(address) ? address : null;
}

export function useContactPicture(id: unknown): string | null {
  const token = useSelector(tokenSelector);
  return contactPictureAddress(id, token);
}

/** How often the contact's picture changed in this run: a key that makes its view load it again. */
export function usePictureStamp(id: unknown): number {
  return useSelector(pictureStampSelector(id));
}

export interface PictureViewProps {
  /** A picture address, or none for the default avatar. */
  uri: string | null | undefined;
  size: number;
  /** A square picture (the details screen) in place of the circle. */
  square?: { width: number | `${number}%`; height: number };
  ringColor?: string | null;
  /** Asks the server again rather than a cached copy (a picture just changed). */
  fresh?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A picture over the default avatar: a picture that fails to load leaves the avatar. */
export function PictureView({ uri, size, square, ringColor, fresh, style, testID }: PictureViewProps) {
  const [failed, setFailed] = useState(false);
  useEffect(() => setFailed(false), [uri]);
  const shape: ViewStyle = square
    ? { width: square.width, height: square.height }
    : { width: size, height: size, borderRadius: size / 2 };
  return (
    <View
      testID={testID}
      style={[styles.frame, shape, ringColor ? { borderWidth: 3, borderColor: ringColor } : null, style]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <MaterialIcons name="person" size={Math.round((square ? square.height : size) * 0.7)} color="#ffffff" />
      {uri && !failed ? (
        <Image
          testID={testID ? `${testID}-image` : undefined}
          source={fresh ? { uri, cache: 'reload' } : { uri }}
          onError={() => setFailed(true)}
          style={[StyleSheet.absoluteFill, square ? null : { borderRadius: size / 2 }]}
          resizeMode="cover"
          alt=""
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { backgroundColor: '#b8c2cc', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
