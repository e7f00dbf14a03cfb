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
  const elements = useMarkdown(changelog, {
    renderer,
    colorScheme: theme.dark ? "dark" : "light",
    theme: markedTheme,
    styles: markdownStyles,
  });
  return <>{elements}</>;
}

const markdownStyles = {
  // List markers sit on the first line's baseline.
  li: { lineHeight: 22 },
  text: { lineHeight: 22 },
};

const styles = StyleSheet.create({ scroll: { flex: 1 } });
