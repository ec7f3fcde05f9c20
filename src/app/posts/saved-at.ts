const twoDigits = (value: number) => String(value).padStart(2, '0');

/** When a kept copy was fetched, in the device's local time: "23/12 às 14:05". */
export function savedAtText(savedAt: Date): string {
  const day = `${twoDigits(savedAt.getDate())}/${twoDigits(savedAt.getMonth() + 1)}`;
  return `${day} às ${twoDigits(savedAt.getHours())}:${twoDigits(savedAt.getMinutes())}`;
}
