import { PHOTOS_SCREEN } from '@/frame/kit/photosRoute';
import { lazyScreen } from './lazyScreen';
import type { ScreenDef } from './navigation';

/** The frame's own screens, loaded on demand: the full-screen photo viewer. */
export const frameScreens: ScreenDef[] = [
  {
    ...PHOTOS_SCREEN,
    component: lazyScreen(() => import('@/frame/kit/FullScreenPhotos').then((m) => m.PhotosScreen)),
  },
];
