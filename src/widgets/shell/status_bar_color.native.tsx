// Phones: the system status bar takes the header colour. With edge-to-edge drawing the header
// also runs under the bar, so the colour shows either way.
import { StatusBar } from "react-native";

export interface StatusBarColorProps {
  /** CSS colour of the bar. */
  color: string;
}

export function StatusBarColor({ color }: StatusBarColorProps) {
  return <StatusBar barStyle="light-content" backgroundColor={color} />;
}
