import { useAppLocalizations } from "../../localization/localization_provider";
import { SettingsFeedbackField } from "./settings_feedback_field";
import { type FeedbackStatusView, SettingsFeedbackStatus } from "./settings_feedback_status";
import { SettingsSheet } from "./settings_sheet";

/** Props of {@link SettingsFeedbackSheet}. */
export interface SettingsFeedbackSheetProps {
  /** Whether the sheet is up. */
  visible: boolean;
  /** The feedback text, kept by the screen across openings. */
  text: string;
  /** Called on every edit. */
  onChangeText(text: string): void;
  /** Sends the text; the screen closes the sheet once the message is sent. */
  onSubmit(): void;
  /** Where the sending stands, told under the field. */
  status: FeedbackStatusView;
  /** A drag down or a tap outside. */
  onDismiss(): void;
}

/** The feedback sheet: one text field, and under it where its sending stands. */
export function SettingsFeedbackSheet({
  visible,
  text,
  onChangeText,
  onSubmit,
  status,
  onDismiss,
}: SettingsFeedbackSheetProps) {
  const l = useAppLocalizations();
  return (
    <SettingsSheet visible={visible} height={270} onDismiss={onDismiss} title={l.feedback} withKeyboard>
      <SettingsFeedbackField value={text} onChangeText={onChangeText} onSubmit={onSubmit} inSheet />
      <SettingsFeedbackStatus status={status} />
    </SettingsSheet>
  );
}
