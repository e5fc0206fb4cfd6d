import { Image } from 'react-native';

/**
 * Loads a picture into the image cache: on the phone the image library's disk cache, in the
 * browser its HTTP cache (and the app's picture cache, where one serves the page).
 */
export async function prefetchImage(url: string): Promise<void> {
  const loaded: unknown = await Image.prefetch(url);
  if (loaded === false) throw new Error(`Could not load ${url}`);
}
