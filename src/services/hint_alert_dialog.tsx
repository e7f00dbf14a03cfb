// The three dialogs of the app: the explanation of a statistic, the same with a table of its
// values, and the outcome of a search. They open on the app-wide dialog host through its handle.
import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import { Button, Dialog, Text } from "react-native-paper";
import { black } from "../styles/palette";
import type { DialogContext } from "./dialogs/dialog_context";
import { fixedFigure } from "./figures/figure_text";

/** The result of a hint dialog: "OK" from its button, undefined when dismissed. */
export type HintDialogResult = "OK" | undefined;

/** Writes a table value in fixed-point notation with two decimals; a dash when it has no figure. */
export function formatTableValue(value: number): string {
  return fixedFigure(value, 2);
}

function openHint(ctx: DialogContext, title: string, body: ReactNode): Promise<HintDialogResult> {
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
  const tableName = ctx.localizations().values;
  return openHint(
    ctx,
    title,
    <View>
      <Text variant="bodyMedium" style={styles.leftText}>
        {bodyText}
      </Text>
      {entries.length > 0 ? <ValuesTable entries={entries} name={tableName} /> : null}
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
  /** What a screen reader calls the table. */
  name: string;
}

function ValuesTable({ entries, name }: ValuesTableProps) {
  return (
    <View style={styles.table} accessibilityLabel={name}>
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

const BORDER = { borderColor: black, borderWidth: 0 } as const;

const styles = StyleSheet.create({
  leftText: { textAlign: "left" },
  table: { ...BORDER, borderWidth: 1, marginTop: 16 },
  row: { ...BORDER, flexDirection: "row", borderBottomWidth: 1 },
  lastRow: { borderBottomWidth: 0 },
  cell: { ...BORDER, flex: 1, borderRightWidth: 1, paddingHorizontal: 8, paddingVertical: 6 },
  lastCell: { borderRightWidth: 0 },
  headCell: { fontWeight: "bold" },
});
