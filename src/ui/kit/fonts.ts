// The app's fonts: Inter in the six weights the styles use, and the display face under the family name
// "Hunterra". Until the licensed file is supplied, Russo One stands in for it; replacing the file here is
// the only change needed, since every style names the family.
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { Inter_800ExtraBold } from '@expo-google-fonts/inter/800ExtraBold';
import { Inter_900Black } from '@expo-google-fonts/inter/900Black';
import { RussoOne_400Regular } from '@expo-google-fonts/russo-one/400Regular';
import { useFonts } from 'expo-font';

import { DISPLAY_FAMILY, INTER } from './theme';

/** Family name → font file, as `expo-font` loads them. */
export const TARVO_FONTS: Readonly<Record<string, number>> = Object.freeze({
  [INTER[400]]: Inter_400Regular,
  [INTER[500]]: Inter_500Medium,
  [INTER[600]]: Inter_600SemiBold,
  [INTER[700]]: Inter_700Bold,
  [INTER[800]]: Inter_800ExtraBold,
  [INTER[900]]: Inter_900Black,
  [DISPLAY_FAMILY]: RussoOne_400Regular,
});

/**
 * True once the fonts are ready, or once loading failed (the app then shows the system face rather than
 * never starting).
 */
export function useTarvoFonts(): boolean {
  const [loaded, error] = useFonts(TARVO_FONTS);
  return loaded || error !== null;
}
