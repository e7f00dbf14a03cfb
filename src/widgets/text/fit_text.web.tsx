// One line of text that shrinks to the width it is given and never grows. The browser's text
// layout cannot shrink a font, so the line is measured at full size with the canvas's text
// metrics (the app's faces are loaded before the first screen) and drawn at the size that fits.
import { useMemo, useState } from "react";
import { type LayoutChangeEvent, StyleSheet, Text, type StyleProp, type TextStyle } from "react-native";

export interface FitTextProps {
  /** The text of the line. */
  children: string;
  /** Style at full size; its fontSize is the largest size drawn. */
  style: StyleProp<TextStyle>;
}

/** The smallest share of the full size a line is shrunk to; beyond it the line is cut. */
export const minimumFontScale = 0.3;

// The page lays text out on a sub-pixel grid and with its own kerning, so a line shrunk to the
// exact room may still end in an ellipsis; a shrunk line aims a little short.
const slack = 2;

/** The share of the full size at which a line `natural` wide fits into `room`. */
export function fitScale(room: number, natural: number): number {
  if (!(room > 0) || !(natural > room)) return 1;
  return Math.max(minimumFontScale, (room - slack) / natural);
}

let canvas: HTMLCanvasElement | undefined;

/** Width of `text` in the given face, or 0 where the browser cannot tell. */
function textWidth(
  text: string,
  fontSize: number,
  fontFamily: string | undefined,
  fontWeight: TextStyle["fontWeight"],
): number {
  if (typeof document === "undefined") return 0;
  canvas ??= document.createElement("canvas");
  const context = canvas.getContext("2d");
  if (!context) return 0;
  context.font = `${fontWeight ?? "normal"} ${fontSize}px ${fontFamily ? `"${fontFamily}"` : "sans-serif"}`;
  return context.measureText(text).width;
}

export function FitText({ children, style }: FitTextProps) {
  const [room, setRoom] = useState(0);
  const flat = StyleSheet.flatten(style) ?? {};
  const fullSize = flat.fontSize ?? 14;
  const natural = useMemo(
    () => textWidth(children, fullSize, flat.fontFamily, flat.fontWeight),
    [children, fullSize, flat.fontFamily, flat.fontWeight],
  );
  const onLayout = (e: LayoutChangeEvent) => setRoom(e.nativeEvent.layout.width);
  return (
    <Text
      style={[style, styles.line, { fontSize: fullSize * fitScale(room, natural) }]}
      numberOfLines={1}
      onLayout={onLayout}
    >
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { alignSelf: "stretch" },
});
