// The app ships its three font families inside the bundle, one file per weight. Each file is
// registered under its own family name, so a style selects a weight by naming the face; adding a
// fontWeight on top would make the platforms embolden an already bold face.
import { Inter_400Regular, Inter_600SemiBold, Inter_700Bold } from "@expo-google-fonts/inter";
import {
  Roboto_400Regular,
  Roboto_500Medium,
  Roboto_600SemiBold,
  Roboto_700Bold,
  Roboto_800ExtraBold,
} from "@expo-google-fonts/roboto";
import { YanoneKaffeesatz_300Light } from "@expo-google-fonts/yanone-kaffeesatz";

/** Family names of the bundled faces, as registered by `useFonts(fontAssets)`. */
export const fontFaces = {
  roboto400: "Roboto_400Regular",
  roboto500: "Roboto_500Medium",
  roboto600: "Roboto_600SemiBold",
  roboto700: "Roboto_700Bold",
  roboto800: "Roboto_800ExtraBold",
  yanone300: "YanoneKaffeesatz_300Light",
  inter400: "Inter_400Regular",
  inter600: "Inter_600SemiBold",
  inter700: "Inter_700Bold",
} as const;

/** The map handed to expo-font's `useFonts` by the root layout. */
export const fontAssets = {
  [fontFaces.roboto400]: Roboto_400Regular,
  [fontFaces.roboto500]: Roboto_500Medium,
  [fontFaces.roboto600]: Roboto_600SemiBold,
  [fontFaces.roboto700]: Roboto_700Bold,
  [fontFaces.roboto800]: Roboto_800ExtraBold,
  [fontFaces.yanone300]: YanoneKaffeesatz_300Light,
  [fontFaces.inter400]: Inter_400Regular,
  [fontFaces.inter600]: Inter_600SemiBold,
  [fontFaces.inter700]: Inter_700Bold,
};
