// "Share" draws its own card for the picture: the card is laid out behind the page only for the
// moment of the shot, then taken away again, so nothing of it is seen or read out on the page.
import { useCallback, useRef, useState, type ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import { useTheme } from "react-native-paper";

import { useAppLocalizations } from "../../localization/localization_provider";
import { ShareCard, type ShareCardPlayer } from "../../widgets/share/share_card";
import { sharedLinkOf, sharePicture } from "./share_picture";

interface Pending {
  players: readonly ShareCardPlayer[];
  link: string;
}

export interface ShareCardSharing {
  /** The card while it is being shot (else nothing): put it anywhere in the screen. */
  card: ReactNode;
  /** Draws the card of `players`, shares its picture with the link of `location`; answers the notice to show. */
  share(players: readonly ShareCardPlayer[], location: string, nicknames: readonly string[]): Promise<string | null>;
}

export function useShareCard(): ShareCardSharing {
  const l = useAppLocalizations();
  const theme = useTheme();
  const [pending, setPending] = useState<Pending | null>(null);
  const cardRef = useRef<View>(null);
  const laidOut = useRef<(() => void) | null>(null);

  const share = useCallback(
    async (players: readonly ShareCardPlayer[], location: string, nicknames: readonly string[]) => {
      const ready = new Promise<void>((resolve) => (laidOut.current = resolve));
      setPending({ players, link: sharedLinkOf(location) });
      try {
        await ready;
        // One frame more: the browser paints the laid-out card (and its fonts) before the shot.
        await new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
        return await sharePicture(cardRef.current, location, nicknames, l);
      } finally {
        laidOut.current = null;
        setPending(null);
      }
    },
    [l],
  );

  const card =
    pending === null ? null : (
      <View
        style={styles.behind}
        pointerEvents="none"
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        onLayout={() => laidOut.current?.()}
      >
        <ShareCard
          ref={cardRef}
          players={pending.players}
          labels={{ kd: l.kd_ratio, winRate: l.win_rate, battles: l.compare_battles }}
          link={pending.link}
          ground={theme.colors.surface}
          fineInk={theme.colors.onSurfaceVariant}
        />
      </View>
    );

  return { card, share };
}

const styles = StyleSheet.create({
  // Behind the page's own opaque ground: laid out and drawable, but never seen.
  behind: { position: "absolute", left: 0, top: 0, zIndex: -1 },
});
