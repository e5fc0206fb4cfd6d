import type { ScreenDef } from '../../../frame/app/navigation';
import { ACCOUNT_ROUTE } from '../../app/routes';
import { NewsAccountScreen } from './NewsAccountScreen';

/** The account hub as a named screen. */
export const newsAccountScreens: ScreenDef[] = [
  { name: ACCOUNT_ROUTE, path: 'account', component: NewsAccountScreen },
];
