import { StyleSheet } from "react-native";
import { useAppLocalizations } from "../../localization/localization_provider";
import { lazyPart } from "../shell/lazy_part";
import { SettingsSheet, SettingsSheetScrollView } from "./settings_sheet";

// The Markdown renderer comes with the sheet's first drawing, not with the first screen.
const ChangelogBody = lazyPart(() => import("./settings_changelog_body"), { name: "change log" });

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

const styles = StyleSheet.create({ scroll: { flex: 1 } });
