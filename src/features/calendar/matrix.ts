export const months = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
export const monthsSpanish = ['Enero', 'Febrero', 'Marzo', 'Abril', 'Mayo', 'Junio', 'Julio', 'Agosto', 'Septiembre', 'Octubre', 'Noviembre', 'Diciembre'];
export const weekDays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
export const weekDaysSpanish = ['Dom', 'Lun', 'Mar', 'Mie', 'Jue', 'Vie', 'Sab'];
export const nDays = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** The mark of a cell that holds no day. */
export const BLANK = -1;

export type CalendarLanguage = string | number | null | undefined;

/** Spanish names whenever a language is stored on the device; nothing, or the text "null", means English. */
export function usesSpanish(language: CalendarLanguage): boolean {
  return language !== null && language !== undefined && language !== '' && language !== 'null';
}

export const monthNames = (language: CalendarLanguage) => (usesSpanish(language) ? monthsSpanish : months);
export const weekDayNames = (language: CalendarLanguage) => (usesSpanish(language) ? weekDaysSpanish : weekDays);

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

export function daysInMonth(month: number, year: number): number {
  return nDays[month] + (month === 1 && isLeapYear(year) ? 1 : 0);
}

/**
 * A month as seven rows of seven: the weekday names (Sunday first), then six
 * week rows of day numbers, BLANK where a cell holds no day.
 */
export function generateMatrix(month: number, year: number, language: CalendarLanguage): Array<Array<string | number>> {
  const matrix: Array<Array<string | number>> = [weekDayNames(language).slice()];
  const length = daysInMonth(month, year);
  const first = new Date(year, month, 1).getDay();
  let day = 1;
  for (let row = 1; row < 7; row++) {
    const cells: number[] = [];
    for (let col = 0; col < 7; col++) {
      if ((row === 1 && col < first) || day > length) cells.push(BLANK);
      else cells.push(day++);
    }
    matrix.push(cells);
  }
  return matrix;
}
