/*
 * Offers the same pick and resize functions in the browser, without a separate camera permission
 * step before the launch. Each call goes to the override when one is set, else to the browser
 * picker. That picker reports a cancel or an error as null, and only errors reach the debug log.
 */
import * as Picker from 'expo-image-picker';
import * as Manipulator from 'expo-image-manipulator';
import { debugLog } from './debugLog';
import { appendImageFileDirect } from './imageFile';
import { fitWithin, imagePickerOverride, type ImagePicker, type PickedImage, type PickSource, type ResizeOptions } from './imagePickerTypes';

export * from './imagePickerTypes';
export { appendImageFile } from './imageFile';

const browser: ImagePicker = {
  async pick(source) {
    try {
      // The browser's file chooser; a phone's browser offers its camera there too.
      const options: Picker.ImagePickerOptions = { mediaTypes: ['images'], quality: 1 };
      const res = source === 'camera' ? await Picker.launchCameraAsync(options) : await Picker.launchImageLibraryAsync(options);
      const asset = res.canceled ? undefined : res.assets?.[0];
      // Width and height may be missing here; resizing then falls back to the box's maxWidth.
      return asset?.uri ? { uri: asset.uri, width: asset.width, height: asset.height } : null;
    } catch (e: any) {
      debugLog('[imagePicker] picking failed', e?.message);
      return null;
    }
  },
  async resize(image: PickedImage, options: ResizeOptions) {
    try {
      // The tighter side decides: 800 × 1200 in a 600 × 600 box gives { height: 600 }, while 300 ×
      // 200 keeps { width: 300 } because the scale stops at 1.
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
  return imagePickerOverride() ?? browser;
}

export const pickImage = (source: PickSource) => current().pick(source);
export const resizeImage = (image: PickedImage, options: ResizeOptions) => current().resize(image, options);
