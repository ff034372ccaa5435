/*
 * Draws one picture of a rich text, or its alt text when safeImageSource refuses the address or
 * loading fails. The load event puts the natural size into state, and the next render passes it to
 * fitImage, so the box settles to the picture's own proportions. With a link, the same picture is
 * wrapped in a pressable.
 */
import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { linkKeyProps } from '../controls/TextLink';
import { fitImage, safeImageSource, type Size } from './layout';

interface RichImageProps {
  src?: string;
  alt?: string;
  width?: number;
  height?: number;
  maxWidth: number;
  link?: string;
  onLink: (href: string) => void;
  altStyle: TextStyle;
  testID: string;
}

/** Natural size from a load event: native sends it in `source`, the browser on the loaded element. */
interface LoadEvent {
  nativeEvent?: {
    source?: { width?: number; height?: number };
    target?: { naturalWidth?: number; naturalHeight?: number };
    width?: number;
    height?: number;
  };
}

/**
 * Zero or missing sizes give null, so an unusable event leaves the size already in use unchanged.
 */
function loadedSize(event: LoadEvent | null | undefined): Size | null {
  const ne = event?.nativeEvent;
  const w = ne?.source?.width ?? ne?.target?.naturalWidth ?? ne?.width;
  const h = ne?.source?.height ?? ne?.target?.naturalHeight ?? ne?.height;
  return typeof w === 'number' && typeof h === 'number' && w > 0 && h > 0 ? { width: w, height: h } : null;
}

export function RichImage({ src, alt, width, height, maxWidth, link, onLink, altStyle, testID }: RichImageProps) {
  const [natural, setNatural] = useState<Size | null>(null);
  const [failed, setFailed] = useState(false);
  const uri = safeImageSource(src);
  // Comes after the hooks, since React needs the same hooks to run on each render.
  if (!uri || failed) {
    return alt ? <Text style={altStyle}>{alt}</Text> : null;
  }
  // Without attributes and with maxWidth 320, the box is 320 x 180 until an 800 x 400 picture
  // loads, then 320 x 160.
  const size = fitImage(width, height, natural, maxWidth);
  const picture = (
    <Image
      testID={testID}
      source={{ uri }}
      style={size}
      resizeMode="contain"
      accessibilityLabel={alt || undefined}
      onLoad={(e) => {
        const s = loadedSize(e);
        if (s) setNatural(s);
      }}
      onError={() => setFailed(true)}
    />
  );
  if (!link) return <View style={styles.picture}>{picture}</View>;
  return (
    <Pressable
      style={styles.picture}
      accessibilityRole="link"
      accessibilityLabel={alt || 'Link'}
      onPress={() => onLink(link)}
      {...linkKeyProps(() => onLink(link))}
      testID={`${testID}-link`}
    >
      {picture}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  picture: { alignSelf: 'flex-start', marginVertical: 4 },
});
