import { lazyScreen } from '@/frame/app/lazyScreen';
import type { ScreenDef } from '@/frame/app/navigation';
import { SEARCH_ROUTE } from '@/news/app/routes';

/** The search screen, opened empty from the paper or with a tag from a story. */
export const searchScreens: ScreenDef[] = [
  {
    name: SEARCH_ROUTE,
    path: 'search',
    component: lazyScreen(() => import('./SearchScreen').then((m) => m.SearchRoute)),
  },
];
