import { Linking } from 'react-native';
import { debugLog, thrownMessage } from './debugLog';
import { addressOpenerOverride, isOpenableAddress } from './linkingTypes';

export { isOpenableAddress, setAddressOpener } from './linkingTypes';

/**
 * Opens an address with the system (browser, mail, phone, messages). Only
 * http, https, mailto, tel and sms are opened; anything else resolves false
 * and does nothing.
 */
export async function openAddress(url: unknown): Promise<boolean> {
  if (!isOpenableAddress(url)) return false;
  const address = url.trim();
  const opener = addressOpenerOverride();
  if (opener) return opener(address);
  try {
    await Linking.openURL(address);
    return true;
  } catch (e) {
    debugLog('[linking] the system could not open the address', thrownMessage(e));
    return false;
  }
}
