/*
 * Pins down how reading-history entries are split into days and what each day's heading says. The
 * tests hand over entries together with a fixed clock, so the expected headings follow from the
 * two dates alone. Most go through grouped, which boils the result down to headings and ids; the
 * clock-change cases call dayHeading directly.
 */
import { dayHeading, historyDays } from './historyDays';

// The runs are fixed to New York time: local wall-clock dates below are New York dates.
const local = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min);
const read = (id: number, at: Date) => ({ id, at });

const grouped = (entries: { id: number; at: Date }[], now: Date) =>
  historyDays(entries, () => now).map((day) => [day.heading, day.entries.map((e) => e.id)]);

describe('historyDays', () => {
  it('puts 23:59 yesterday under YESTERDAY and 00:01 today under TODAY', () => {
    const now = local(2026, 1, 2, 0, 5);
    expect(
      grouped([read(1, local(2026, 1, 2, 0, 1)), read(2, local(2026, 1, 1, 23, 59))], now),
    ).toEqual([
      ['TODAY', [1]],
      ['YESTERDAY', [2]],
    ]);
  });

  it('gathers two stories read two days ago under that day’s full date', () => {
    const now = local(2026, 1, 2, 9);
    expect(
      grouped(
        [
          read(1, local(2026, 1, 2, 8)),
          read(2, local(2025, 12, 31, 20)),
          read(3, local(2025, 12, 31, 7)),
        ],
        now,
      ),
    ).toEqual([
      ['TODAY', [1]],
      ['WEDNESDAY, 31 DECEMBER 2025', [2, 3]],
    ]);
  });

  it('groups by the local calendar, not by the UTC date', () => {
    // 03:30 UTC on the 2nd is 22:30 on the 1st in New York.
    const lateEvening = new Date(Date.UTC(2026, 0, 2, 3, 30));
    const now = new Date(Date.UTC(2026, 0, 2, 15, 0));
    expect(grouped([read(1, lateEvening)], now)).toEqual([['YESTERDAY', [1]]]);
  });

  // Noon on the previous date is what dayHeading compares with, not a span of 24 hours. 00:30 on 1
  // November lies 24.5 hours before the midnight that ends that day, so a 24-hour window from
  // midnight would miss it.
  it.each([
    [
      'after the 23-hour day of the spring clock change',
      local(2026, 3, 9, 8),
      local(2026, 3, 8, 0, 30),
    ],
    [
      'after the 25-hour day of the autumn clock change',
      local(2026, 11, 2, 8),
      local(2026, 11, 1, 0, 30),
    ],
  ])('still finds yesterday %s', (_case, now, at) => {
    expect(dayHeading(at, now)).toBe('YESTERDAY');
  });

  // Each entry is compared with the latest group only, so a day that comes back opens a second
  // group. The position in the key keeps them apart: 2026-1-2:0 and 2026-1-2:2.
  it('writes a new heading whenever the day changes, even to a day seen before', () => {
    const now = local(2026, 1, 2, 9);
    expect(
      grouped(
        [
          read(1, local(2026, 1, 2, 8)),
          read(2, local(2026, 1, 1, 8)),
          read(3, local(2026, 1, 2, 7)),
        ],
        now,
      ),
    ).toEqual([
      ['TODAY', [1]],
      ['YESTERDAY', [2]],
      ['TODAY', [3]],
    ]);
  });

  it('asks the clock afresh for each heading', () => {
    // The second reading falls after midnight, which makes 31 December two days old. Had the first
    // reading been reused, that entry would be headed YESTERDAY.
    const clock = jest
      .fn<Date, []>()
      .mockReturnValueOnce(local(2026, 1, 1, 23, 59))
      .mockReturnValueOnce(local(2026, 1, 2, 0, 1));
    const days = historyDays(
      [read(1, local(2026, 1, 1, 23)), read(2, local(2025, 12, 31, 9))],
      clock,
    );
    expect(days.map((day) => day.heading)).toEqual(['TODAY', 'WEDNESDAY, 31 DECEMBER 2025']);
  });
});
