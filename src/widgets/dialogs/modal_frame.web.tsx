// The browser's modal frame: a dialog in the accessibility tree (named by its first heading), the
// keyboard focus taken in when it opens and given back when it closes, and Tab kept inside.
import { useEffect, useRef } from "react";
import { View } from "react-native";

import type { ModalFrameProps } from "./modal_frame_props";

export type { ModalFrameProps } from "./modal_frame_props";

const focusable =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** The frames open now, the last one on top: only the top one keeps the keyboard. */
const openFrames: HTMLElement[] = [];

/** Where the focus goes back to when a frame that opens now closes: the control that opened it. */
function currentOpener(): HTMLElement | null {
  const active = document.activeElement;
  // A control that gave the focus up as it opened the dialog (the search field does, as the
  // phones drop their keyboard) has asked not to have it back.
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

function focusablesIn(frame: HTMLElement): HTMLElement[] {
  return [...frame.querySelectorAll<HTMLElement>(focusable)].filter(
    (el) => el.getAttribute("aria-disabled") !== "true" && el.getClientRects().length > 0,
  );
}

/** Names the frame by its first heading, giving the heading an id when it has none. */
function labelByHeading(frame: HTMLElement): void {
  const heading = frame.querySelector<HTMLElement>('[role="heading"], h1, h2, h3, h4, h5, h6');
  if (!heading) return;
  heading.id ||= `modal-heading-${Math.random().toString(36).slice(2, 10)}`;
  frame.setAttribute("aria-labelledby", heading.id);
}

export function ModalFrame({ children, style }: ModalFrameProps) {
  const ref = useRef<View>(null);

  useEffect(() => {
    const frame = ref.current as unknown as HTMLElement | null;
    if (!frame) return undefined;
    const opener = currentOpener();
    openFrames.push(frame);
    labelByHeading(frame);
    // A field that focuses itself (the feedback sheet's) keeps the focus; otherwise the first control takes it.
    if (!frame.contains(document.activeElement)) (focusablesIn(frame)[0] ?? frame).focus({ preventScroll: true });

    const onKey = (event: KeyboardEvent) => {
      if (event.key !== "Tab" || openFrames[openFrames.length - 1] !== frame) return;
      const items = focusablesIn(frame);
      if (items.length === 0) {
        event.preventDefault();
        frame.focus();
        return;
      }
      const first = items[0];
      const last = items[items.length - 1];
      const active = document.activeElement;
      const inside = active instanceof Node && frame.contains(active);
      if (!inside || (event.shiftKey && active === first) || (!event.shiftKey && active === last)) {
        event.preventDefault();
        (event.shiftKey ? last : first).focus();
      }
    };
    document.addEventListener("keydown", onKey, true);
    return () => {
      document.removeEventListener("keydown", onKey, true);
      openFrames.splice(openFrames.indexOf(frame), 1);
      // Back to where the user was; when that is gone, or lies under a dialog still open, into that dialog.
      const top = openFrames[openFrames.length - 1];
      if (opener?.isConnected && (!top || top.contains(opener))) opener.focus({ preventScroll: true });
      else if (top) (focusablesIn(top)[0] ?? top).focus({ preventScroll: true });
    };
  }, []);

  return (
    <View ref={ref} style={style} role="dialog" aria-modal tabIndex={-1}>
      {children}
    </View>
  );
}
