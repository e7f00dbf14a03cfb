import { Image, StyleSheet, Text, View } from "react-native";

import { roboto14blackBold } from "../../styles/text_styles";
import { pngAsset } from "../assets/asset_map";
import { argbToCss } from "../header/skill_color";
import { TileCard } from "./tile_card";

export interface TileModeStatsTableProps {
  /** Heading of the tile. */
  title: string;
  /** Row 1, next to the plane. */
  airTargets: string;
  /** Row 2, next to the tank. */
  groundTargets: string;
  /** Row 3, next to the ship. */
  navalTargets: string;
  /** Row 4, next to the clock. */
  timePlayed: string;
  /** Row 5, next to the sword. */
  battlesPlayed: string;
  /** Runs once per long press anywhere on the tile. */
  onLongPress: () => void;
}

const rows: { key: keyof TileModeStatsTableProps; icon: string; tint?: number }[] = [
  { key: "airTargets", icon: "assets/icons/png/game_modes/plane.png", tint: 0xffff9233 },
  { key: "groundTargets", icon: "assets/icons/png/game_modes/tank.png", tint: 0xff2ad07d },
  { key: "navalTargets", icon: "assets/icons/png/game_modes/ship.png", tint: 0xff0060af },
  { key: "timePlayed", icon: "assets/icons/png/game_modes/clock.png" },
  { key: "battlesPlayed", icon: "assets/icons/png/game_modes/sword.png" },
];

/** Five ready-made counts of one vehicle class next to their icons. */
export function TileModeStatsTable(props: TileModeStatsTableProps) {
  return (
    <TileCard
      title={props.title}
      onLongPress={props.onLongPress}
      shown={rows.map(({ key }) => props[key] as string).join(" ")}
    >
      {rows.map(({ key, icon, tint }) => (
        <View key={key} style={styles.row} testID={`mode-row:${key}`}>
          <Image
            testID={`mode-icon:${icon}`}
            source={pngAsset(icon)!}
            resizeMode="contain"
            style={[styles.icon, tint !== undefined && { tintColor: argbToCss(tint) }]}
          />
          <Text style={[roboto14blackBold, styles.text]} numberOfLines={1}>
            {props[key] as string}
          </Text>
        </View>
      ))}
    </TileCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", marginVertical: 3 },
  icon: { height: 30, width: 30 },
  text: { flexShrink: 1, textAlign: "right", marginLeft: 4 },
});
