/*
 * Random bytes, fractions and hexadecimal text drawn from Web Crypto alone; each call throws where
 * the runtime has none.
 */
import { bytesFrom, fractionFrom, hexFrom, webCryptoFill } from './randomTypes';

export const randomBytes = (count: number): Uint8Array => bytesFrom(webCryptoFill, count);
export const randomFraction = (): number => fractionFrom(webCryptoFill);
export const randomHex = (count: number): string => hexFrom(webCryptoFill, count);
