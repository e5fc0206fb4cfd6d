import { monthName } from '@/frame/kit/format';

/** "March 2024": the month and year of an instant on this device's clock, not in UTC. */
export function monthYear(date: Date): string {
  return `${monthName(date)} ${date.getFullYear()}`;
}
