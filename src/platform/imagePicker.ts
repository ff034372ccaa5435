/*
 * Picks and resizes pictures with the system's own tools unless an override is set, asking for
 * camera permission before a camera pick.
 */
import * as Picker from 'expo-image-picker';
import { devicePicker } from './imagePickerDevice';
import { imagePickerOverride, type ImagePicker, type PickedImage, type PickSource, type ResizeOptions } from './imagePickerTypes';

export * from './imagePickerTypes';
export { appendImageFile } from './imageFile';

// The system's photo picker needs no permission of its own; the camera does.
async function allowed(source: PickSource): Promise<boolean> {
  if (source !== 'camera') return true;
  const res = await Picker.requestCameraPermissionsAsync();
  // A missing answer counts as a refusal: the pick then gives null and the camera never opens.
  return !!res?.granted;
}

const device: ImagePicker = devicePicker({ mediaTypes: ['images'], quality: 1, exif: false }, allowed);

function current(): ImagePicker {
  // Read at each call, so an override set or cleared later still takes effect.
  return imagePickerOverride() ?? device;
}

export const pickImage = (source: PickSource) => current().pick(source);
export const resizeImage = (image: PickedImage, options: ResizeOptions) => current().resize(image, options);
