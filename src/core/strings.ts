import { builtInStrings, type StringKey } from './stringsTable';

/** Replaces each numbered placeholder "{0}", "{1}", ... with its value. */
export function formatString(text: string, ...values: Array<string | number>): string {
  return String(text ?? '').replace(/\{(\d+)\}/g, (whole, n) => {
    const i = Number(n);
    return i < values.length ? String(values[i]) : whole;
  });
}

let language = 'en';

/**
 * The built-in English strings. The container knows English only: setting
 * another language leaves every built-in text in English, and other
 * languages come only from the translations map.
 */
export const strings = {
  ...builtInStrings,
  formatString,
  setLanguage(code: string) {
    language = code;
  },
  getLanguage() {
    return language;
  },
} as typeof builtInStrings & {
  formatString: typeof formatString;
  setLanguage(code: string): void;
  getLanguage(): string;
};

export type { StringKey };
