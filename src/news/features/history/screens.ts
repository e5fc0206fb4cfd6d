import type { ScreenDef } from '../../../frame/app/navigation';
import { HISTORY_ROUTE } from '../../app/routes';
import { HistoryScreen } from './HistoryScreen';

/** The stories the reader has opened. */
export const historyScreens: ScreenDef[] = [
  { name: HISTORY_ROUTE, path: 'history', component: HistoryScreen },
];
