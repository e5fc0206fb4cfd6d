import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { Inter_800ExtraBold } from '@expo-google-fonts/inter/800ExtraBold';
import { Inter_900Black } from '@expo-google-fonts/inter/900Black';
import { useFonts } from 'expo-font';

import { ICON_FAMILY } from '@/frame/kit/fontFaces';

// One file per weight the type scale uses, each under its own family name (see faceFamily);
// importing them one by one keeps the light faces, the italics and the rest of the family out
// of the app. The icon font holds only the app's own icons (scripts/iconFont.mjs).
const FACES = {
  Inter_400Regular,
  Inter_500Medium,
  Inter_600SemiBold,
  Inter_700Bold,
  Inter_800ExtraBold,
  Inter_900Black,
  [ICON_FAMILY]: require('../../../assets/fonts/AppIcons.ttf'),
};

/**
 * Loads the Inter faces and the icon font from the app's own files. True once they are ready, or
 * once loading has failed: the app then starts with the system face rather than not at all.
 */
export function useInterFonts(): boolean {
  const [loaded, error] = useFonts(FACES);
  return loaded || error !== null;
}
