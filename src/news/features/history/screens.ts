import { lazyScreen } from '@/frame/app/lazyScreen';
import type { ScreenDef } from '@/frame/app/navigation';
import { HISTORY_ROUTE } from '@/news/app/routes';

/** The stories the reader has opened. */
export const historyScreens: ScreenDef[] = [
  {
    name: HISTORY_ROUTE,
    path: 'history',
    component: lazyScreen(() => import('./HistoryScreen').then((m) => m.HistoryScreen)),
  },
];
