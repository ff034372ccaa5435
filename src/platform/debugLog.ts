/**
 * The platform's debug log: development builds only, never a file. Callers
 * must not pass tokens, passwords or secrets.
 */
export function debugLog(...args: unknown[]): void {
  if (typeof __DEV__ !== 'undefined' && __DEV__) console.debug(...args);
}
