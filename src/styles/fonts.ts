// The app's three font families, one file per weight. Each file is registered under its own
// family name, so a style selects a weight by naming the face; adding a fontWeight on top would
// make the platforms embolden an already bold face. The files themselves are named in
// font_files.ts (the phones' TTF) and web_font_files.ts (the browser's WOFF2).

/** Family names of the bundled faces, as registered with the platform. */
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
