import * as Picker from 'expo-image-picker';
import * as Manipulator from 'expo-image-manipulator';
import { debugLog, thrownMessage } from './debugLog';
import { appendImageFileDirect } from './imageFile';
import { fitWithin, type ImagePicker, type PickedImage, type PickSource, type ResizeOptions } from './imagePickerTypes';

/**
 * The system's picker and resizer, the same packages on phones and in the
 * browser; what differs is asked of the caller: the options of a pick and
 * whether a source is allowed now (a phone's camera asks for its permission).
 */
export function devicePicker(options: Picker.ImagePickerOptions, allowed: (source: PickSource) => Promise<boolean>): ImagePicker {
  return {
    async pick(source) {
      try {
        if (!(await allowed(source))) return null;
        const res = source === 'camera' ? await Picker.launchCameraAsync(options) : await Picker.launchImageLibraryAsync(options);
        const asset = res.canceled ? undefined : res.assets?.[0];
        return asset?.uri ? { uri: asset.uri, width: asset.width, height: asset.height } : null;
      } catch (e) {
        debugLog('[imagePicker] picking failed', thrownMessage(e));
        return null;
      }
    },
    async resize(image: PickedImage, resize: ResizeOptions) {
      try {
        const size = fitWithin(image.width, image.height, resize.maxWidth, resize.maxHeight);
        const out = await Manipulator.manipulateAsync(image.uri, [{ resize: size }], { compress: resize.quality, format: Manipulator.SaveFormat.JPEG });
        return out?.uri ?? null;
      } catch (e) {
        debugLog('[imagePicker] resizing failed', thrownMessage(e));
        return null;
      }
    },
    appendFile: appendImageFileDirect,
  };
}
