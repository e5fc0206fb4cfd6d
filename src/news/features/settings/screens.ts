import { lazyScreen } from '@/frame/app/lazyScreen';
import type { ScreenDef } from '@/frame/app/navigation';
import { ABOUT_ROUTE, SETTINGS_ROUTE } from '@/news/app/routes';

/** The reader's settings and the publisher's contact page. */
export const settingsScreens: ScreenDef[] = [
  {
    name: SETTINGS_ROUTE,
    path: 'settings',
    component: lazyScreen(() => import('./SettingsScreen').then((m) => m.SettingsScreen)),
  },
  {
    name: ABOUT_ROUTE,
    path: 'about',
    component: lazyScreen(() => import('./AboutScreen').then((m) => m.AboutScreen)),
  },
];
