// Named text styles of the statistics views and the text theme of the whole app.
import type { TextStyle } from "react-native";

import { fontFaces } from "./fonts";

const white = "#ffffff";

/**
 * The white styles stand on the header's skill colours, several of them light (yellow, green,
 * grey): a thin dark edge keeps white text readable on each of them.
 */
export const onColourEdge: TextStyle = {
  textShadowColor: "rgba(0, 0, 0, 0.9)",
  textShadowOffset: { width: 0, height: 0 },
  textShadowRadius: 1,
};
/** For a text in a white style that should have no edge (the field's hint). */
export const noEdge: TextStyle = { textShadowColor: "transparent", textShadowRadius: 0 };

export const roboto14whiteSemiBold: TextStyle = {
  fontFamily: fontFaces.roboto600,
  fontSize: 14,
  color: white,
  ...onColourEdge,
};
export const roboto26whiteBold: TextStyle = {
  fontFamily: fontFaces.roboto700,
  fontSize: 26,
  color: white,
  ...onColourEdge,
};
export const yanone20whiteRegular: TextStyle = {
  fontFamily: fontFaces.yanone300,
  fontSize: 20,
  color: white,
  ...onColourEdge,
};
export const roboto14darkGreyMedium: TextStyle = { fontFamily: fontFaces.roboto500, fontSize: 14, color: "#647281" };
export const roboto14blackBold: TextStyle = { fontFamily: fontFaces.roboto700, fontSize: 14, color: "#232324" };

/** One role of the text theme, in the shape react-native-paper's `configureFonts` takes. */
export interface TextRole {
  fontFamily: string;
  fontSize: number;
  /** The weight lives in the face name; kept "normal" so no platform fakes a bolder face. */
  fontWeight: "normal";
  /** Absolute line height in logical pixels. */
  lineHeight: number;
  letterSpacing: number;
}

export type TextRoleName =
  | "displayLarge"
  | "displayMedium"
  | "displaySmall"
  | "headlineLarge"
  | "headlineMedium"
  | "headlineSmall"
  | "titleLarge"
  | "titleMedium"
  | "titleSmall"
  | "bodyLarge"
  | "bodyMedium"
  | "bodySmall"
  | "labelLarge"
  | "labelMedium"
  | "labelSmall";

const interOf = (weight: 400 | 600 | 700) =>
  weight === 700 ? fontFaces.inter700 : weight === 600 ? fontFaces.inter600 : fontFaces.inter400;

const role = (fontSize: number, weight: 400 | 600 | 700, lineHeight: number, letterSpacing = 0): TextRole => ({
  fontFamily: interOf(weight),
  fontSize,
  fontWeight: "normal",
  lineHeight,
  letterSpacing,
});

let textTheme: Record<TextRoleName, TextRole> | undefined;

export class Fonts {
  /** All fifteen roles in Inter, without colours (the colour scheme supplies them). */
  static get textTheme(): Record<TextRoleName, TextRole> {
    textTheme ??= Object.freeze({
      displayLarge: role(57, 400, 64, -0.25),
      displayMedium: role(45, 400, 52),
      displaySmall: role(36, 400, 44),
      headlineLarge: role(32, 400, 40),
      headlineMedium: role(28, 400, 36),
      headlineSmall: role(24, 400, 32),
      titleLarge: role(22, 700, 28),
      titleMedium: role(16, 600, 24, 0.1),
      titleSmall: role(14, 600, 20, 0.1),
      bodyLarge: role(16, 400, 24),
      bodyMedium: role(14, 400, 20),
      bodySmall: role(12, 400, 16),
      labelLarge: role(14, 700, 20),
      labelMedium: role(12, 700, 16),
      labelSmall: role(11, 700, 16),
    });
    return textTheme;
  }
}
