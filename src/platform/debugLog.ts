/**
 * The platform's debug log: development builds only, never a file. Callers
 * must not pass tokens, passwords or secrets.
 */
export function debugLog(...args: unknown[]): void {
  if (typeof __DEV__ !== 'undefined' && __DEV__) console.debug(...args);
}

/** The message of a caught value, for the log: what is thrown need not be an Error. */
export function thrownMessage(e: unknown): unknown {
  return e !== null && typeof e === 'object' && 'message' in e ? e.message : undefined;
}

/** The name of a caught value (a DOMException's kind), when it has one. */
export function thrownName(e: unknown): unknown {
  return e !== null && typeof e === 'object' && 'name' in e ? e.name : undefined;
}
