// The frame's content endpoints as queries: keyed by endpoint and parameters, answered by the API
// client as it is (its response cache and offline flag stay underneath).

import type { ApiClient } from '@/frame/api/client';
import type { AppNotification, ContentItem } from '@/frame/api/content';
import type { ServerPages, ServerQuery } from './serverQuery';

/** The publisher's notices: the bell and the list share this one answer. */
export function notificationsQuery(api: ApiClient): ServerQuery<readonly AppNotification[]> {
  return { key: ['notifications'], load: () => api.notifications() };
}

export interface ContentFilters {
  categoryId?: number;
  search?: string;
  extra?: Readonly<Record<string, string>>;
}

/**
 * The pages of a content listing. The filters, in a fixed order, are its key: the same filters
 * written in another order are the same list.
 */
export function contentPages(
  api: ApiClient,
  { categoryId, search, extra }: ContentFilters,
): ServerPages<ContentItem> {
  const filters = Object.entries(extra ?? {}).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return {
    key: ['content', 'pages', categoryId ?? null, search ?? null, filters],
    loadPage: (page) => api.content({ page, categoryId, search }),
  };
}
