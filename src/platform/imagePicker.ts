/*
 * Picks a picture from the camera or photo library and writes a JPEG copy bounded by a box. The
 * exported functions look up the picker at every call, so an override set later still takes
 * effect. The device picker logs errors and returns null for them, as it does for a cancel.
 */
import * as Picker from 'expo-image-picker';
import * as Manipulator from 'expo-image-manipulator';
import { debugLog } from './debugLog';
import { appendImageFileDirect } from './imageFile';
import { fitWithin, imagePickerOverride, type ImagePicker, type PickedImage, type PickSource, type ResizeOptions } from './imagePickerTypes';

export * from './imagePickerTypes';
export { appendImageFile } from './imageFile';

// The system's photo picker needs no permission of its own; the camera does.
async function allowed(source: PickSource): Promise<boolean> {
  if (source !== 'camera') return true;
  const res = await Picker.requestCameraPermissionsAsync();
  return !!res?.granted;
}

const device: ImagePicker = {
  async pick(source) {
    try {
      // A refused camera permission ends here as null, so the caller cannot tell it from a cancel.
      if (!(await allowed(source))) return null;
      const options: Picker.ImagePickerOptions = { mediaTypes: ['images'], quality: 1, exif: false };
      const res = source === 'camera' ? await Picker.launchCameraAsync(options) : await Picker.launchImageLibraryAsync(options);
      const asset = res.canceled ? undefined : res.assets?.[0];
      return asset?.uri ? { uri: asset.uri, width: asset.width, height: asset.height } : null;
    } catch (e: any) {
      debugLog('[imagePicker] picking failed', e?.message);
      return null;
    }
  },
  async resize(image: PickedImage, options: ResizeOptions) {
    try {
      // Only one side is given, and the manipulator derives the other from the aspect ratio. A
      // 1200 × 800 picture in a 600 × 600 box has scale 0.5 and gives { width: 600 }, hence 600 ×
      // 400.
      const size = fitWithin(image.width, image.height, options.maxWidth, options.maxHeight);
      const out = await Manipulator.manipulateAsync(image.uri, [{ resize: size }], { compress: options.quality, format: Manipulator.SaveFormat.JPEG });
      return out?.uri ?? null;
    } catch (e: any) {
      debugLog('[imagePicker] resizing failed', e?.message);
      return null;
    }
  },
  appendFile: appendImageFileDirect,
};

function current(): ImagePicker {
  return imagePickerOverride() ?? device;
}

export const pickImage = (source: PickSource) => current().pick(source);
export const resizeImage = (image: PickedImage, options: ResizeOptions) => current().resize(image, options);
