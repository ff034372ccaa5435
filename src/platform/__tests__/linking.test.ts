/*
 * Checks the address filter and the opener on a device, with Linking.openURL replaced by a spy so
 * that no real app is started. The list of refused addresses is shared with the browser's tests.
 */
import { Linking } from 'react-native';
import { isOpenableAddress, openAddress } from '../linking';
import { OPENABLE, REFUSED } from './linkingCases';

describe('which addresses may be opened', () => {
  test.each(OPENABLE)('%p may be opened', (url) => {
    expect(isOpenableAddress(url)).toBe(true);
  });
  test.each(REFUSED)('%p may not', (url) => {
    expect(isOpenableAddress(url)).toBe(false);
  });
});

describe('opening on the device', () => {
  let openURL: jest.SpyInstance;
  beforeEach(() => {
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => openURL.mockRestore());

  test('an allowed address goes to the system, trimmed', async () => {
    await expect(openAddress('  https://ok.test/a  ')).resolves.toBe(true);
    expect(openURL).toHaveBeenCalledWith('https://ok.test/a');
  });

  test.each(REFUSED)('%p never reaches the system', async (url) => {
    await expect(openAddress(url)).resolves.toBe(false);
    // The false above would not prove this, since a failed openURL resolves false too; the spy has
    // to stay untouched.
    expect(openURL).not.toHaveBeenCalled();
  });

  test('a system that cannot open the address resolves false instead of failing', async () => {
    openURL.mockRejectedValueOnce(new Error('No app for tel:'));
    await expect(openAddress('tel:+15551234')).resolves.toBe(false);
  });
});
