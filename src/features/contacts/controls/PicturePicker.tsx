import React from 'react';
import { Platform, StyleSheet, TouchableOpacity, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { showAlert } from '../../../platform/alert';
import { pickImage, resizeImage, type PickSource } from '../../../platform/imagePicker';
import { PictureView } from './ContactPicture';

// 600 × 600 JPEG. The quality is 0.7: 7 of 100 leaves blocks and smears on a
// picture that the details screen shows across the whole width.
export const PICTURE_BOX = { maxWidth: 600, maxHeight: 600, quality: 0.7 };

/** Picks a picture, resizes it and hands its local address over; a cancel or failure changes nothing. */
export async function pickContactPicture(source: PickSource): Promise<string | null> {
  const picked = await pickImage(source);
  if (!picked) return null;
  return resizeImage(picked, PICTURE_BOX);
}

export interface PicturePickerProps {
  uri: string | null | undefined;
  onPicked: (uri: string) => void;
  testID?: string;
}

/** The round picture with a camera badge; pressing it offers the camera or the library. */
export function PicturePicker({ uri, onPicked, testID }: PicturePickerProps) {
  const run = (source: PickSource) => {
    pickContactPicture(source).then((out) => {
      if (out) onPicked(out);
    });
  };
  const onPress = () => {
    // A browser's file chooser offers both itself.
    if (Platform.OS === 'web') return run('library');
    showAlert('Select Avatar', undefined, [
      { text: 'Take Photo…', onPress: () => run('camera') },
      { text: 'Choose from Library…', onPress: () => run('library') },
      { text: 'Cancel', style: 'cancel' },
    ], { cancelable: true });
  };
  return (
    <TouchableOpacity testID={testID} accessibilityRole="button" accessibilityLabel="Select Avatar" onPress={onPress} style={styles.touch}>
      <View>
        <PictureView uri={uri} size={110} testID={testID ? `${testID}-picture` : undefined} />
        <View style={styles.badge}>
          <MaterialIcons name="photo-camera" size={18} color="#ffffff" />
        </View>
      </View>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  touch: { alignSelf: 'center', marginVertical: 16 },
  badge: { position: 'absolute', right: 4, bottom: 4, width: 30, height: 30, borderRadius: 15, backgroundColor: '#808080', alignItems: 'center', justifyContent: 'center' },
});
