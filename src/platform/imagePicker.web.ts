import { devicePicker } from './imagePickerDevice';
import { imagePickerOverride, type ImagePicker, type PickedImage, type PickSource, type ResizeOptions } from './imagePickerTypes';

export * from './imagePickerTypes';
export { appendImageFile } from './imageFile';

// The browser's file chooser, which asks nothing first; a phone's browser offers its camera there too.
const browser: ImagePicker = devicePicker({ mediaTypes: ['images'], quality: 1 }, async () => true);

function current(): ImagePicker {
  return imagePickerOverride() ?? browser;
}

export const pickImage = (source: PickSource) => current().pick(source);
export const resizeImage = (image: PickedImage, options: ResizeOptions) => current().resize(image, options);
