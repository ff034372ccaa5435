/*
 * Runs one shared set of Jest cases against the pick and resize functions that a platform's test
 * file passes in. A case first sets the answer of the mocked Expo modules, then calls the function
 * and checks the result, in places also the arguments the mock was given. The mocks are only typed
 * here, so the calling file has to have mocked both Expo modules before the cases run.
 */
import * as Picker from 'expo-image-picker';
import * as Manipulator from 'expo-image-manipulator';
import type { PickedImage, PickSource, ResizeOptions } from '../imagePickerTypes';

// The picker's cases on phones and in the browser alike; each test file mocks
// the system's picker and resizer as a device would answer.
export const picker = Picker as jest.Mocked<typeof Picker>;
const manipulator = Manipulator as jest.Mocked<typeof Manipulator>;
export const photo = { uri: 'file:///p.jpg', width: 1200, height: 800 };
/**
 * The double cast lets a case leave out fields, such as an asset without a uri.
 */
export const chosen = (assets: Array<Partial<typeof photo>>) => ({ canceled: false, assets }) as unknown as Picker.ImagePickerResult;
const cancelled = { canceled: true, assets: null } as Picker.ImagePickerResult;
export const camera = (granted: boolean) => picker.requestCameraPermissionsAsync.mockResolvedValue({ granted } as Picker.CameraPermissionResponse);

export function pickerCases(
  pick: (source: PickSource) => Promise<PickedImage | null>,
  resize: (image: PickedImage, options: ResizeOptions) => Promise<string | null>,
  options: object,
) {
  test.each([
    ['a chosen photo', () => chosen([photo]), photo],
    ['a cancelled pick', () => cancelled, null],
    ['an answer without an address', () => chosen([{ width: 10, height: 10 }]), null],
    ['an answer without assets', () => chosen([]), null],
  ])('the library: %s', async (_case, answer, picked) => {
    picker.launchImageLibraryAsync.mockResolvedValue(answer());
    await expect(pick('library')).resolves.toEqual(picked);
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(options);
    // Counts calls since the mock was last cleared, so an earlier camera test must not leave any
    // behind.
    expect(picker.requestCameraPermissionsAsync).not.toHaveBeenCalled();
  });

  test('a picker that throws is no picture', async () => {
    picker.launchImageLibraryAsync.mockRejectedValue(new Error('no activity'));
    await expect(pick('library')).resolves.toBeNull();
  });

  test('a resize fits the box as a JPEG; a failed one is null', async () => {
    manipulator.manipulateAsync.mockResolvedValue({ uri: 'file:///small.jpg', width: 600, height: 400 });
    await expect(resize(photo, { maxWidth: 600, maxHeight: 600, quality: 0.7 })).resolves.toBe('file:///small.jpg');
    // 1200 x 800 in a 600 x 600 box: the width needs the stronger shrink (600/1200 = 0.5 against
    // 600/800 = 0.75), so only the width is passed and the height follows as 400.
    expect(manipulator.manipulateAsync).toHaveBeenCalledWith('file:///p.jpg', [{ resize: { width: 600 } }], { compress: 0.7, format: 'jpeg' });
    manipulator.manipulateAsync.mockRejectedValue(new Error('bad file'));
    await expect(resize(photo, { maxWidth: 600, maxHeight: 600, quality: 0.7 })).resolves.toBeNull();
  });
}
