/*
 * Checks the line under a notice's title, built from raw JSON so that parsing the time is covered
 * too. A missing, empty or unreadable part must leave neither stray text nor a blank line.
 */
import { AppNotification } from '@/frame/api/content';
import { noticeSubtitle } from './notices';

const notice = (json: Record<string, unknown>) => AppNotification.fromJson({ id: 1, ...json });

describe('noticeSubtitle', () => {
  it.each([
    [
      'text and time',
      { body: 'Polls close at 8.', sent_at: '2026-01-02T15:05:00' },
      'Polls close at 8.\n2 Jan 2026, 3:05 PM',
    ],
    ['text alone', { body: 'Polls close at 8.' }, 'Polls close at 8.'],
    ['time alone', { body: '', sent_at: '2026-01-02T09:00:00' }, '2 Jan 2026, 9:00 AM'],
    [
      'an unreadable time',
      { body: 'Polls close at 8.', sent_at: 'yesterday' },
      'Polls close at 8.',
    ],
    ['neither', { sent_at: 'soon' }, ''],
  ])('with %s', (_case, json, expected) => {
    expect(noticeSubtitle(notice(json))).toBe(expected);
  });
});
