/*
 * Checks the fixed English date and time texts and the comma splitter against literal results.
 * Cases built from local parts read those same parts back; the ones that start from Date.UTC hold
 * only in the zone of the run, and they show that the local clock and calendar are used.
 */
import { clockTime, formatDate, longDate, splitList } from './format';

// Local times in the test run's zone, America/New_York.
const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi);

describe('clockTime', () => {
  // Hours 0 and 12 both show as 12, since hours % 12 is 0 for them and falls back to 12; AM or PM
  // depends on hours < 12 alone.
  it.each([
    [at(2026, 1, 2, 0, 7), '12:07 AM'],
    [at(2026, 1, 2, 9, 30), '9:30 AM'],
    [at(2026, 1, 2, 11, 59), '11:59 AM'],
    [at(2026, 1, 2, 12, 0), '12:00 PM'],
    [at(2026, 1, 2, 15, 5), '3:05 PM'],
    [at(2026, 1, 2, 19, 5), '7:05 PM'],
    [at(2026, 1, 2, 23, 0), '11:00 PM'],
  ])('%s gives %s', (time, text) => {
    expect(clockTime(time)).toBe(text);
  });

  it('uses the local clock', () => {
    // July is UTC-4 in this zone, so 16:45 UTC is 12:45 local.
    expect(clockTime(new Date(Date.UTC(2026, 6, 1, 16, 45)))).toBe('12:45 PM');
  });
});

describe('longDate', () => {
  // 4 to 10 January are seven days in a row, so each weekday name is checked against its index.
  it.each([
    [at(2026, 1, 4), 'Sunday, 4 January 2026'],
    [at(2026, 1, 5), 'Monday, 5 January 2026'],
    [at(2026, 1, 6), 'Tuesday, 6 January 2026'],
    [at(2026, 1, 7), 'Wednesday, 7 January 2026'],
    [at(2026, 1, 8), 'Thursday, 8 January 2026'],
    [at(2026, 1, 9), 'Friday, 9 January 2026'],
    [at(2026, 1, 10), 'Saturday, 10 January 2026'],
    [at(2026, 5, 31, 23, 59), 'Sunday, 31 May 2026'],
    [at(2025, 12, 31), 'Wednesday, 31 December 2025'],
  ])('%s gives %s', (time, text) => {
    expect(longDate(time)).toBe(text);
  });

  it('takes the weekday and date of the local day, not of UTC', () => {
    // 03:00 UTC on Saturday 3 January is still Friday evening in New York.
    expect(longDate(new Date(Date.UTC(2026, 0, 3, 3, 0)))).toBe('Friday, 2 January 2026');
  });
});

describe('formatDate', () => {
  it.each([
    [at(2026, 1, 2, 0, 7), true, '2 Jan 2026, 12:07 AM'],
    [at(2025, 12, 31, 13, 30), true, '31 Dec 2025, 1:30 PM'],
    [at(2025, 12, 31, 13, 30), false, '31 Dec 2025'],
    [at(2026, 9, 1, 12, 0), true, '1 Sep 2026, 12:00 PM'],
    [at(2026, 5, 10, 8, 3), undefined, '10 May 2026'],
  ])('%s with time %p gives %s', (date, time, text) => {
    // An undefined flag leaves the options argument out altogether, which exercises its default.
    expect(formatDate(date, time === undefined ? undefined : { time })).toBe(text);
  });

  it('gives the empty text for no date', () => {
    expect(formatDate(undefined)).toBe('');
    expect(formatDate(undefined, { time: true })).toBe('');
  });

  it('gives the local date of an instant that is on another day in UTC', () => {
    // 01:30 UTC on 1 January 2026 is 31 December 2025 in New York.
    const instant = new Date(Date.UTC(2026, 0, 1, 1, 30));
    expect(formatDate(instant, { time: true })).toBe('31 Dec 2025, 8:30 PM');
  });
});

describe('splitList', () => {
  // Trimming comes before the empty pieces are dropped, so pieces of blanks vanish too. An empty
  // text splits into one empty piece, which the filter also removes.
  it.each([
    ['Ada Obi, Grace Lee,, Linus Park ', ['Ada Obi', 'Grace Lee', 'Linus Park']],
    ['politics', ['politics']],
    ['\tone ,two\n', ['one', 'two']],
    ['', []],
    [' , ,, ', []],
  ])('%j gives %j', (text, pieces) => {
    expect(splitList(text)).toEqual(pieces);
  });
});
