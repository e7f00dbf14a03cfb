import { usePathname } from "expo-router";
import { useEffect, useState, type ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import { Banner, BottomNavigation, Text, TouchableRipple, useTheme } from "react-native-paper";
import { SafeAreaInsetsContext, SafeAreaView, useSafeAreaInsets } from "react-native-safe-area-context";

import { useAppRegistry } from "../registry/app_registry";
import type { RouteName } from "../router/app_router";
import { fetchNotice, noticeStyles, type Notice } from "../services/notice/notice";
import { AppIcon } from "../styles/app_icon";
import { white } from "../styles/palette";
import { buildSettings } from "../utilities/build_settings";
import { argbToCss } from "../widgets/header/skill_color";

/** Props of {@link ScaffoldNavigationBar}. */
export interface ScaffoldNavigationBarProps {
  /** The current inner screen: search or settings. */
  children?: ReactNode;
}

/** The tabs, in order. Their labels are these English words in every language. */
const tabs: { key: RouteName; title: string; focusedIcon: string; unfocusedIcon: string }[] = [
  { key: "search", title: "Search", focusedIcon: "magnify", unfocusedIcon: "magnify" },
  { key: "settings", title: "Settings", focusedIcon: "cog", unfocusedIcon: "cog-outline" },
];
const routes = tabs.map((t) => ({ ...t, accessibilityLabel: t.title }));

/** Which tab a location belongs to. */
export function tabIndexOf(pathname: string): 0 | 1 {
  return pathname.startsWith("/settings") ? 1 : 0;
}

// The notice waits a little after the shell's first frame, so it never holds up the first screen.
const noticeDelayMs = 300;

/**
 * The frame around the search and settings screens: the bottom navigation bar with its two
 * tabs, and the operator's notice as a banner at the top, fetched once when the shell appears.
 */
export function ScaffoldNavigationBar({ children }: ScaffoldNavigationBarProps) {
  const { appRouter } = useAppRegistry();
  const pathname = usePathname();
  const insets = useSafeAreaInsets();
  // The route table decides what is shown; the bar follows it (also after back and forward). A
  // pressed tab shows at once, until the location changes.
  const [pressed, setPressed] = useState<{ index: number; at: string } | null>(null);
  const selectedIndex = pressed !== null && pressed.at === pathname ? pressed.index : tabIndexOf(pathname);
  const notice = useRemoteNotice(buildSettings.noticeUrl);
  // "Ok" first slides the banner away, then removes it.
  const [bannerState, setBannerState] = useState<"shown" | "hiding" | "gone">("shown");

  const showBanner = notice !== null && bannerState !== "gone";

  const onTabPress = (index: number) => {
    if (index !== 0 && index !== 1) return;
    setPressed({ index, at: pathname });
    appRouter.goNamed(tabs[index].key);
  };

  return (
    // The top edge is left to the screens: the search page runs its skill-coloured header up under
    // the status bar, the settings app bar its own colour. While the banner is shown it takes the
    // top inset, and the screen below it has none.
    <SafeAreaView style={styles.page} edges={["left", "right"]}>
      {showBanner ? (
        <View style={{ paddingTop: insets.top }}>
          <NoticeBanner
            notice={notice}
            visible={bannerState === "shown"}
            onDismiss={() => setBannerState("hiding")}
            onHidden={() => setBannerState("gone")}
          />
        </View>
      ) : null}
      <SafeAreaInsetsContext.Provider value={showBanner ? { ...insets, top: 0 } : insets}>
        <View style={styles.body}>{children}</View>
      </SafeAreaInsetsContext.Provider>
      <BottomNavigation.Bar
        navigationState={{ index: selectedIndex, routes }}
        onTabPress={({ route }) => onTabPress(tabs.findIndex((t) => t.key === route.key))}
        safeAreaInsets={{ bottom: insets.bottom }}
        // The tab is named by its title once; the two label layers Paper cross-fades are not read.
        renderLabel={({ route, color }) => (
          <Text variant="labelMedium" style={[styles.tabLabel, { color }]} numberOfLines={1} aria-hidden>
            {route.title}
          </Text>
        )}
        renderTouchable={({ key, ...props }) => (
          // The selection is also told to the browser's accessibility tree.
          <TouchableRipple key={key} {...props} aria-selected={props.accessibilityState?.selected ?? false} />
        )}
      />
    </SafeAreaView>
  );
}

/** The notice published for this shell, once fetched; null while there is none to show. */
function useRemoteNotice(url: string): Notice | null {
  const [notice, setNotice] = useState<Notice | null>(null);
  useEffect(() => {
    let alive = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The effect runs once the first frame is committed; the next animation frame is after it is drawn.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        void fetchNotice(url).then((found) => {
          if (alive) setNotice(found);
        });
      }, noticeDelayMs);
    });
    return () => {
      alive = false;
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [url]);
  return notice;
}

/** Props of {@link NoticeBanner}. */
interface NoticeBannerProps {
  /** The notice to show. */
  notice: Notice;
  /** False slides the banner away. */
  visible: boolean;
  /** "Ok" was pressed. */
  onDismiss(): void;
  /** The banner has slid away. */
  onHidden(): void;
}

function NoticeBanner({ notice, visible, onDismiss, onHidden }: NoticeBannerProps) {
  const look = noticeStyles[notice.kind];
  const theme = useTheme();
  return (
    <Banner
      visible={visible}
      onHideAnimationFinished={onHidden}
      icon={({ size }) => <AppIcon name={look.icon} size={Math.max(size, 40)} color={white} />}
      actions={[
        { label: "Ok", onPress: onDismiss, textColor: white, labelStyle: styles.action, accessibilityLabel: "Ok" },
      ]}
      style={{ backgroundColor: argbToCss(look.background) }}
      theme={{ colors: { onSurface: white } }}
    >
      <Text style={[styles.message, { fontFamily: theme.fonts.bodyLarge.fontFamily }]}>{notice.message}</Text>
    </Banner>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  message: { fontSize: 18, color: white },
  tabLabel: { textAlign: "center", backgroundColor: "transparent" },
  action: { fontSize: 16, fontWeight: "700" },
});
