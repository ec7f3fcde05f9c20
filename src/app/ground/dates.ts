const ISO_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2}))?)?$/;

/** The months as en-US writes them short ("Dec 22, 2026"). */
const SHORT_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const twoDigits = (value: number) => String(value).padStart(2, '0');

/**
 * "2020-05-01T10:00:00" (`date_gmt`, UTC without a zone designator) → "May 1, 2020", the calendar day
 * in `timeZone`, by default the phone's own: a post published at 22:00 in São Paulo is 01:00 the next
 * day in UTC, and its readers there should see the day it was published.
 */
export function formatPostDate(dateGmt: string | undefined, timeZone?: string): string {
  const match = dateGmt ? ISO_DATE_TIME.exec(dateGmt) : null;
  if (!match) {
    return '';
  }
  const [year, month, day, hours = 0, minutes = 0, seconds = 0] = match.slice(1).map((part) => Number(part ?? 0));
  const time = Date.UTC(year, month - 1, day, hours, minutes, seconds);
  const moment = new Date(time);
  // Date.UTC rolls 31 April over into May; a date that does not exist is shown as none.
  if (moment.getUTCMonth() !== month - 1 || moment.getUTCDate() !== day || hours > 23 || minutes > 59 || seconds > 59) {
    return '';
  }
  if (timeZone === undefined) {
    // The phone's own day needs no Intl: its first use loads the locale's calendar data, which was the
    // largest part of drawing the first cards on a slow phone.
    return `${SHORT_MONTHS[moment.getMonth()]} ${moment.getDate()}, ${moment.getFullYear()}`;
  }
  return moment.toLocaleDateString('en-US', { month: 'short', day: 'numeric', year: 'numeric', timeZone });
}

/** When a kept copy was fetched, in the device's local time: "23/12 às 14:05". */
export function savedAtText(savedAt: Date): string {
  return `${todayDayMonth(savedAt)} às ${twoDigits(savedAt.getHours())}:${twoDigits(savedAt.getMinutes())}`;
}

/** A day of the month as DD/MM: 5 March is "05/03". */
export function formatDayMonth(day: number, month: number): string {
  return `${twoDigits(day)}/${twoDigits(month)}`;
}

/** The device's local date as DD/MM. */
export function todayDayMonth(today: Date): string {
  return formatDayMonth(today.getDate(), today.getMonth() + 1);
}

function wholeNumber(value: number | string | undefined, min: number, max: number): number | undefined {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isInteger(number) && number >= min && number <= max ? number : undefined;
}

/** The record's own day, or `fallback` when the site sent no usable day and month. */
export function santoDayMonth(
  dia: number | string | undefined,
  mes: number | string | undefined,
  fallback: string,
): string {
  const day = wholeNumber(dia, 1, 31);
  const month = wholeNumber(mes, 1, 12);
  return day === undefined || month === undefined ? fallback : formatDayMonth(day, month);
}
