function twoDigits(value: number): string {
  return value <= 9 ? `0${value}` : String(value);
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
