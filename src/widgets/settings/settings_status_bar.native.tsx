// Phones: the status bar is drawn over the app bar (edge to edge), so the app bar's colour is the
// bar's colour; here only the icons follow the theme, dark on the light colour and light on the dark.
import { StatusBar } from "expo-status-bar";

/** Props of {@link SettingsStatusBar}. */
export interface SettingsStatusBarProps {
  /** CSS colour of the bar. */
  color: string;
  /** Whether the current theme is the dark one. */
  dark: boolean;
}

/** The status bar of the settings screen. */
export function SettingsStatusBar({ dark }: SettingsStatusBarProps) {
  return <StatusBar style={dark ? "light" : "dark"} />;
}
