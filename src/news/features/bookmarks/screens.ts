import type { ScreenDef } from '../../../frame/app/navigation';
import { BOOKMARKS_ROUTE } from '../../app/routes';
import { BookmarksScreen } from './BookmarksScreen';

/** The reader's saved stories. */
export const bookmarksScreens: ScreenDef[] = [
  { name: BOOKMARKS_ROUTE, path: 'saved', component: BookmarksScreen },
];
