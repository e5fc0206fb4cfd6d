/*
 * Checks parseIsoDate mainly by the instant it yields, in milliseconds. Texts with a zone are
 * compared with Date.UTC values, texts without one with dates built from local parts, which keeps
 * the two readings apart. The cases that tie a local time to a UTC one hold only in the zone the
 * run is set to.
 */
import { parseIsoDate } from './dates';

// The test run's zone is America/New_York: UTC-5 in winter, UTC-4 in summer.
describe('parseIsoDate', () => {
  // The offset is subtracted from the minutes and Date carries the overflow: 12:00 at -05:30
  // becomes minute 0 + 330, or 17:30 UTC, and 23:30 at -01:00 passes midnight. A fraction is
  // padded or cut to three digits, so ".5" is 500 ms.
  it.each([
    ['2026-01-02T03:30:00Z', Date.UTC(2026, 0, 2, 3, 30)],
    ['2026-01-02t03:30:00z', Date.UTC(2026, 0, 2, 3, 30)],
    ['2026-07-01T12:00:00+02:00', Date.UTC(2026, 6, 1, 10, 0)],
    ['2026-07-01T12:00:00+0200', Date.UTC(2026, 6, 1, 10, 0)],
    ['2026-07-01T12:00+02', Date.UTC(2026, 6, 1, 10, 0)],
    ['2026-07-01 12:00:00-05:30', Date.UTC(2026, 6, 1, 17, 30)],
    ['2026-01-01T23:30:00-01:00', Date.UTC(2026, 0, 2, 0, 30)],
    ['2026-01-02T03:30:00.5Z', Date.UTC(2026, 0, 2, 3, 30, 0, 500)],
    ['2026-01-02T03:30:00,123456Z', Date.UTC(2026, 0, 2, 3, 30, 0, 123)],
  ])('%s with a zone is that instant', (text, instant) => {
    expect(parseIsoDate(text)?.getTime()).toBe(instant);
  });

  it.each([
    ['2026-01-02', new Date(2026, 0, 2)],
    ['2026-01-02T03:30', new Date(2026, 0, 2, 3, 30)],
    ['2026-01-02 03:30:15', new Date(2026, 0, 2, 3, 30, 15)],
    ['2026-07-01T12:00:00.250', new Date(2026, 6, 1, 12, 0, 0, 250)],
    ['2024-02-29', new Date(2024, 1, 29)],
    ['2000-02-29', new Date(2000, 1, 29)],
  ])('%s without a zone is local time', (text, local) => {
    expect(parseIsoDate(text)?.getTime()).toBe(local.getTime());
  });

  it('reads a date alone as local midnight, not as UTC midnight', () => {
    const date = parseIsoDate('2026-01-02')!;
    expect([date.getDate(), date.getHours(), date.getMinutes()]).toEqual([2, 0, 0]);
    expect(date.toISOString()).toBe('2026-01-02T05:00:00.000Z');
  });

  it('keeps a UTC instant whose local date is the day before', () => {
    const date = parseIsoDate('2026-01-02T03:30:00Z')!;
    expect([date.getMonth(), date.getDate(), date.getHours()]).toEqual([0, 1, 22]);
  });

  it('keeps two-digit years as they are', () => {
    // The Date constructor and Date.UTC would read year 99 as 1999; the local and the zoned branch
    // must both avoid that.
    expect(parseIsoDate('0099-03-04')?.getFullYear()).toBe(99);
    expect(parseIsoDate('0099-03-04T00:00Z')?.getUTCFullYear()).toBe(99);
  });

  // Some texts fail the pattern, others match it and fail a range check; without those checks Date
  // would roll 30 February over into 2 March.
  it.each([
    '2026-02-30',
    '2025-02-29',
    '1900-02-29',
    '2026-04-31',
    '2026-13-01',
    '2026-00-10',
    '2026-01-00',
    '2026-01-02T24:00',
    '2026-01-02T23:60',
    '2026-01-02T10:00:60',
    '2026-01-02T10:00+24:00',
    '2026-01-02T10:00+05:60',
    '2026-01-02T10:00+05:3',
    '2026-01-02T10',
    '2026-01-02T',
    '2026-01-02Z',
    '2026-1-2',
    '20260102',
    ' 2026-01-02',
    '2026-01-02\n',
    '2026-01-02T10:00:00ZZ',
    '',
    'yesterday',
  ])('%j is unreadable', (text) => {
    expect(parseIsoDate(text)).toBeUndefined();
  });

  it.each([[undefined], [null], [20260102], [{}], [new Date(2026, 0, 2)]])(
    '%p is not a text',
    (value) => {
      expect(parseIsoDate(value)).toBeUndefined();
    },
  );
});
