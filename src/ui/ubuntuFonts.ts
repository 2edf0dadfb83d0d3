import { Ubuntu_400Regular } from '@expo-google-fonts/ubuntu/400Regular';
import { Ubuntu_500Medium } from '@expo-google-fonts/ubuntu/500Medium';
import { Ubuntu_700Bold } from '@expo-google-fonts/ubuntu/700Bold';

/**
 * Each weight of Ubuntu is registered as a family of its own: on Android a custom font does
 * not pick another file for another weight, so a family name stands for one weight.
 */
export const ubuntuFonts = {
  Ubuntu_400Regular,
  Ubuntu_500Medium,
  Ubuntu_700Bold,
} as const;
