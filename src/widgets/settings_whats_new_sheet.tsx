import { useMemo } from "react";
import { StyleSheet } from "react-native";
import { useMarkdown } from "react-native-marked";
import { useTheme } from "react-native-paper";
import { useAppLocalizations } from "../localization/localization_provider";
import { SettingsChangelogRenderer } from "./settings_changelog_renderer";
import { SettingsSheet, SettingsSheetScrollView } from "./settings_sheet";

/** Props of {@link SettingsWhatsNewSheet}. */
export interface SettingsWhatsNewSheetProps {
  /** Whether the sheet is up. */
  visible: boolean;
  /** The change log as Markdown; empty until it has been read. */
  changelog: string;
  /** A drag down or a tap outside. */
  onDismiss(): void;
}

/** The change log, rendered as Markdown and scrolling. */
export function SettingsWhatsNewSheet({ visible, changelog, onDismiss }: SettingsWhatsNewSheetProps) {
  const l = useAppLocalizations();
  return (
    <SettingsSheet visible={visible} onDismiss={onDismiss} title={l.whats_new} fill>
      <SettingsSheetScrollView style={styles.scroll}>
        <ChangelogBody changelog={changelog} />
      </SettingsSheetScrollView>
    </SettingsSheet>
  );
}

function ChangelogBody({ changelog }: { changelog: string }) {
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

const styles = StyleSheet.create({ scroll: { flex: 1 } });
