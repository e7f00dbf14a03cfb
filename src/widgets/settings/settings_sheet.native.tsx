import {
  BottomSheetBackdrop,
  type BottomSheetBackdropProps,
  BottomSheetModal,
  BottomSheetScrollView,
  BottomSheetTextInput,
  BottomSheetView,
} from "@gorhom/bottom-sheet";
import { useCallback, useEffect, useRef } from "react";
import { StyleSheet, type ViewStyle } from "react-native";
import { useTheme } from "react-native-paper";
import { useBackPress } from "../shell/back_press";
import { defaultSheetShare, type SettingsSheetProps, SettingsSheetTitle } from "./settings_sheet_frame";

export type { SettingsSheetProps } from "./settings_sheet_frame";

const defaultSnapPoints = [`${defaultSheetShare * 100}%`];

/** A modal bottom sheet of the settings screen on the phones: drags down to close. */
export function SettingsSheet({ visible, height, onDismiss, title, children, fill, withKeyboard }: SettingsSheetProps) {
  const theme = useTheme();
  const ref = useRef<BottomSheetModal>(null);

  useEffect(() => {
    if (visible) ref.current?.present();
    else ref.current?.dismiss();
  }, [visible]);

  // The sheet takes the system's back while it is up: it closes, the screen under it stays.
  useBackPress(visible, () => {
    onDismiss();
    return true;
  });

  const renderBackdrop = useCallback(
    (props: BottomSheetBackdropProps) => (
      <BottomSheetBackdrop {...props} appearsOnIndex={0} disappearsOnIndex={-1} pressBehavior="close" />
    ),
    [],
  );

  const sheetBackground: ViewStyle = { backgroundColor: theme.colors.elevation.level1 };
  return (
    <BottomSheetModal
      ref={ref}
      snapPoints={height === undefined ? defaultSnapPoints : [height]}
      enableDynamicSizing={false}
      onDismiss={onDismiss}
      backdropComponent={renderBackdrop}
      backgroundStyle={sheetBackground}
      handleIndicatorStyle={[styles.handle, { backgroundColor: theme.colors.secondary }]}
      keyboardBehavior={withKeyboard ? "interactive" : undefined}
      keyboardBlurBehavior={withKeyboard ? "restore" : undefined}
      android_keyboardInputMode={withKeyboard ? "adjustResize" : undefined}
    >
      {visible ? (
        <BottomSheetView style={[styles.content, fill && styles.fill]}>
          {title !== undefined ? <SettingsSheetTitle title={title} /> : null}
          {children}
        </BottomSheetView>
      ) : null}
    </BottomSheetModal>
  );
}

/** The scrolling part of a sheet; it hands scroll gestures over to the sheet's drag at the top. */
export const SettingsSheetScrollView = BottomSheetScrollView;

/** The text input a sheet's field renders, so the sheet can follow the keyboard. */
export const SettingsSheetTextInput = BottomSheetTextInput;

const styles = StyleSheet.create({
  handle: { width: 32, height: 4 },
  content: { paddingHorizontal: 20, paddingBottom: 16 },
  fill: { flex: 1 },
});
