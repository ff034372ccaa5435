import * as Picker from 'expo-image-picker';
import * as Manipulator from 'expo-image-manipulator';
import { pickImage, resizeImage } from '../imagePicker';
import { pickImage as pickImageWeb, resizeImage as resizeImageWeb } from '../imagePicker.web';

// The system's picker and resizer need a device: their modules answer as a device would.
jest.mock('expo-image-picker', () => ({ requestCameraPermissionsAsync: jest.fn(), launchCameraAsync: jest.fn(), launchImageLibraryAsync: jest.fn() }));
jest.mock('expo-image-manipulator', () => ({ manipulateAsync: jest.fn(), SaveFormat: { JPEG: 'jpeg' } }));

const picker = Picker as jest.Mocked<typeof Picker>;
const manipulator = Manipulator as jest.Mocked<typeof Manipulator>;
const photo = { uri: 'file:///p.jpg', width: 1200, height: 800 };
const chosen = (assets: Array<Partial<typeof photo>>) => ({ canceled: false, assets }) as unknown as Picker.ImagePickerResult;
const cancelled = { canceled: true, assets: null } as Picker.ImagePickerResult;
const camera = (granted: boolean) => picker.requestCameraPermissionsAsync.mockResolvedValue({ granted } as Picker.CameraPermissionResponse);

afterEach(() => jest.resetAllMocks());

describe.each([
  ['phones', pickImage, resizeImage, { mediaTypes: ['images'], quality: 1, exif: false }],
  ['the browser', pickImageWeb, resizeImageWeb, { mediaTypes: ['images'], quality: 1 }],
] as const)('%s', (_where, pick, resize, options) => {
  test.each([
    ['a chosen photo', () => chosen([photo]), photo],
    ['a cancelled pick', () => cancelled, null],
    ['an answer without an address', () => chosen([{ width: 10, height: 10 }]), null],
    ['an answer without assets', () => chosen([]), null],
  ])('the library: %s', async (_case, answer, picked) => {
    picker.launchImageLibraryAsync.mockResolvedValue(answer());
    await expect(pick('library')).resolves.toEqual(picked);
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(options);
    expect(picker.requestCameraPermissionsAsync).not.toHaveBeenCalled();
  });

  test('a picker that throws is no picture', async () => {
    picker.launchImageLibraryAsync.mockRejectedValue(new Error('no activity'));
    await expect(pick('library')).resolves.toBeNull();
  });

  test('a resize fits the box as a JPEG; a failed one is null', async () => {
    manipulator.manipulateAsync.mockResolvedValue({ uri: 'file:///small.jpg', width: 600, height: 400 });
    await expect(resize(photo, { maxWidth: 600, maxHeight: 600, quality: 0.7 })).resolves.toBe('file:///small.jpg');
    expect(manipulator.manipulateAsync).toHaveBeenCalledWith('file:///p.jpg', [{ resize: { width: 600 } }], { compress: 0.7, format: 'jpeg' });
    manipulator.manipulateAsync.mockRejectedValue(new Error('bad file'));
    await expect(resize(photo, { maxWidth: 600, maxHeight: 600, quality: 0.7 })).resolves.toBeNull();
  });
});

test('on phones the camera opens only once its permission is granted', async () => {
  picker.launchCameraAsync.mockResolvedValue(chosen([photo]));
  camera(false);
  await expect(pickImage('camera')).resolves.toBeNull();
  expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  camera(true);
  await expect(pickImage('camera')).resolves.toEqual(photo);
});

test('the browser opens its chooser for the camera without asking first', async () => {
  picker.launchCameraAsync.mockResolvedValue(chosen([photo]));
  await expect(pickImageWeb('camera')).resolves.toEqual(photo);
  expect(picker.requestCameraPermissionsAsync).not.toHaveBeenCalled();
});
