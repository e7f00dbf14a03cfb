// Browser: the page's theme colour stands in for the status bar, the same as on the search page.
import { StatusBarColor } from "../shell/status_bar_color";

/** Props of {@link SettingsStatusBar}. */
export interface SettingsStatusBarProps {
  /** CSS colour of the bar. */
  color: string;
  /** Whether the current theme is the dark one. */
  dark: boolean;
}

/** The status bar of the settings screen. */
export function SettingsStatusBar({ color }: SettingsStatusBarProps) {
  return <StatusBarColor color={color} />;
}
