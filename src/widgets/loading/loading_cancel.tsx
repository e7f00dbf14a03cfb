import { StyleSheet } from "react-native";
import { Button } from "react-native-paper";

import { white } from "../../styles/palette";
import { onColourEdge } from "../../styles/text_styles";

/** Props of {@link LoadingCancel}. */
export interface LoadingCancelProps {
  /** The button's text and name: the catalog's `cancel`. */
  label: string;
  /** Gives the load up. */
  onPress(): void;
}

/** "Cancel" at the right of the open loading band; the band holds it only while it is open. */
export function LoadingCancel({ label, onPress }: LoadingCancelProps) {
  return (
    <Button
      mode="text"
      compact
      textColor={white}
      style={styles.button}
      labelStyle={onColourEdge}
      accessibilityLabel={label}
      onPress={onPress}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { position: "absolute", right: 8, top: 0, bottom: 0, justifyContent: "center" },
});
