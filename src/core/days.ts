// Days and times as the app writes them, always on the device's local calendar: the day the
// user sees on the wall is the day in a file name, a validity line or a saved quote's date.

/** Two digits, with a leading zero: months, days, hours, minutes, seconds. */
export function padTwo(n: number): string {
  return String(n).padStart(2, "0");
}

/** "24/12/2026"; the year in four digits whatever it is. */
export function localDayText(date: Date): string {
  return `${padTwo(date.getDate())}/${padTwo(date.getMonth() + 1)}/${String(date.getFullYear()).padStart(4, "0")}`;
}

/** "2026-12-24", as file names carry the day. */
export function localDayStamp(date: Date): string {
  return `${date.getFullYear()}-${padTwo(date.getMonth() + 1)}-${padTwo(date.getDate())}`;
}

/** "13:05:09" on the 24-hour clock. */
export function localTimeText(date: Date): string {
  return `${padTwo(date.getHours())}:${padTwo(date.getMinutes())}:${padTwo(date.getSeconds())}`;
}
