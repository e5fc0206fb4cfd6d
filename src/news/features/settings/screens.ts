import type { ScreenDef } from '../../../frame/app/navigation';
import { ABOUT_ROUTE, SETTINGS_ROUTE } from '../../app/routes';
import { AboutScreen } from './AboutScreen';
import { SettingsScreen } from './SettingsScreen';

/** The reader's settings and the publisher's contact page. */
export const settingsScreens: ScreenDef[] = [
  { name: SETTINGS_ROUTE, path: 'settings', component: SettingsScreen },
  { name: ABOUT_ROUTE, path: 'about', component: AboutScreen },
];
