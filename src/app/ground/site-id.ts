/** An id as WordPress hands them out, written as text: decimal, no sign, point, exponent or leading zero. */
const DECIMAL_ID = /^[1-9]\d*$/;

/**
 * Whether a number from the site is an id: a whole number from 1 up to the largest a number holds
 * exactly. Past it two ids would read as one, and the app would ask for a post nobody named.
 */
export function isSiteId(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 1;
}

/** The id an address, a notice or a tag's path writes as text; anything else is no id. */
export function siteIdOf(text: string | null | undefined): number | undefined {
  if (text === null || text === undefined || !DECIMAL_ID.test(text)) {
    return undefined;
  }
  const id = Number(text);
  return isSiteId(id) ? id : undefined;
}
