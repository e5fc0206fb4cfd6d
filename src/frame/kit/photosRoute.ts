import { pushAndWait, type ScreenDef } from '@/frame/app/navigation';

/** The route of the full-screen photo viewer. */
export const PHOTOS_ROUTE = 'Photos';

/** What the viewer is opened with. Both stay out of the address: reloaded, it has neither. */
export interface PhotosParams {
  photos: string[];
  index: number;
}

/** The viewer's screen but for its component, so the app can load the viewer on demand. */
export const PHOTOS_SCREEN: Omit<ScreenDef<typeof PHOTOS_ROUTE>, 'component'> = {
  name: PHOTOS_ROUTE,
  path: 'photos',
  // A long list of picture addresses has no place in the address bar, and a crafted link must not
  // fill the app's viewer with pictures from anywhere.
  hiddenParams: ['photos', 'index'],
  options: { presentation: 'fullScreenModal', animation: 'fade' },
};

/** Opens the full-screen viewer on one photo; settles once the viewer is closed. */
export function openPhotos(photos: readonly string[], index: number): Promise<void> {
  return pushAndWait(PHOTOS_ROUTE, { photos: [...photos], index });
}
