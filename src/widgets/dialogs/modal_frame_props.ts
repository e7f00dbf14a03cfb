import type { ReactNode } from "react";
import type { StyleProp, ViewStyle } from "react-native";

/** Props of `ModalFrame`, the same on every platform. */
export interface ModalFrameProps {
  /** The dialog's or sheet's content; its first heading names it. */
  children?: ReactNode;
  /** Layout of the frame (it takes the place of the content in its container). */
  style?: StyleProp<ViewStyle>;
}
