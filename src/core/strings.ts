import { builtInStrings, type StringKey } from './stringsTable';

/** Replaces each numbered placeholder "{0}", "{1}", ... with its value. */
export function formatString(text: string, ...values: Array<string | number>): string {
  return String(text ?? '').replace(/\{(\d+)\}/g, (whole, n) => {
    const i = Number(n);
    return i < values.length ? String(values[i]) : whole;
  });
}

let language = 'en';

const methods = {
  formatString,
  setLanguage(code: string) {
    language = code;
  },
  getLanguage() {
    return language;
  },
};

/**
 * The built-in English strings. The container knows English only: setting
 * another language leaves every built-in text in English, and other
 * languages come only from the translations map.
 */
// The table's properties are copied with their descriptors so that a text
// read through a getter (the build's checkout note) stays live.
export const strings = Object.defineProperties(
  methods as object,
  Object.getOwnPropertyDescriptors(builtInStrings),
) as typeof builtInStrings & typeof methods;

export type { StringKey };
