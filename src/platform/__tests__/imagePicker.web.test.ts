/*
 * Runs the same shared picker cases against the browser version, whose expected library options
 * lack the exif setting of the phones. It adds one test for the camera, which the browser opens
 * without a permission step.
 */
import { pickImage, resizeImage } from '../imagePicker';
import { chosen, photo, picker, pickerCases } from './imagePickerCases';

// The system's picker and resizer need a device: their modules answer as a device would.
jest.mock('expo-image-picker', () => ({ requestCameraPermissionsAsync: jest.fn(), launchCameraAsync: jest.fn(), launchImageLibraryAsync: jest.fn() }));
jest.mock('expo-image-manipulator', () => ({ manipulateAsync: jest.fn(), SaveFormat: { JPEG: 'jpeg' } }));

afterEach(() => jest.resetAllMocks());

describe('the browser', () => {
  pickerCases(pickImage, resizeImage, { mediaTypes: ['images'], quality: 1 });
});

test('the browser opens its chooser for the camera without asking first', async () => {
  picker.launchCameraAsync.mockResolvedValue(chosen([photo]));
  await expect(pickImage('camera')).resolves.toEqual(photo);
  // After the reset the permission mock has no answer arranged, and this makes sure it was not
  // even asked.
  expect(picker.requestCameraPermissionsAsync).not.toHaveBeenCalled();
});
