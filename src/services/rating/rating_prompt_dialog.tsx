import { useState } from "react";
import { Pressable, StyleSheet, View } from "react-native";
import { Button, Dialog, Icon, Text, useTheme } from "react-native-paper";
import type { AppLocalizations } from "../../localization/app_localizations";
import { fillIn } from "../../localization/fill_in";
import type { CloseDialog, DialogContext } from "../dialogs/dialog_context";

const STAR_COUNT = 5;
const STAR_SIZE = 40;

/** Shows the star dialog; resolves with the stars chosen at "OK" (0 when none), undefined when dismissed. */
export function showStarDialog(ctx: DialogContext): Promise<number | undefined> {
  return new Promise((resolve) => {
    const l = ctx.localizations();
    ctx.open<number>((close) => <StarDialogBody close={close} localizations={l} />, resolve);
  });
}

/** Props of the star dialog's inside. */
export interface StarDialogBodyProps {
  /** Closes the dialog with the chosen number of stars. */
  close: CloseDialog<number>;
  /** The catalog that names the stars for a screen reader. */
  localizations: AppLocalizations;
}

/** Heading, message, a row of five whole stars and "OK". */
export function StarDialogBody({ close, localizations: l }: StarDialogBodyProps) {
  const [stars, setStars] = useState(0);
  const theme = useTheme();
  return (
    <>
      <Dialog.Title style={styles.centred}>Rate this app</Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium" style={[styles.centred, styles.message]}>
          {"You like this app?\n Then take a little bit of your time to leave a rating:"}
        </Text>
        <View
          style={styles.stars}
          accessibilityRole="adjustable"
          accessibilityLabel={l.rating}
          accessibilityValue={{ min: 0, max: STAR_COUNT, now: stars }}
        >
          {Array.from({ length: STAR_COUNT }, (_, i) => (
            <Pressable
              key={i}
              style={styles.star}
              accessibilityRole="button"
              accessibilityLabel={fillIn(l.rating_stars, { n: String(i + 1), max: String(STAR_COUNT) })}
              accessibilityState={{ selected: i < stars }}
              onPress={() => setStars(i + 1)}
            >
              <Icon
                source={i < stars ? "star" : "star-outline"}
                size={STAR_SIZE}
                color={theme.colors.onSurfaceVariant}
              />
            </Pressable>
          ))}
        </View>
      </Dialog.Content>
      <Dialog.Actions>
        <Button mode="text" accessibilityLabel="OK" onPress={() => close(stars)}>
          OK
        </Button>
      </Dialog.Actions>
    </>
  );
}

const styles = StyleSheet.create({
  centred: { textAlign: "center" },
  message: { marginBottom: 20 },
  stars: { flexDirection: "row", justifyContent: "center" },
  star: { marginHorizontal: 2 },
});
