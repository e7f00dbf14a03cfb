import { View } from "react-native";

import type { ModalFrameProps } from "./modal_frame_props";

export type { ModalFrameProps } from "./modal_frame_props";

/**
 * The inside of a modal dialog or sheet, told to assistive technology as modal. The phones'
 * screen readers keep to it; the browser's counterpart also moves the keyboard focus.
 */
export function ModalFrame({ children, style }: ModalFrameProps) {
  return (
    <View style={style} accessibilityViewIsModal>
      {children}
    </View>
  );
}
