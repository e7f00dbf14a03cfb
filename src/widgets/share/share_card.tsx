// The picture that "Share" sends: a card of its own rather than a shot of the screen, so it holds
// what a friend should see (who, on which game platform, how good: K/D, win rate, battles, the
// skill colour) and none of the page's controls, with the app's name and the link underneath.
import { forwardRef } from "react";
import { StyleSheet, Text, View } from "react-native";

import { fontFaces } from "../../styles/fonts";
import { ink, white } from "../../styles/palette";
import { onColourEdge } from "../../styles/text_styles";

/** One player on the card, every text as it is shown. */
export interface ShareCardPlayer {
  nickname: string;
  gamePlatform: string;
  /** The skill colour (CSS). */
  color: string;
  kd: string;
  winRate: string;
  battles: string;
}

export interface ShareCardProps {
  /** One player (a found player) or up to four (a comparison), in the shown order. */
  players: readonly ShareCardPlayer[];
  /** The names of the three figures. */
  labels: { kd: string; winRate: string; battles: string };
  /** The link the picture goes out with, written under it. */
  link: string;
  /** The colours of the card's own ground and fine print, from the theme. */
  ground: string;
  fineInk: string;
}

/** The card's width: a phone's picture, the same on every device. */
export const SHARE_CARD_WIDTH = 360;

export const ShareCard = forwardRef<View, ShareCardProps>(function ShareCard(
  { players, labels, link, ground, fineInk },
  ref,
) {
  const single = players.length === 1 ? players[0] : undefined;
  return (
    <View ref={ref} collapsable={false} testID="share-card" style={[styles.card, { backgroundColor: ground }]}>
      {single ? (
        <>
          <View style={[styles.band, { backgroundColor: single.color }]}>
            <Text style={styles.nickname} numberOfLines={1}>
              {single.nickname}
            </Text>
            <Text style={styles.platform}>{single.gamePlatform}</Text>
          </View>
          <View style={styles.figures}>
            <Figure label={labels.kd} value={single.kd} fineInk={fineInk} />
            <Figure label={labels.winRate} value={single.winRate} fineInk={fineInk} />
            <Figure label={labels.battles} value={single.battles} fineInk={fineInk} />
          </View>
        </>
      ) : (
        <View style={styles.rows}>
          <View style={styles.row}>
            <Text style={[styles.rowName, styles.heading, { color: fineInk }]} />
            {[labels.kd, labels.winRate, labels.battles].map((label) => (
              <Text key={label} style={[styles.rowValue, styles.heading, { color: fineInk }]} numberOfLines={1}>
                {label}
              </Text>
            ))}
          </View>
          {players.map((p) => (
            <View key={`${p.nickname}@${p.gamePlatform}`} style={styles.row}>
              <View style={[styles.swatch, { backgroundColor: p.color }]} />
              <View style={styles.rowName}>
                <Text style={styles.rowNickname} numberOfLines={1}>
                  {p.nickname}
                </Text>
                <Text style={[styles.rowPlatform, { color: fineInk }]}>{p.gamePlatform}</Text>
              </View>
              <Text style={styles.rowValue}>{p.kd}</Text>
              <Text style={styles.rowValue}>{p.winRate}</Text>
              <Text style={styles.rowValue}>{p.battles}</Text>
            </View>
          ))}
        </View>
      )}
      <View style={styles.footer}>
        <Text style={styles.appName}>Korvane</Text>
        <Text style={[styles.link, { color: fineInk }]} numberOfLines={2}>
          {link}
        </Text>
      </View>
    </View>
  );
});

interface FigureProps {
  label: string;
  value: string;
  fineInk: string;
}

function Figure({ label, value, fineInk }: FigureProps) {
  return (
    <View style={styles.figure}>
      <Text style={styles.value}>{value}</Text>
      <Text style={[styles.label, { color: fineInk }]} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { width: SHARE_CARD_WIDTH, borderRadius: 16, overflow: "hidden" },
  band: { paddingHorizontal: 20, paddingTop: 22, paddingBottom: 18 },
  nickname: { fontFamily: fontFaces.roboto700, fontSize: 28, color: white, ...onColourEdge },
  platform: { fontFamily: fontFaces.roboto500, fontSize: 15, color: white, marginTop: 4, ...onColourEdge },
  figures: { flexDirection: "row", paddingVertical: 18, paddingHorizontal: 8 },
  figure: { flex: 1, alignItems: "center" },
  value: { fontFamily: fontFaces.roboto700, fontSize: 24, color: ink },
  label: { fontFamily: fontFaces.roboto500, fontSize: 12, marginTop: 4 },
  rows: { paddingHorizontal: 14, paddingTop: 16, paddingBottom: 6 },
  row: { flexDirection: "row", alignItems: "center", paddingVertical: 6 },
  heading: { fontFamily: fontFaces.roboto500, fontSize: 11 },
  swatch: { width: 6, alignSelf: "stretch", borderRadius: 3, marginRight: 8 },
  rowName: { flex: 1.6 },
  rowNickname: { fontFamily: fontFaces.roboto700, fontSize: 15, color: ink },
  rowPlatform: { fontFamily: fontFaces.roboto400, fontSize: 11 },
  rowValue: { flex: 1, textAlign: "right", fontFamily: fontFaces.roboto700, fontSize: 15, color: ink },
  footer: { paddingHorizontal: 20, paddingBottom: 16, paddingTop: 4 },
  appName: { fontFamily: fontFaces.roboto700, fontSize: 16, color: ink },
  link: { fontFamily: fontFaces.roboto400, fontSize: 12, marginTop: 2 },
});
