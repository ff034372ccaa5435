/*
 * Draws the small pieces that content screens share: a picture with a placeholder, a grid card
 * built on that picture, a notice and a search bar. They keep no state of their own; texts and
 * handlers come in as props, and colours come from the theme, with fixed fallbacks where text and
 * borders need one.
 */
import React from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View, type ImageStyle, type StyleProp } from 'react-native';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { IconTextInput } from '../../../ui/controls';
import { useColors } from '../../../ui/theme';
import type { Resource } from '../actions';

const noImage = require('../assets/no-image.png');

/**
 * Gives text for values of unknown type: 12 becomes "12", while null, booleans and objects become
 * '', so no "null" or "[object Object]" reaches the screen.
 */
export const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** A resource picture: the thumbnail from the image cache when it can, else the built-in placeholder. */
export function ResourcePicture({ uri, style, resizeMode, testID }: { uri: unknown; style: StyleProp<ImageStyle>; resizeMode: 'contain' | 'cover'; testID?: string }) {
  const address = textOf(uri);
  if (address) return <Image testID={testID} source={{ uri: address, cache: 'force-cache' }} style={style} resizeMode={resizeMode} />;
  // The suffix lets a test tell the placeholder from a real picture; without a testID it stays
  // undefined rather than becoming "undefined-placeholder".
  return <Image testID={testID ? `${testID}-placeholder` : undefined} source={noImage} style={style} resizeMode={resizeMode} />;
}

/** A resource tile of the two-column grids. */
export function ResourceCard({ resource, name, onPress, testID }: { resource: Resource; name: string; onPress: () => void; testID?: string }) {
  const colors = useColors();
  const accent = colors.BUTTON_PRIMARY_BACKGROUND ?? '#1e88e5';
  // A card without a name is still announced to screen readers, as "Resource".
  return (
    <View style={styles.cell}>
      <TouchableOpacity testID={testID} accessibilityRole="button" accessibilityLabel={name || 'Resource'} onPress={onPress} style={[styles.card, { borderColor: accent }]}>
        <ResourcePicture uri={resource.thumbnail} style={styles.cardPicture} resizeMode="cover" />
        <Text style={[styles.cardName, { color: colors.PAGE_HEADER_TEXT ?? '#333333' }]}>{name}</Text>
      </TouchableOpacity>
    </View>
  );
}

/** The notice under a folder list: an info icon and bold centred text. */
export function Notice({ text, testID }: { text: string; testID?: string }) {
  const colors = useColors();
  const tint = colors.PAGE_HEADER_TEXT ?? '#333333';
  return (
    <View testID={testID} style={styles.notice}>
      <FontAwesome name="info-circle" size={28} color={tint} />
      <Text style={[styles.noticeText, { color: tint }]}>{text}</Text>
    </View>
  );
}

/** The shared search bar. */
export function SearchBar({
  value,
  onChangeText,
  placeholder,
  testID,
  onSubmitEditing,
}: {
  /**
   * The owner holds the text: what is typed shows only once onChangeText has led to a new value
   * here.
   */
  value: string;
  onChangeText: (t: string) => void;
  placeholder: string;
  testID?: string;
  onSubmitEditing?: () => void;
}) {
  return (
    <View style={styles.search}>
      <IconTextInput
        testID={testID}
        iconName="search"
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        accessibilityLabel="Search"
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        onSubmitEditing={onSubmitEditing}
      />
    </View>
  );
}

/**
 * A cell's flex of one half keeps a lone card in the last row at half the width, because flex
 * factors adding up to less than 1 leave the rest of the row empty. The card's hidden overflow
 * clips the picture to the rounded corners.
 */
const styles = StyleSheet.create({
  cell: { flex: 1 / 2, padding: 6 },
  card: { borderWidth: 1, borderRadius: 10, overflow: 'hidden', minHeight: 44, flex: 1 },
  cardPicture: { width: '100%', aspectRatio: 1.5 },
  cardName: { textAlign: 'center', padding: 8, fontSize: 14 },
  notice: { alignItems: 'center', padding: 24 },
  noticeText: { fontWeight: 'bold', textAlign: 'center', marginTop: 8, fontSize: 16 },
  search: { paddingHorizontal: 12, paddingVertical: 8 },
});
