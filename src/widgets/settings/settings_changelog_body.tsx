// The change log drawn as Markdown in the app's own type scale; loaded when the sheet first opens.
import { useMemo } from "react";
import { useMarkdown } from "react-native-marked";
import { useTheme } from "react-native-paper";

import { SettingsChangelogRenderer } from "./settings_changelog_renderer";

/** The change log's Markdown as the app's views. */
export default function ChangelogBody({ changelog }: { changelog: string }) {
  const theme = useTheme();
  const renderer = useMemo(() => new SettingsChangelogRenderer(), []);
  const markedTheme = useMemo(
    () => ({
      colors: {
        text: theme.colors.onSurface,
        link: theme.colors.primary,
        border: theme.colors.outlineVariant,
        code: theme.colors.surfaceVariant,
      },
    }),
    [theme],
  );
  // The app's own type scale, so the change log reads like the rest of the app.
  const markdownStyles = useMemo(
    () => ({
      h1: { ...theme.fonts.headlineSmall, color: theme.colors.onSurface },
      h2: { ...theme.fonts.titleLarge, color: theme.colors.onSurface },
      h3: { ...theme.fonts.titleMedium, color: theme.colors.onSurface },
      text: { ...theme.fonts.bodyMedium, color: theme.colors.onSurface },
      // List markers sit on the first line's baseline.
      li: { ...theme.fonts.bodyMedium, color: theme.colors.onSurface },
    }),
    [theme],
  );
  const elements = useMarkdown(changelog, {
    renderer,
    colorScheme: theme.dark ? "dark" : "light",
    theme: markedTheme,
    styles: markdownStyles,
  });
  return <>{elements}</>;
}
