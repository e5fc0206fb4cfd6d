// The reading history under day headings: the reader's own calendar, not the server's or UTC.

import { longDate } from '@/frame/kit/format';

/** One day of the history: its heading as shown, and the entries read that day. */
export interface HistoryDay<T> {
  /** Unique within the list. */
  key: string;
  /** "TODAY", "YESTERDAY" or the full date, e.g. "FRIDAY, 2 JANUARY 2026". */
  heading: string;
  entries: T[];
}

function sameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/**
 * The heading of a local calendar day. Yesterday is the calendar day before today, so the day
 * after a clock change (a 23- or 25-hour day) still finds it.
 */
export function dayHeading(day: Date, today: Date): string {
  if (sameDay(day, today)) return 'TODAY';
  const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1, 12);
  if (sameDay(day, yesterday)) return 'YESTERDAY';
  return longDate(day).toUpperCase();
}

/**
 * Walks the entries in order (newest first) and starts a new day whenever an entry's local day
 * differs from the day of the last heading. `now` is asked afresh for every heading.
 */
export function historyDays<T extends { at: Date }>(
  entries: readonly T[],
  now: () => Date,
): HistoryDay<T>[] {
  const days: HistoryDay<T>[] = [];
  let current: { day: Date; group: HistoryDay<T> } | undefined;
  for (const entry of entries) {
    if (current === undefined || !sameDay(entry.at, current.day)) {
      const at = entry.at;
      const group: HistoryDay<T> = {
        key: `${at.getFullYear()}-${at.getMonth() + 1}-${at.getDate()}:${days.length}`,
        heading: dayHeading(at, now()),
        entries: [],
      };
      days.push(group);
      current = { day: at, group };
    }
    current.group.entries.push(entry);
  }
  return days;
}
