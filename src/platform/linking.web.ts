import { debugLog, thrownMessage } from './debugLog';
import { addressOpenerOverride, isOpenableAddress, openableScheme } from './linkingTypes';

export { isOpenableAddress, setAddressOpener } from './linkingTypes';

/**
 * Opens an address from the browser. Web addresses open in a new tab that
 * gets no handle on this page (noopener); mailto, tel and sms go to the
 * system handler without leaving the app. Any other scheme does nothing.
 */
export async function openAddress(url: unknown): Promise<boolean> {
  const scheme = openableScheme(url);
  if (!scheme || !isOpenableAddress(url)) return false;
  const address = url.trim();
  const opener = addressOpenerOverride();
  if (opener) return opener(address);
  if (typeof window === 'undefined' || typeof window.open !== 'function') return false;
  try {
    if (scheme === 'http' || scheme === 'https') {
      window.open(address, '_blank', 'noopener,noreferrer');
    } else {
      // The browser hands these to the mail, phone or messages handler and
      // keeps the app's page; no new tab is left behind.
      window.open(address, '_self');
    }
    return true;
  } catch (e) {
    debugLog('[linking] the browser could not open the address', thrownMessage(e));
    return false;
  }
}
