// The phones' copies of the app's faces: the TTF files of the font packages, each named by its
// own path. The packages' index modules require every weight and style they have (44 files), and
// the bundler ships whatever is required, drawn or not; a path per face ships the nine it draws.
import { fontFaces } from "./fonts";

type Face = (typeof fontFaces)[keyof typeof fontFaces];

export const fontFiles: Readonly<Record<Face, number>> = {
  [fontFaces.roboto400]: require("@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf"),
  [fontFaces.roboto500]: require("@expo-google-fonts/roboto/500Medium/Roboto_500Medium.ttf"),
  [fontFaces.roboto600]: require("@expo-google-fonts/roboto/600SemiBold/Roboto_600SemiBold.ttf"),
  [fontFaces.roboto700]: require("@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf"),
  [fontFaces.roboto800]: require("@expo-google-fonts/roboto/800ExtraBold/Roboto_800ExtraBold.ttf"),
  [fontFaces.yanone300]: require("@expo-google-fonts/yanone-kaffeesatz/YanoneKaffeesatz_300Light.ttf"),
  [fontFaces.inter400]: require("@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf"),
  [fontFaces.inter600]: require("@expo-google-fonts/inter/600SemiBold/Inter_600SemiBold.ttf"),
  [fontFaces.inter700]: require("@expo-google-fonts/inter/700Bold/Inter_700Bold.ttf"),
};
