/*
 * Runs the shared picker cases against the phone version of the image picker and adds the camera
 * permission, which matters only here. The Expo modules are mocked, so a test decides what the
 * device answers.
 */
import { pickImage, resizeImage } from '../imagePicker';
import { camera, chosen, photo, picker, pickerCases } from './imagePickerCases';

// The system's picker and resizer need a device: their modules answer as a device would.
jest.mock('expo-image-picker', () => ({ requestCameraPermissionsAsync: jest.fn(), launchCameraAsync: jest.fn(), launchImageLibraryAsync: jest.fn() }));
jest.mock('expo-image-manipulator', () => ({ manipulateAsync: jest.fn(), SaveFormat: { JPEG: 'jpeg' } }));

afterEach(() => jest.resetAllMocks());

describe('phones', () => {
  pickerCases(pickImage, resizeImage, { mediaTypes: ['images'], quality: 1, exif: false });
});

test('on phones the camera opens only once its permission is granted', async () => {
  // A photo is ready from the start, so the null below can come only from the refused permission.
  picker.launchCameraAsync.mockResolvedValue(chosen([photo]));
  camera(false);
  await expect(pickImage('camera')).resolves.toBeNull();
  expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  camera(true);
  await expect(pickImage('camera')).resolves.toEqual(photo);
});
