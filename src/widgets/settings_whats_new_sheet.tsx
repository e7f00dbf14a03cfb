import { lazy, Suspense } from "react";
import { StyleSheet } from "react-native";
import { useAppLocalizations } from "../localization/localization_provider";
import { SettingsSheet, SettingsSheetScrollView } from "./settings_sheet";

// The Markdown renderer comes with the sheet's first drawing, not with the first screen.
const ChangelogBody = lazy(() => import("./settings_changelog_body"));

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
        <Suspense fallback={null}>
          <ChangelogBody changelog={changelog} />
        </Suspense>
      </SettingsSheetScrollView>
    </SettingsSheet>
  );
}

const styles = StyleSheet.create({ scroll: { flex: 1 } });
