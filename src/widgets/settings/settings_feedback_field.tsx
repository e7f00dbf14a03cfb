import { useState } from "react";
import { StyleSheet, View } from "react-native";
import { HelperText, TextInput } from "react-native-paper";
import { useAppLocalizations } from "../../localization/localization_provider";
import { SettingsSheetTextInput } from "./settings_sheet";

/** At least six UTF-16 code units make a feedback long enough. */
const minimumFeedbackLength = 6;

/**
 * The longest message the cloud keeps (its rules refuse a longer body). The field stops there,
 * so a long text cannot fail to send again and again without saying why.
 */
export const FEEDBACK_MAX_LENGTH = 5000;

/**
 * Whether a feedback text is worth a document: anything but white space. A short text is still
 * sent (the hint only asks for more); a blank one would reach the maker as an empty message.
 */
export function feedbackSendable(text: string): boolean {
  return text.trim().length > 0;
}

/**
 * The hint under the feedback field: none before the first edit or from six characters on; a
 * text of white space alone, which is never sent, keeps it whatever its length.
 */
export function feedbackTooShort(text: string, edited: boolean): boolean {
  return edited && (text.length < minimumFeedbackLength || !feedbackSendable(text));
}

/** Props of {@link SettingsFeedbackField}. */
export interface SettingsFeedbackFieldProps {
  /** The text, owned by the screen so that it outlives the field. */
  value: string;
  /** Called on every edit. */
  onChangeText(text: string): void;
  /** Sends the current text (the keyboard's action key or the send button). */
  onSubmit(): void;
  /** Whether the field sits in a bottom sheet (which then follows the keyboard). */
  inSheet?: boolean;
}

/** The feedback text field: focused at once, with the six-character hint after the first edit. */
export function SettingsFeedbackField({ value, onChangeText, onSubmit, inSheet }: SettingsFeedbackFieldProps) {
  const l = useAppLocalizations();
  // The hint waits for the user's first edit (or first attempt to send) each time the field appears.
  const [edited, setEdited] = useState(false);
  const tooShort = feedbackTooShort(value, edited);
  const submit = () => {
    setEdited(true);
    onSubmit();
  };
  return (
    <View>
      <TextInput
        mode="outlined"
        // A hint inside the empty field, gone once there is text.
        placeholder={l.report_a_problem}
        accessibilityLabel={l.report_a_problem}
        value={value}
        onChangeText={(text) => {
          setEdited(true);
          onChangeText(text);
        }}
        autoFocus
        multiline
        numberOfLines={4}
        maxLength={FEEDBACK_MAX_LENGTH}
        keyboardType="default"
        returnKeyType="send"
        submitBehavior="blurAndSubmit"
        // The browser build reads the older flag: Enter submits instead of adding a line.
        blurOnSubmit
        onSubmitEditing={submit}
        error={tooShort}
        outlineStyle={styles.outline}
        style={styles.input}
        render={inSheet ? (props) => <SettingsSheetTextInput {...props} /> : undefined}
        right={<TextInput.Icon icon="send" onPress={submit} accessibilityLabel={l.send_feedback} />}
      />
      <HelperText type="error" visible={tooShort} accessibilityLiveRegion="polite">
        {tooShort ? l.enter_at_least_6_characters : ""}
      </HelperText>
    </View>
  );
}

const styles = StyleSheet.create({
  outline: { borderRadius: 12 },
  // Up to four visible lines, then the field scrolls.
  input: { maxHeight: 112 },
});
