/** Fills a byte array from the platform's cryptographic source; throws when there is none. */
export type RandomFill = (bytes: Uint8Array) => Uint8Array;

/** `count` random bytes. */
export function bytesFrom(fill: RandomFill, count: number): Uint8Array {
  return fill(new Uint8Array(count));
}

/**
 * A fraction in [0, 1) with 53 random bits, the precision of a double, so
 * its base-36 rendering has as many digits as a Math.random() value would.
 */
export function fractionFrom(fill: RandomFill): number {
  const b = fill(new Uint8Array(7));
  // 5 bits from the first byte, then 48 bits from the other six.
  const high = b[0] & 0x1f;
  let rest = 0;
  for (let i = 1; i < 7; i++) rest = rest * 256 + b[i];
  return (high * 2 ** 48 + rest) / 2 ** 53;
}

/** Lower-case hexadecimal text of `count` random bytes. */
export function hexFrom(fill: RandomFill, count: number): string {
  return Array.from(bytesFrom(fill, count), (x) => x.toString(16).padStart(2, '0')).join('');
}

/** The web and Node source. */
export function webCryptoFill(bytes: Uint8Array): Uint8Array {
  // Absent from some runtimes (an old phone's engine without its polyfill).
  const c: Pick<Crypto, 'getRandomValues'> | undefined = globalThis.crypto;
  if (!c || typeof c.getRandomValues !== 'function') throw new Error('No cryptographic random source');
  c.getRandomValues(bytes);
  return bytes;
}
