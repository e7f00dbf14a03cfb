// What can be done with the found player on the search page: compare them with others, or
// share the player's card with the link to the player.
import { useState, type ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import { IconButton, Snackbar } from "react-native-paper";

import { useAppLocalizations } from "../../localization/localization_provider";
import type { AppRegistry } from "../../registry/app_registry";
import { compareWith } from "../../services/comparison/comparison_memory";
import { nicknameOf } from "../../services/nickname/nickname";
import { compareLocation, searchLocation } from "../../services/sharing/share_links";
import { white } from "../../styles/palette";
import { shareCardPlayer } from "../share/share_card_content";
import { useShareCard } from "../share/use_share_card";
import type { SearchSnapshot } from "./search_state";

export interface PlayerActions {
  /** The action buttons for the header; null while no player is shown (or one is loading). */
  headerActions: ReactNode;
  /** The short notice an action left, at the bottom of the page (and the share card while it is shot). */
  notice: ReactNode;
}

export function usePlayerActions(shown: SearchSnapshot, registry: AppRegistry): PlayerActions {
  const l = useAppLocalizations();
  const shareCard = useShareCard();
  const [notice, setNotice] = useState<string | null>(null);
  const found = shown.player.level !== undefined && !shown.isLoading;
  // The search takes only nicknames that can be linked and compared, so a found player offers both.
  const nickname = found && shown.playerNickname !== undefined ? nicknameOf(shown.playerNickname) : null;

  const compare = () => {
    if (nickname === null) return;
    // The search has kept the record just read among the remembered players, so the comparison
    // starts from it and does not read the page again.
    registry.appRouter.goTo(compareLocation(compareWith(registry.keyValueStore, nickname)));
  };

  const share = () => {
    if (nickname === null) return;
    void shareCard
      .share([shareCardPlayer(shown.player, nickname)], searchLocation(nickname), [nickname])
      .then((text) => text && setNotice(text));
  };

  const headerActions =
    nickname === null ? null : (
      <View style={styles.actions}>
        <IconButton
          icon="compare-horizontal"
          iconColor={white}
          size={22}
          style={styles.action}
          accessibilityLabel={l.compare}
          onPress={compare}
        />
        <IconButton
          icon="share-variant"
          iconColor={white}
          size={22}
          style={styles.action}
          accessibilityLabel={l.share}
          onPress={share}
        />
      </View>
    );

  return {
    headerActions,
    notice: (
      <>
        <Snackbar visible={notice !== null} onDismiss={() => setNotice(null)} duration={4000}>
          {notice ?? ""}
        </Snackbar>
        {shareCard.card}
      </>
    ),
  };
}

const styles = StyleSheet.create({
  actions: { flexDirection: "row", alignItems: "center" },
  action: { margin: 0 },
});
