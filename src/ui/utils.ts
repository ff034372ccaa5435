import { Dimensions, Platform } from 'react-native';

export { requestStoragePermission } from '../platform/storagePermission';

/**
 * Word runs joined by single ".", "+" or "-", an at sign, a domain of word
 * runs joined by single "." or "-", ending in a dot and at least 2 word
 * characters: endings such as ".photography" or ".online" are real. This
 * accepts exactly the texts of ^\w+([.+-]?\w+)*@\w+([.-]?\w+)*(\.\w{2,})+$
 * but with mandatory separators, so a long invalid text cannot make the
 * matcher backtrack exponentially.
 */
const EMAIL = /^\w+(?:[.+-]\w+)*@\w+(?:[.-]\w+)*\.\w{2,}$/;

export function validateEmail(text: string): boolean {
  return typeof text === 'string' && EMAIL.test(text);
}

type Size = { width: number; height: number };

const windowSize = (): Size => Dimensions.get('window');

export function isIPhoneXSize(size: Size = windowSize()): boolean {
  return size.height === 812 || size.width === 812;
}

export function isIPhoneXrSize(size: Size = windowSize()): boolean {
  return size.height === 896 || size.width === 896;
}

export function isIphoneX(size: Size = windowSize(), os: string = Platform.OS): boolean {
  return os === 'ios' && (isIPhoneXSize(size) || isIPhoneXrSize(size));
}

const UNITS = ['KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB'];

/**
 * A byte count as "1023 B", "1 KB", "2 MB"... Sizes may arrive as numeric
 * texts (the drive API sends them so). Negative sizes round by magnitude,
 * so -1536 reads "-2 KB" like 1536 reads "2 KB".
 */
export function formatSize(bytes: number | string): string {
  const n = typeof bytes === 'number' ? bytes : Number(bytes);
  if (!(Math.abs(n) >= 1024)) return `${n} B`;
  let value = Math.abs(n);
  let unit = -1;
  do {
    value /= 1024;
    unit += 1;
  } while (value >= 1024 && unit < UNITS.length - 1);
  const rounded = Math.round(value);
  return `${n < 0 && rounded !== 0 ? -rounded : rounded} ${UNITS[unit]}`;
}

const nameOf = (item: unknown): string => {
  const name = item && typeof item === 'object' && 'name' in item ? item.name : undefined;
  return name === undefined || name === null ? '' : String(name);
};

/** Sorts in place by `name`, by code units (upper case before lower case), and returns the list. */
export function sortByName<T>(list: T[]): T[] {
  if (!Array.isArray(list)) return list;
  return list.sort((a, b) => {
    const x = nameOf(a);
    const y = nameOf(b);
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

/** The window's size when the app started. */
export const dimensions: Size = (() => {
  const { width, height } = windowSize();
  return { width, height };
})();
