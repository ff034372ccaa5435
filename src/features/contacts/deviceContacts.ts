import { debugLog } from '../../core/saga';
import { addressBook, type DeviceContact } from '../../platform/addressBook';

/**
 * Asks for the permission and reads the address book. The callback gets the
 * entries when the permission is given; a refusal calls nothing (the system's
 * dialog was the notice), a failure is only logged.
 */
export async function getDeviceContacts(callback: (error: unknown, contacts: DeviceContact[]) => void): Promise<void> {
  try {
    const res = await addressBook().read();
    if (res.status === 'granted') callback(null, res.contacts);
    else if (res.status === 'failed') debugLog('[contacts] reading the address book failed', (res.error as Error | null)?.message);
  } catch (e) {
    debugLog('[contacts] reading the address book failed', (e as Error | null)?.message);
  }
}
