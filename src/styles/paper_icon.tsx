// The icon every Paper component draws. Paper's own marks each glyph as an unnamed picture in the
// browser; here every icon is decoration, hidden from assistive technology, because the control
// around it carries the name (an icon button's label, a tab's title, a card's text).
import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import type { ComponentProps } from "react";
import { StyleSheet } from "react-native";
import type { PaperProvider } from "react-native-paper";

type Settings = NonNullable<ComponentProps<typeof PaperProvider>["settings"]>;
type IconProps = Parameters<NonNullable<Settings["icon"]>>[0];

/** A Material Community icon that assistive technology skips. */
export function DecorativeIcon({ name, color, size, direction, allowFontScaling, testID }: IconProps) {
  return (
    <MaterialCommunityIcons
      name={name as keyof typeof MaterialCommunityIcons.glyphMap}
      color={color}
      size={size}
      allowFontScaling={allowFontScaling}
      style={[styles.icon, { lineHeight: size, transform: [{ scaleX: direction === "rtl" ? -1 : 1 }] }]}
      pointerEvents="none"
      selectable={false}
      testID={testID}
      aria-hidden
    />
  );
}

/** The Paper settings of the app. */
export const paperSettings: Settings = { icon: DecorativeIcon };

const styles = StyleSheet.create({
  icon: { backgroundColor: "transparent" },
});
