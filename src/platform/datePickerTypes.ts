export type DatePickerMode = 'date' | 'time';

export interface DatePickerProps {
  value: Date;
  mode: DatePickerMode;
  minimumDate?: Date;
  maximumDate?: Date;
  /** Every change of the picked value. */
  onChange: (date: Date) => void;
  testID?: string;
  accessibilityLabel?: string;
}

/** What the system's date dialog opens on, and its limits. */
export interface DateDialogOptions {
  value: Date;
  mode: DatePickerMode;
  minimumDate?: Date;
  maximumDate?: Date;
}

/** A picked calendar day or time of day applied to the earlier value, keeping the rest of it. */
export function applyInputValue(previous: Date, mode: DatePickerMode, text: string): Date | null {
  if (mode === 'date') {
    const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
    if (!m) return null;
    const d = new Date(previous.getTime());
    d.setFullYear(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
    return Number.isNaN(d.getTime()) ? null : d;
  }
  const t = /^(\d{2}):(\d{2})$/.exec(text);
  if (!t) return null;
  const d = new Date(previous.getTime());
  d.setHours(Number(t[1]), Number(t[2]), 0, 0);
  return d;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The value of an input of type date or time for a local date. */
export function inputValue(date: Date, mode: DatePickerMode): string {
  if (mode === 'time') return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}
