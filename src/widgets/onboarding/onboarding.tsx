/*
 * Lays out the introduction's pages and the row of controls under them. The pager owns the current
 * index; the component keeps a copy in page, which changes solely through onPageChange. Arrows and
 * dots therefore don't set page themselves: they call goTo on the pager's handle, and the pager
 * clamps the index, reports a change and starts the slide. A swipe reports back along the same
 * path, which keeps controls and strip in step. Leaving goes through done, which writes the flag
 * and then routes.
 */
import { useRef, useState } from "react";
import { Image, StyleSheet, View } from "react-native";
import { Button, IconButton, Text, TouchableRipple, useTheme } from "react-native-paper";
import { SafeAreaView } from "react-native-safe-area-context";

import type { AppLocalizations } from "../../localization/app_localizations";
import { fillIn } from "../../localization/fill_in";
import { useAppLocalizations } from "../../localization/localization_provider";
import { useAppRegistry } from "../../registry/app_registry";
import { onboardingKey } from "../../router/app_router";
import { fontFaces } from "../../styles/fonts";
import { idleDot } from "../../styles/palette";
import { appIconPicture } from "../shell/app_icon_picture";
import { OnboardingPager, type OnboardingPagerHandle } from "./onboarding_pager";

/** One page of the introduction. */
export interface IntroductionPage {
  /**
   * Also the React key of the page and of its dot, so the titles within one catalog must differ.
   */
  title: string;
  body: string;
}

/** The four pages, in the language of the given catalog. */
export function getIntroductionPages(l: AppLocalizations): IntroductionPage[] {
  // The order here is the order on screen, and the length sets the number of dots, the count in
  // their labels and the page that offers Done.
  return [
    { title: l.introduction_title1, body: l.introduction_body1 },
    { title: l.introduction_title2, body: l.introduction_body2 },
    { title: l.introduction_title3, body: l.introduction_body3 },
    { title: l.introduction_title4, body: l.introduction_body4 },
  ];
}

/**
 * The introduction shown once after the first sign-in: four pages with a back arrow, page
 * dots and a next arrow, "Done" on the last. Done stores the flag and goes to the search tab;
 * the redirect then finds the introduction done.
 */
export function Onboarding() {
  const localizations = useAppLocalizations();
  const { keyValueStore, appRouter } = useAppRegistry();
  const theme = useTheme();
  // Null until the pager has mounted, hence the optional calls in the press handlers.
  const pager = useRef<OnboardingPagerHandle>(null);
  // Starts at 0 like the pager's own index. The pager reports changes but not its first page, so
  // the two have to begin equal.
  const [page, setPage] = useState(0);
  const pages = getIntroductionPages(localizations);
  // With four pages this is 3: pages 0 to 2 show the next arrow, and page 3 shows Done in its
  // place.
  const last = pages.length - 1;

  const done = () => {
    // Not waited for: the in-memory value is what the redirect reads, and it changes at once.
    void keyValueStore.setBool(onboardingKey, true);
    // Comes after the write, so that a redirect run by this navigation already reads the flag as
    // true.
    appRouter.goNamed("search");
  };

  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <OnboardingPager
        ref={pager}
        onPageChange={setPage}
        pages={pages.map((p) => (
          <View key={p.title} style={styles.page}>
            <Image source={appIconPicture} style={styles.icon} accessibilityIgnoresInvertColors />
            <Text accessibilityRole="header" style={styles.title}>
              {p.title}
            </Text>
            <Text style={styles.body}>{p.body}</Text>
          </View>
        ))}
      />
      <View style={styles.controls}>
        <View style={[styles.third, styles.start]}>
          {page > 0 ? (
            <IconButton
              icon="arrow-left"
              accessibilityLabel={localizations.back}
              onPress={() => pager.current?.goTo(page - 1)}
            />
          ) : null}
        </View>
        <View style={[styles.third, styles.dots]}>
          {pages.map((p, i) => (
            <TouchableRipple
              key={p.title}
              accessibilityRole="button"
              accessibilityLabel={fillIn(localizations.onboarding_page, {
                n: String(i + 1),
                count: String(pages.length),
              })}
              accessibilityState={{ selected: i === page }}
              borderless
              style={styles.dotTarget}
              onPress={() => pager.current?.goTo(i)}
            >
              <View style={[styles.dot, i === page && [styles.activeDot, { backgroundColor: theme.colors.primary }]]} />
            </TouchableRipple>
          ))}
        </View>
        <View style={[styles.third, styles.end]}>
          {page < last ? (
            <IconButton
              icon="arrow-right"
              accessibilityLabel={localizations.next}
              onPress={() => pager.current?.goTo(page + 1)}
            />
          ) : (
            <Button mode="text" onPress={done} accessibilityLabel="Done">
              Done
            </Button>
          )}
        </View>
      </View>
    </SafeAreaView>
  );
}

/**
 * The current dot is twice as wide, a 20 by 10 pill with ends of radius 5. With 4 of padding on
 * each side, an idle dot's press target is 18 by 18.
 */
const dotSize = 10;

/**
 * The three thirds share the row equally, so the dots stay centred when the back arrow is absent.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  page: { flex: 1, alignItems: "center", justifyContent: "center", paddingHorizontal: 24 },
  icon: { width: 144, height: 144, borderRadius: 28, marginBottom: 32 },
  title: { fontFamily: fontFaces.inter700, fontSize: 20, lineHeight: 28, textAlign: "center", marginBottom: 12 },
  body: { fontFamily: fontFaces.inter400, fontSize: 18, lineHeight: 26, textAlign: "center" },
  controls: { flexDirection: "row", alignItems: "center", height: 64, paddingHorizontal: 8 },
  third: { flex: 1, flexDirection: "row", alignItems: "center" },
  start: { justifyContent: "flex-start" },
  end: { justifyContent: "flex-end" },
  dots: { justifyContent: "center" },
  dotTarget: { padding: 4, borderRadius: dotSize },
  dot: { width: dotSize, height: dotSize, borderRadius: dotSize / 2, backgroundColor: idleDot },
  activeDot: { width: dotSize * 2 },
});
