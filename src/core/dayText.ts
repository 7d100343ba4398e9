// A day and a time as the quote texts write them, on the user's own clock. Apart from the day
// keys (localDay.ts), since the pricing pass writes a validity day and needs none of them.

/** Two digits, with a leading zero: months, days, hours, minutes, seconds. */
export function padTwo(n: number): string {
  return String(n).padStart(2, "0");
}

/** "24/12/2026", as the quote texts write a day; the year in four digits whatever it is. */
export function localDayText(date: Date): string {
  return `${padTwo(date.getDate())}/${padTwo(date.getMonth() + 1)}/${String(date.getFullYear()).padStart(4, "0")}`;
}

/** "13:05:09" on the 24-hour clock. */
export function localTimeText(date: Date): string {
  return `${padTwo(date.getHours())}:${padTwo(date.getMinutes())}:${padTwo(date.getSeconds())}`;
}
