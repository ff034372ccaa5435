/*
 * Picks a glyph and colour for a file or folder from its MIME type, and draws the small icons
 * around it: the kind icon, the button that opens a row's actions, and the icon of one such
 * action. The choice is a plain function over an ordered table, so it can be used without
 * rendering, and the kind icon merely draws its result. The components keep no state; size, colour
 * and handlers come from the caller.
 */
import React from 'react';
import { StyleSheet, TouchableHighlight, type StyleProp, type ViewStyle } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { MaterialCommunityName } from './iconNames';

export interface FileIcon {
  name: MaterialCommunityName;
  color: string;
}

/**
 * Parts of types rather than whole ones: 'gzip' is found in both application/gzip and
 * application/x-gzip.
 */
const ARCHIVES = ['application/zip', 'gzip', 'x-7z-compressed', 'x-bzip', 'x-bzip2', 'x-rar-compressed', 'x-tar'];

// Tested in this order; each is a match anywhere in the type.
const KINDS: Array<{ match: string[]; icon: FileIcon }> = [
  { match: ['folder'], icon: { name: 'folder', color: '#777' } },
  { match: ['image/'], icon: { name: 'file-image', color: '#f55' } },
  { match: ['video/'], icon: { name: 'file-video', color: '#f55' } },
  { match: ['text/'], icon: { name: 'file-document', color: '#49f' } },
  { match: ['audio/'], icon: { name: 'file-music', color: '#f55' } },
  // The set has no "file-pdf" glyph; this one is its PDF file icon.
  { match: ['application/pdf'], icon: { name: 'file-pdf-box', color: '#f55' } },
  { match: ARCHIVES, icon: { name: 'zip-box', color: '#B84' } },
];

const OTHER: FileIcon = { name: 'file', color: '#49f' };

/**
 * The first kind with a match wins: "image/png" gives file-image, while "application/json" matches
 * none and gives the plain file. The result is the table's own object, shared by all callers, so
 * it must not be changed.
 */
export function iconForMimeType(mimeType: unknown): FileIcon {
  // Null, undefined or any other value that is not a string ends as the plain file instead of
  // failing on includes.
  const type = typeof mimeType === 'string' ? mimeType : '';
  for (const kind of KINDS) {
    if (kind.match.some((m) => type.includes(m))) return kind.icon;
  }
  return OTHER;
}

/** The kind icon of a file or folder, chosen by its MIME type. */
export function Icon({ mimeType, size = 24, testID }: { mimeType?: string | null; size?: number; testID?: string }) {
  const { name, color } = iconForMimeType(mimeType);
  return <MaterialCommunityIcons testID={testID} name={name} size={size} color={color} />;
}

/** The three-dot button that opens a row's actions. */
export function MenuIcon({
  onPress,
  size = 24,
  testID,
  accessibilityLabel = 'More options',
  style,
}: {
  onPress?: () => void;
  size?: number;
  testID?: string;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
}) {
  // The caller's style comes after styles.menu and so overrides it. The 48 by 48 press area does
  // not follow the size argument, which scales only the glyph.
  return (
    <TouchableHighlight
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      underlayColor="#F7F7F7"
      style={[styles.menu, style]}
    >
      <MaterialCommunityIcons name="dots-vertical" size={size} color="#777" />
    </TouchableHighlight>
  );
}

export function MenuOptionIcon({ name, size = 24, color }: { name: MaterialCommunityName; size?: number; color?: string }) {
  return <MaterialCommunityIcons name={name} size={size} color={color} />;
}

const styles = StyleSheet.create({
  menu: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
});
