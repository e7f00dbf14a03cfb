import React, { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";
import { Button, Dialog, Portal, Text } from "react-native-paper";
import type { AppLocalizations } from "../localization/app_localizations";
import { useAppLocalizations } from "../localization/localization_provider";

/** The result of a hint dialog: "OK" from its button, undefined when dismissed. */
export type HintDialogResult = "OK" | undefined;

/** Closes a dialog with a result (undefined: no result). */
export type CloseDialog<T = HintDialogResult> = (result: T | undefined) => void;
type Close = CloseDialog<unknown>;

interface OpenDialog {
  readonly id: number;
  readonly render: (close: Close) => React.ReactNode;
  readonly onDismissed: () => void;
  readonly flat: boolean;
}

/** The handle through which the dialog operations reach the host and the current catalog. */
export interface DialogContext {
  /**
   * Opens a dialog; `render` builds its inside, `resolve` receives the result when it closes
   * (undefined when the barrier or back closed it).
   */
  readonly open: <T>(
    render: (close: CloseDialog<T>) => React.ReactNode,
    resolve: (result: T | undefined) => void,
    options?: { flat?: boolean },
  ) => number;
  /** Closes the topmost open dialog without a result. */
  readonly closeTop: () => void;
  /** The message catalog the host's subtree currently uses. */
  readonly localizations: () => AppLocalizations;
}

const DialogReactContext = createContext<DialogContext | null>(null);

let nextDialogId = 1;

/** Props of the dialog host. */
export interface DialogHostProps {
  /** The app below the host; the dialogs are drawn above it through the Paper portal. */
  children?: React.ReactNode;
}

/** Holds the stack of open dialogs; mounted once at the root, inside the localization provider. */
export function DialogHost({ children }: DialogHostProps) {
  const localizations = useAppLocalizations();
  const catalogRef = useRef(localizations);
  catalogRef.current = localizations;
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
        render: (close: CloseDialog<T>) => React.ReactNode,
        resolve: (result: T | undefined) => void,
        options?: { flat?: boolean },
      ) {
        const id = nextDialogId++;
        resolvers.current.set(id, resolve as (result: unknown) => void);
        const flat = options?.flat ?? false;
        const entry: OpenDialog = {
          id,
          render: render as OpenDialog["render"],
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
      localizations: () => catalogRef.current,
    }),
    [finish, update],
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
          <Dialog visible onDismiss={d.onDismissed} testID={`dialog-${d.id}`} style={d.flat ? styles.flat : undefined}>
            {dialogParts(d.render((result) => finish(d.id, result)))}
          </Dialog>
        </Portal>
      ))}
    </DialogReactContext.Provider>
  );
}

/** A dialog's heading, content and actions as separate children: the dialog spaces its first part itself. */
function dialogParts(node: React.ReactNode): React.ReactNode {
  return React.isValidElement<{ children?: React.ReactNode }>(node) && node.type === React.Fragment
    ? React.Children.toArray(node.props.children)
    : node;
}

/** The dialog handle of the surrounding DialogHost. */
export function useDialogContext(): DialogContext {
  const ctx = useContext(DialogReactContext);
  if (!ctx) throw new Error("useDialogContext needs a DialogHost above it");
  return ctx;
}

/** Writes a table value in fixed-point notation with two decimals. */
export function formatTableValue(value: number): string {
  return value.toFixed(2);
}

function openHint(ctx: DialogContext, title: string, body: React.ReactNode): Promise<HintDialogResult> {
  return new Promise((resolve) => {
    ctx.open<"OK">(
      (close) => (
        <>
          <Dialog.Title>{title}</Dialog.Title>
          <Dialog.Content>{body}</Dialog.Content>
          <Dialog.Actions>
            <Button mode="text" accessibilityLabel="Ok" onPress={() => close("OK")}>
              Ok
            </Button>
          </Dialog.Actions>
        </>
      ),
      resolve,
    );
  });
}

/** The explanation of one statistic: heading, sentence and an "Ok" button. */
export function hintAlertDialog(ctx: DialogContext, title: string, bodyText: string): Promise<HintDialogResult> {
  return openHint(ctx, title, <Text variant="bodyMedium">{bodyText}</Text>);
}

/** An explanation followed by a Name/Value table of the statistic's values per game mode. */
export function hintAlertDataDialog(
  ctx: DialogContext,
  title: string,
  values: Record<string, number>,
  bodyText: string,
): Promise<HintDialogResult> {
  const entries = Object.entries(values);
  return openHint(
    ctx,
    title,
    <View>
      <Text variant="bodyMedium" style={styles.leftText}>
        {bodyText}
      </Text>
      {entries.length > 0 ? <ValuesTable entries={entries} /> : null}
    </View>,
  );
}

/** An outcome of a search; its button (the catalog's `ok`) only runs the callback. */
export function showAlertDialog(
  ctx: DialogContext,
  title: string,
  bodyText: string,
  onOkPressed: () => void,
): Promise<void> {
  const okLabel = ctx.localizations().ok;
  return new Promise((resolve) => {
    ctx.open(
      () => (
        <>
          <Dialog.Title>{title}</Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium">{bodyText}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button mode="text" accessibilityLabel={okLabel} onPress={() => onOkPressed()}>
              {okLabel}
            </Button>
          </Dialog.Actions>
        </>
      ),
      () => resolve(),
      { flat: true },
    );
  });
}

/** Closes the topmost open dialog (what the outcome dialogs' callbacks do). */
export function closeTopDialog(ctx: DialogContext): void {
  ctx.closeTop();
}

interface ValuesTableProps {
  /** The rows in the map's own order. */
  entries: [string, number][];
}

function ValuesTable({ entries }: ValuesTableProps) {
  return (
    <View style={styles.table} accessibilityLabel="Values">
      <View style={styles.row}>
        <Text style={[styles.cell, styles.headCell]}>Name</Text>
        <Text style={[styles.cell, styles.headCell, styles.lastCell]}>Value</Text>
      </View>
      {entries.map(([name, value], i) => (
        <View key={name} style={[styles.row, i === entries.length - 1 && styles.lastRow]}>
          <Text style={styles.cell}>{name}</Text>
          <Text style={[styles.cell, styles.lastCell]}>{formatTableValue(value)}</Text>
        </View>
      ))}
    </View>
  );
}

const BORDER = { borderColor: "#000000", borderWidth: 0 } as const;

const styles = StyleSheet.create({
  leftText: { textAlign: "left" },
  // The outcome dialog lies flat on the barrier: no shadow, rounded corners.
  flat: { borderRadius: 28, elevation: 0, shadowOpacity: 0, shadowRadius: 0, boxShadow: "none" },
  table: { ...BORDER, borderWidth: 1, marginTop: 16 },
  row: { ...BORDER, flexDirection: "row", borderBottomWidth: 1 },
  lastRow: { borderBottomWidth: 0 },
  cell: { ...BORDER, flex: 1, borderRightWidth: 1, paddingHorizontal: 8, paddingVertical: 6 },
  lastCell: { borderRightWidth: 0 },
  headCell: { fontWeight: "bold" },
});
