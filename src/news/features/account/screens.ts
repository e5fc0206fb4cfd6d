import { lazyScreen } from '@/frame/app/lazyScreen';
import type { ScreenDef } from '@/frame/app/navigation';
import { ACCOUNT_ROUTE } from '@/news/app/routes';

/** The account hub as a named screen. */
export const newsAccountScreens: ScreenDef[] = [
  {
    name: ACCOUNT_ROUTE,
    path: 'account',
    component: lazyScreen(() => import('./NewsAccountScreen').then((m) => m.NewsAccountScreen)),
  },
];
