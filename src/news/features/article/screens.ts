import { lazyScreen } from '@/frame/app/lazyScreen';
import type { ScreenDef } from '@/frame/app/navigation';
import { ARTICLE_ROUTE } from '@/news/app/routes';

/**
 * The story screen; on the web a story has its own address, e.g. /article/42. Its code (with the
 * HTML renderer) is fetched once the front page has settled, so a tap never waits for it.
 */
export const articleScreens: ScreenDef[] = [
  {
    name: ARTICLE_ROUTE,
    path: 'article/:id',
    component: lazyScreen(() => import('./ArticleScreen').then((m) => m.ArticleScreen)),
    prefetch: true,
  },
];
