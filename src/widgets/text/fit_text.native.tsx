// One line of text that shrinks to the width it is given and never grows. The phones do this
// in their own text layout.
import { Text, type StyleProp, type TextStyle } from "react-native";

export interface FitTextProps {
  /** The text of the line. */
  children: string;
  /** Style at full size; its fontSize is the largest size drawn. */
  style: StyleProp<TextStyle>;
}

/** The smallest share of the full size a line is shrunk to; beyond it the line is cut. */
export const minimumFontScale = 0.3;

export function FitText({ children, style }: FitTextProps) {
  return (
    <Text style={style} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={minimumFontScale}>
      {children}
    </Text>
  );
}
