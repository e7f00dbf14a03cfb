import { useState } from "react";
import { Image, StyleSheet, Text, View } from "react-native";

import { fontFaces } from "../../styles/fonts";
import { white } from "../../styles/palette";
import { pngAsset } from "../assets/asset_map";
import { LongPressArea } from "../gestures/long_press_area";
import type { ScreenSize } from "../shell/screen_size";
import { argbToCss, readableOnWhite } from "./skill_color";

export const defaultAvatarPath = "assets/avatar_default.jpg";

export interface HeaderAvatarProps {
  /** Network address of the picture; empty or unloadable shows the default avatar. */
  avatarUrl: string;
  /** Text of the badge (full account years); may be empty. */
  badgeText: string;
  /** Border and text colour of the badge, 0xAARRGGBB. */
  skillColor: number;
  /** The whole screen; the badge is a fraction of its width. */
  screenSize: ScreenSize;
  /** Runs once per long press. */
  onLongPress: () => void;
  /** Accessible name of the view. */
  accessibilityLabel?: string;
  /** Side of the square box of the avatar. */
  size: number;
}

/** The player's picture in an oval with the account-years badge at its bottom left. */
export function HeaderAvatar(props: HeaderAvatarProps) {
  const { avatarUrl, badgeText, skillColor, screenSize, onLongPress, size } = props;
  // A failure belongs to the address that failed: a new address is tried afresh.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const useDefault = avatarUrl.trim() === "" || failedUrl === avatarUrl;
  const badge = screenSize.width / 11.8;
  const color = argbToCss(skillColor);
  return (
    <LongPressArea
      onLongPress={onLongPress}
      label={props.accessibilityLabel ?? "Avatar"}
      shown={badgeText}
      style={{ width: size, height: size }}
    >
      <View style={[styles.oval, { width: size, height: size, borderRadius: size / 2 }]}>
        <Image
          testID={useDefault ? "avatar-default" : "avatar-network"}
          source={useDefault ? pngAsset(defaultAvatarPath)! : { uri: avatarUrl }}
          resizeMode="stretch"
          onError={() => setFailedUrl(avatarUrl)}
          style={{ width: size, height: size }}
        />
      </View>
      <View
        testID="avatar-badge"
        style={[styles.badge, { width: badge, height: badge, borderRadius: badge / 2, borderColor: color }]}
      >
        <Text style={[styles.badgeText, { color: argbToCss(readableOnWhite(skillColor)) }]} numberOfLines={1}>
          {badgeText}
        </Text>
      </View>
    </LongPressArea>
  );
}

const styles = StyleSheet.create({
  oval: { position: "absolute", left: 0, bottom: 0, overflow: "hidden" },
  badge: {
    position: "absolute",
    left: 0,
    bottom: 0,
    backgroundColor: white,
    borderWidth: 1.5,
    alignItems: "center",
    justifyContent: "center",
  },
  badgeText: { fontFamily: fontFaces.roboto800, fontSize: 20, textAlign: "center" },
});
