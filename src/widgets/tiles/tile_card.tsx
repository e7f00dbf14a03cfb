// The white rounded card shared by the table and chart tiles: a title, then the content.
import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";

import { white } from "../../styles/palette";
import { roboto14darkGreyMedium } from "../../styles/text_styles";
import { LongPressArea } from "../gestures/long_press_area";
import { FitText } from "../text/fit_text";

export interface TileCardProps {
  /** Heading, shrunk to the width when wider. */
  title: string;
  /** Runs once per long press anywhere on the card. */
  onLongPress: () => void;
  /** The texts the body shows, in reading order (the chart's centre text, the table's counts). */
  shown?: string;
  /** Fixed height, or undefined to fit the content. */
  height?: number;
  /** The body under the title. */
  children?: ReactNode;
}

/**
 * The long press is caught by an area laid over the whole card. The card's title, counts and
 * chart lie under it, outside the control: a chart's drawn labels are a picture, and as the
 * control's text they would be read as a string of numbers. The control is named by the title
 * and the texts it is given.
 */
export function TileCard({ title, onLongPress, shown, height, children }: TileCardProps) {
  return (
    <View testID={`tile:${title}`} style={[styles.card, height !== undefined && { height }]}>
      <FitText style={[roboto14darkGreyMedium, styles.title]}>{title}</FitText>
      {children}
      <LongPressArea
        onLongPress={onLongPress}
        label={title}
        shown={shown === undefined ? undefined : `${title} ${shown}`}
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    backgroundColor: white,
    borderRadius: 16,
    margin: 4,
    padding: 8,
    overflow: "hidden",
  },
  title: { textAlign: "center", marginBottom: 4 },
});
