// Fixed English date and time forms in the device's zone; the device's locale never changes them.

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** The English name of the local month of an instant: "January". */
export function monthName(time: Date): string {
  return MONTHS[time.getMonth()]!; // getMonth() is 0–11
}

/** 12-hour clock time: "12:07 AM", "9:30 AM", "3:05 PM". */
export function clockTime(time: Date): string {
  const hours = time.getHours();
  const minutes = String(time.getMinutes()).padStart(2, '0');
  return `${hours % 12 || 12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** The full date with weekday: "Friday, 2 January 2026". */
export function longDate(time: Date): string {
  const weekday = WEEKDAYS[time.getDay()];
  return `${weekday}, ${time.getDate()} ${MONTHS[time.getMonth()]} ${time.getFullYear()}`;
}

/** The short date, "2 Jan 2026", with ", 3:05 PM" when asked for the time; "" for no date. */
export function formatDate(date: Date | undefined, opts: { time?: boolean } = {}): string {
  if (date === undefined) return '';
  const day = `${date.getDate()} ${monthName(date).slice(0, 3)} ${date.getFullYear()}`;
  return opts.time ? `${day}, ${clockTime(date)}` : day;
}

/** The comma-separated pieces of a text, trimmed, without the empty ones. */
export function splitList(text: string): string[] {
  return text
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}
