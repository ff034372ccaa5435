import * as ExpoCrypto from 'expo-crypto';
import { bytesFrom, fractionFrom, hexFrom, webCryptoFill, type RandomFill } from './randomTypes';

// A source that hands back an untouched array (a stand-in of the native
// module) must not pass for random: seven or more zero bytes in a row are
// a chance of 2^-56, so such an answer counts as no answer.
const untouched = (bytes: Uint8Array) => bytes.length >= 7 && bytes.every((b) => b === 0);

// The device's own source through expo-crypto; where its native side is
// missing the Web Crypto one, if the runtime has it.
const fill: RandomFill = (bytes) => {
  try {
    if (typeof ExpoCrypto.getRandomValues === 'function') {
      ExpoCrypto.getRandomValues(bytes);
      if (!untouched(bytes)) return bytes;
    }
  } catch {
    // fall through to Web Crypto
  }
  return webCryptoFill(bytes);
};

export const randomBytes = (count: number): Uint8Array => bytesFrom(fill, count);
export const randomFraction = (): number => fractionFrom(fill);
export const randomHex = (count: number): string => hexFrom(fill, count);
