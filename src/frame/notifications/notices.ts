// The publisher's notices as the reader sees them: which are still unread (marks kept on the
// device only) and the line under each title.

import type { AppNotification } from '@/frame/api/content';
import type { Engine } from '@/frame/engine';
import { formatDate } from '@/frame/kit/format';
import type { LocalChecklist } from '@/frame/state/stores';

/** The configuration module that switches the bell and the list on. */
export const NOTIFICATIONS_MODULE = 'notifications';

export const NOTIFICATIONS_ROUTE = 'Notifications';

/** The ids of the notices the reader has opened; they only ever grow. */
export function readNotifications(engine: Engine): LocalChecklist {
  return engine.checklist('notifications_read');
}

export function hasUnread(notices: readonly AppNotification[], read: LocalChecklist): boolean {
  return notices.some((notice) => !read.contains(notice.id));
}

/** The notice's text and, on a line of its own, when it was sent; whichever is empty is left out. */
export function noticeSubtitle(notice: AppNotification): string {
  return [notice.body, formatDate(notice.sentAt, { time: true })]
    .filter((part) => part !== '')
    .join('\n');
}
