// The browser's copies of the app's faces: the same fonts as the TTF files of the font packages
// (which the phones load), converted to WOFF2, which browsers take with a tenth fewer bytes than
// the TTF files even when those travel compressed.
import { fontFaces } from "./fonts";

type Face = (typeof fontFaces)[keyof typeof fontFaces];

export const webFontFiles: Readonly<Record<Face, number>> = {
  [fontFaces.roboto400]: require("../../assets/fonts/woff2/Roboto_400Regular.woff2"),
  [fontFaces.roboto500]: require("../../assets/fonts/woff2/Roboto_500Medium.woff2"),
  [fontFaces.roboto600]: require("../../assets/fonts/woff2/Roboto_600SemiBold.woff2"),
  [fontFaces.roboto700]: require("../../assets/fonts/woff2/Roboto_700Bold.woff2"),
  [fontFaces.roboto800]: require("../../assets/fonts/woff2/Roboto_800ExtraBold.woff2"),
  [fontFaces.yanone300]: require("../../assets/fonts/woff2/YanoneKaffeesatz_300Light.woff2"),
  [fontFaces.inter400]: require("../../assets/fonts/woff2/Inter_400Regular.woff2"),
  [fontFaces.inter600]: require("../../assets/fonts/woff2/Inter_600SemiBold.woff2"),
  [fontFaces.inter700]: require("../../assets/fonts/woff2/Inter_700Bold.woff2"),
};
