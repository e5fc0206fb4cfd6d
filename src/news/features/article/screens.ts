import type { ScreenDef } from '../../../frame/app/navigation';
import { ARTICLE_ROUTE } from '../../app/routes';
import { ArticleScreen } from './ArticleScreen';

/** The story screen; on the web a story has its own address, e.g. /article/42. */
export const articleScreens: ScreenDef[] = [
  { name: ARTICLE_ROUTE, path: 'article/:id', component: ArticleScreen },
];
