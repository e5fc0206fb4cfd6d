import { lazyScreen } from '@/frame/app/lazyScreen';
import type { ScreenDef } from '@/frame/app/navigation';
import { NOTIFICATIONS_ROUTE } from './notices';
import type { OpenContent } from './NotificationsScreen';

/**
 * The notifications list as a named screen. Route parameters carry no functions, so the app says
 * here, once, how a notice's content is opened.
 */
export function notificationsScreen(onOpen: OpenContent): ScreenDef {
  return {
    name: NOTIFICATIONS_ROUTE,
    path: 'notifications',
    component: lazyScreen(() =>
      import('./NotificationsScreen').then((m) => m.notificationsScreenFor(onOpen)),
    ),
  };
}
