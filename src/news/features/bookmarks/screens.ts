import { lazyScreen } from '@/frame/app/lazyScreen';
import type { ScreenDef } from '@/frame/app/navigation';
import { BOOKMARKS_ROUTE } from '@/news/app/routes';

/** The reader's saved stories. */
export const bookmarksScreens: ScreenDef[] = [
  {
    name: BOOKMARKS_ROUTE,
    path: 'saved',
    component: lazyScreen(() => import('./BookmarksScreen').then((m) => m.BookmarksScreen)),
  },
];
