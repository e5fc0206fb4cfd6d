import { accountScreens } from '@/frame/accounts/screens/screens';
import { lazyScreen } from '@/frame/app/lazyScreen';
import type { ScreenDef } from '@/frame/app/navigation';
import { contactScreens } from '@/frame/kit/screens';
import { notificationsScreen } from '@/frame/notifications/screens';
import { newsAccountScreens } from '@/news/features/account/screens';
import { articleScreens } from '@/news/features/article/screens';
import { bookmarksScreens } from '@/news/features/bookmarks/screens';
import { historyScreens } from '@/news/features/history/screens';
import { searchScreens } from '@/news/features/search/screens';
import { settingsScreens } from '@/news/features/settings/screens';
import { openArticle, SECTION_ROUTE } from './routes';

/** The news app's named screens besides home, with their addresses on the web. */
export const newsScreens: ScreenDef[] = [
  {
    name: SECTION_ROUTE,
    path: 'section/:id',
    component: lazyScreen(() => import('./SectionScreen').then((m) => m.SectionScreen)),
  },
  notificationsScreen((engine, contentId) => openArticle(engine, contentId)),
  ...articleScreens,
  ...searchScreens,
  ...newsAccountScreens,
  ...accountScreens,
  ...bookmarksScreens,
  ...historyScreens,
  ...settingsScreens,
  ...contactScreens,
];
