import {
  Children,
  cloneElement,
  createContext,
  Fragment,
  isValidElement,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from "react";
import { type StyleProp, StyleSheet, useWindowDimensions, type ViewStyle } from "react-native";
import { Dialog, Portal } from "react-native-paper";
import { useAppLocalizations } from "../../localization/localization_provider";
import type { CloseDialog, DialogContext } from "../../services/dialogs/dialog_context";
import { ModalFrame } from "./modal_frame";

type Close = CloseDialog<unknown>;

interface OpenDialog {
  readonly id: number;
  readonly render: (close: Close) => ReactNode;
  readonly close: Close;
  readonly onDismissed: () => void;
  readonly flat: boolean;
}

/** The widest a dialog grows, in logical pixels. */
export const maxDialogWidth = 560;

const DialogReactContext = createContext<DialogContext | null>(null);

let nextDialogId = 1;

/** Props of the dialog host. */
export interface DialogHostProps {
  /** The app below the host; the dialogs are drawn above it through the Paper portal. */
  children?: ReactNode;
}

/** Holds the stack of open dialogs; mounted once at the root, inside the localization provider. */
export function DialogHost({ children }: DialogHostProps) {
  const localizations = useAppLocalizations();
  // The dialog's own side margins (26 each) on a phone; on a wide window no wider than a large phone's.
  const dialogWidth = Math.min(useWindowDimensions().width - 52, maxDialogWidth);
  const [dialogs, setDialogs] = useState<readonly OpenDialog[]>([]);
  const dialogsRef = useRef<readonly OpenDialog[]>([]);
  const resolvers = useRef(new Map<number, (result: unknown) => void>());

  const update = useCallback((next: readonly OpenDialog[]) => {
    dialogsRef.current = next;
    setDialogs(next);
  }, []);

  const finish = useCallback(
    (id: number, result: unknown) => {
      const resolve = resolvers.current.get(id);
      if (!resolve) return; // already closed: a second press or a late dismissal does nothing
      resolvers.current.delete(id);
      update(dialogsRef.current.filter((d) => d.id !== id));
      resolve(result);
    },
    [update],
  );

  const ctx = useMemo<DialogContext>(
    () => ({
      open<T>(
        render: (close: CloseDialog<T>) => ReactNode,
        resolve: (result: T | undefined) => void,
        options?: { flat?: boolean },
      ) {
        const id = nextDialogId++;
        resolvers.current.set(id, resolve as (result: unknown) => void);
        const flat = options?.flat ?? false;
        const entry: OpenDialog = {
          id,
          render: render as OpenDialog["render"],
          close: (result) => finish(id, result),
          flat,
          onDismissed: () => finish(id, undefined),
        };
        update([...dialogsRef.current, entry]);
        return id;
      },
      closeTop() {
        const top = dialogsRef.current[dialogsRef.current.length - 1];
        if (top) finish(top.id, undefined);
      },
      localizations: () => localizations,
    }),
    [finish, update, localizations],
  );

  // In the browser the Escape key stands for the phones' back button: it closes the topmost
  // dialog without a result.
  const anyOpen = dialogs.length > 0;
  useEffect(() => {
    if (!anyOpen || typeof document === "undefined") return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== "Escape") return;
      event.stopPropagation();
      ctx.closeTop();
    };
    // Capture phase: a focused text field would otherwise keep the key to itself.
    document.addEventListener("keydown", onKey, true);
    return () => document.removeEventListener("keydown", onKey, true);
  }, [anyOpen, ctx]);

  return (
    <DialogReactContext.Provider value={ctx}>
      {children}
      {dialogs.map((d) => (
        <Portal key={d.id}>
          <Dialog
            visible
            onDismiss={d.onDismissed}
            testID={`dialog-${d.id}`}
            style={[styles.dialog, { width: dialogWidth }, d.flat && styles.flat]}
          >
            <DialogFrame>{d.render(d.close)}</DialogFrame>
          </Dialog>
        </Portal>
      ))}
    </DialogReactContext.Provider>
  );
}

/** Props of {@link DialogFrame}. */
interface DialogFrameProps {
  /** The dialog's heading, content and actions, as one fragment or one part. */
  children?: ReactNode;
  /** The spacing the dialog gives its first child; the frame hands it to the first part instead. */
  style?: unknown;
}

/**
 * The modal frame inside a dialog. It stands where the dialog's first part would, so it gives
 * that part the room above it that the dialog would have given (Material's 24).
 */
function DialogFrame({ children }: DialogFrameProps) {
  const parts =
    isValidElement<{ children?: ReactNode }>(children) && children.type === Fragment
      ? Children.toArray(children.props.children)
      : Children.toArray(children);
  return (
    <ModalFrame>
      {parts.map((part, i) =>
        i === 0 && isValidElement<{ style?: StyleProp<ViewStyle> }>(part)
          ? cloneElement(part, { style: [styles.firstPart, part.props.style] })
          : part,
      )}
    </ModalFrame>
  );
}

/** The dialog handle of the surrounding DialogHost. */
export function useDialogContext(): DialogContext {
  const ctx = useContext(DialogReactContext);
  if (!ctx) throw new Error("useDialogContext needs a DialogHost above it");
  return ctx;
}

const styles = StyleSheet.create({
  // On a wide window a dialog stays the width it has on a large phone.
  dialog: { alignSelf: "center" },
  firstPart: { marginTop: 24 },
  // The outcome dialog lies flat on the barrier: no shadow, rounded corners.
  flat: { borderRadius: 28, elevation: 0, shadowOpacity: 0, shadowRadius: 0, boxShadow: "none" },
});
