import { Inter_100Thin } from '@expo-google-fonts/inter/100Thin';
import { Inter_200ExtraLight } from '@expo-google-fonts/inter/200ExtraLight';
import { Inter_300Light } from '@expo-google-fonts/inter/300Light';
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { Inter_800ExtraBold } from '@expo-google-fonts/inter/800ExtraBold';
import { Inter_900Black } from '@expo-google-fonts/inter/900Black';
import { useFonts } from 'expo-font';

// One file per weight, each under its own family name (see faceFamily); importing them one by
// one keeps the italics and the rest of the family out of the bundle.
const INTER_FACES = {
  Inter_400Regular,
  Inter_500Medium,
  Inter_600SemiBold,
  Inter_700Bold,
  Inter_800ExtraBold,
  Inter_900Black,
};
// The light faces no text of the paper uses: registered too, but never waited for, so the first
// screen does not wait for about a megabyte it does not show.
const LIGHT_FACES = { Inter_100Thin, Inter_200ExtraLight, Inter_300Light };

/**
 * Loads the upright Inter faces. True once the regular to black ones are ready, or once loading
 * has failed: the app then starts with the system face rather than not at all.
 */
export function useInterFonts(): boolean {
  const [loaded, error] = useFonts(INTER_FACES);
  useFonts(LIGHT_FACES);
  return loaded || error !== null;
}
