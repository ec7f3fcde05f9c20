const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})(?:T|$)/;

/**
 * "2020-05-01T10:00:00" → "May 1, 2020". The date is read as written: going through Date would
 * shift it to the phone's zone and move late-evening posts to the next day.
 */
export function formatPostDate(dateGmt: string | undefined): string {
  const match = dateGmt ? ISO_DATE.exec(dateGmt) : null;
  if (!match) {
    return '';
  }
  const [, year, month, day] = match;
  const monthName = MONTHS[Number(month) - 1];
  const dayOfMonth = Number(day);
  if (!monthName || dayOfMonth < 1 || dayOfMonth > 31) {
    return '';
  }
  return `${monthName} ${dayOfMonth}, ${year}`;
}
