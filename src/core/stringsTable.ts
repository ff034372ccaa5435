// The built-in English texts, by key.
export const builtInStrings = {
  ERROR: 'Error',
  OK: 'Ok',
  SUCCESS: 'Success',
  ALERT: 'Alert!',
  CLOSE: 'Close',
  CANCEL: 'Cancel',
  ACCEPT: 'Accept',
  EXPIRED_SESSION_MESSAGE: 'Your session has expired, please log in again.',
} as const;

/**
 * Derived from the table, so a new entry there becomes an accepted key without an edit here.
 */
export type StringKey = keyof typeof builtInStrings;
