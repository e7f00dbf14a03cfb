/*
 * Shows the settings tab and wires its buttons and cards to the services behind them. One value,
 * state.openSheet, decides which bottom sheet is visible, so opening one replaces another. Taps
 * that only launch something go through start, which logs a failure, whereas account deletion and
 * feedback report their outcome back to the user. The platform picks the account operations, the
 * description text and whether the rating card is there. The notification switch lives in
 * PreferenceService and not in React state, so the screen has to be told to render again after
 * changing it.
 */
import { useEffect } from "react";
import { Image, ScrollView, StyleSheet, useWindowDimensions, View } from "react-native";
import { Appbar, Snackbar, Text, useTheme } from "react-native-paper";
import { SvgXml } from "react-native-svg";
import { useAppLocalizations } from "../../localization/localization_provider";
import { currentPlatform } from "../../platform/current_platform/current_platform";
import { diagnosticLog } from "../../platform/diagnostic_log/diagnostic_log";
import { useAppRegistry } from "../../registry/app_registry";
import { hintAlertDialog } from "../../services/hint_alert_dialog";
import { PreferenceService } from "../../services/preference_service";
import { SettingsService } from "../../services/settings_service";
import { black, noticeYellow, settingsStatusBar } from "../../styles/palette";
import { buildSettings } from "../../utilities/build_settings";
import { svgAsset } from "../../widgets/assets/asset_map";
import { useDialogContext } from "../../widgets/dialogs/dialog_host";
import { SettingsAboutSheet } from "../../widgets/settings/settings_about_sheet";
import { SettingsCard } from "../../widgets/settings/settings_card";
import { SettingsConfirmSheet } from "../../widgets/settings/settings_confirm_sheet";
import { SettingsFeedbackSheet } from "../../widgets/settings/settings_feedback_sheet";
import { SettingsOurAppsSheet } from "../../widgets/settings/settings_our_apps_sheet";
import { SettingsStatusBar } from "../../widgets/settings/settings_status_bar";
import { SettingsWhatsNewSheet } from "../../widgets/settings/settings_whats_new_sheet";
import { appIconPicture } from "../../widgets/shell/app_icon_picture";
import { useFeedbackSending } from "../feedback/feedback_sending";
import { runAccountDeletion } from "../settings/account_deletion";
import { usePrivacyOptions } from "../settings/privacy_options";
import { accountFlavour, useSettingsScreenState, versionLabel } from "../settings/settings_state";

const bmcLogoPath = "assets/icons/svg/bmc_logo.svg";
const otherApps = buildSettings.otherApps;
/**
 * Built once for the module, so the state hook is handed the same array at every render and not a
 * new one each time.
 */
const otherAppPackages = otherApps.map((app) => app.androidPackageId);

// Tap handlers start these and move on; a failure is written to the log, never shown.
function start(what: string, operation: () => Promise<unknown>): void {
  // Only a rejected promise ends up in the log; an operation that throws before returning its
  // promise would throw into the tap handler. The text is a subject for the log line: "Rating"
  // becomes "Rating failed".
  operation().catch((error: unknown) => diagnosticLog.error(`${what} failed`, error));
}

/** The settings tab: notifications, account, feedback, links, change log and about. */
export function SettingsScreen() {
  const l = useAppLocalizations();
  const theme = useTheme();
  const { height } = useWindowDimensions();
  const { loginProvider } = useAppRegistry();
  const state = useSettingsScreenState({ androidPackageIds: otherAppPackages });
  const { closeSheet, setOpenSheet, rebuild } = state;

  // Read afresh at each render, since the service owns the value and React does not notice when it
  // changes.
  const notificationsOn = PreferenceService.instance.isNotificationsOn;
  const toggleNotifications = () => {
    start("Storing the notification switch", () => PreferenceService.instance.toggleNotifications());
    // Runs without waiting for the write, so the bell flips at once. This relies on
    // toggleNotifications changing the value it reports before its first wait; otherwise this
    // render would still show the old icon.
    rebuild();
  };

  const platform = currentPlatform();
  // Anything other than "google" takes the Apple branch in the sign-out and deletion below, so a
  // new flavour would need its own case in both.
  const flavour = accountFlavour(platform);
  const signOut = () =>
    start("Sign-out", () => (flavour === "google" ? loginProvider.googleLogOut() : loginProvider.appleLogOut()));
  const privacyOptions = usePrivacyOptions(diagnosticLog);
  const dialogs = useDialogContext();
  // Runs when the confirmation sheet's question is answered with yes. The operation is passed as a
  // function, so runAccountDeletion starts it and turns its outcome into a message key, or null
  // when there is nothing to tell. On null the sheet stays as it is, for instance after a
  // cancelled sign-in.
  const deleteAccount = () => {
    const operation = () => (flavour === "google" ? loginProvider.googleDelete() : loginProvider.appleDelete());
    void runAccountDeletion(operation, diagnosticLog).then((message) => {
      if (message === null) return;
      // The user stays signed in on this screen: the sheet goes, and the dialog says why.
      closeSheet();
      // The message is a key of the localizations, looked up here so that the dialog speaks the
      // language of the screen.
      void hintAlertDialog(dialogs, l.delete_account, l[message]);
    });
  };

  // A blank text is not sent: the sheet stays, with the hint under the field. The sheet closes
  // once the store has the message (unless the user has moved on to another sheet meanwhile),
  // and the notice below says it was sent; otherwise the sheet stays open with the text and
  // says what became of it.
  const feedback = useFeedbackSending();
  const feedbackSent = feedback.status.kind === "sent";
  // The updater form looks at the sheet that is open at that moment, so openSheet need not be a
  // dependency. That matters: the status stays "sent" until it is acknowledged, and an effect that
  // also ran on sheet changes would close the feedback sheet again as soon as the user reopened
  // it.
  useEffect(() => {
    if (feedbackSent) setOpenSheet((open) => (open === "feedback" ? null : open));
  }, [feedbackSent, setOpenSheet]);

  // The status bar and the app bar must share this colour, since the one lies over the other.
  const barColor = theme.dark ? settingsStatusBar.dark : settingsStatusBar.light;
  // The icon follows the window height: a height of 800 gives an icon of 100 with a corner radius
  // of 20.
  const iconSize = height / 8;
  // The web shares the iOS wording; only Android has its own.
  const description = platform === "android" ? l.korvane_description : l.korvane_description_ios;

  // The sheets stay in the tree and are switched by their visible flag, so each needs a name of
  // its own in openSheet. The snackbar waits until the feedback sheet is no longer open, and
  // dismissing it acknowledges the send. SettingsService functions handed straight to start are
  // called without their object, so they must not depend on "this".
  return (
    <>
      <SettingsStatusBar color={barColor} dark={theme.dark} />
      <View style={[styles.root, { backgroundColor: theme.colors.background }]}>
        {/* The app bar runs under the transparent status bar and gives it its colour. */}
        <Appbar.Header style={{ backgroundColor: barColor }}>
          <Appbar.Content title={l.settings} />
          <Appbar.Action
            icon={notificationsOn ? "bell-outline" : "bell-off-outline"}
            accessibilityLabel={notificationsOn ? l.notifications_on : l.notifications_off}
            onPress={toggleNotifications}
          />
          <Appbar.Action
            icon="delete-outline"
            accessibilityLabel={l.delete_account}
            onPress={() => setOpenSheet("delete")}
          />
          <Appbar.Action icon="logout" accessibilityLabel={l.sign_out} onPress={() => setOpenSheet("logout")} />
        </Appbar.Header>
        <View style={styles.header}>
          <Image
            source={appIconPicture}
            style={{ width: iconSize, height: iconSize, borderRadius: iconSize / 5 }}
            accessibilityLabel="Korvane"
            accessibilityRole="image"
          />
          <Text variant="bodySmall" style={styles.description}>
            {description}
          </Text>
        </View>
        <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
          <SettingsCard
            label="Buy me a coffee"
            onPress={() => start("Opening the donation page", SettingsService.buyMeACoffee)}
            color={noticeYellow}
            picture={<BuyMeACoffeeLogo />}
          />
          <SettingsCard label={l.send_feedback} icon="message-alert-outline" onPress={() => setOpenSheet("feedback")} />
          {/* The browser edition has no store to be rated in. */}
          {platform === "web" ? null : (
            <SettingsCard
              label={l.rate_us}
              icon="star-outline"
              onPress={() => start("Rating", SettingsService.rateUs)}
            />
          )}
          <SettingsCard label={l.our_apps_and_games} icon="view-grid-outline" onPress={() => setOpenSheet("ourApps")} />
          <SettingsCard label={l.whats_new} icon="update" onPress={() => setOpenSheet("whatsNew")} />
          <SettingsCard label={l.about_us} icon="newspaper-variant-outline" onPress={() => setOpenSheet("about")} />
          <SettingsCard
            label={l.privacy_policy}
            icon="shield-alert-outline"
            onPress={() => start("Opening the privacy policy", SettingsService.privacyPolicy)}
          />
          {privacyOptions.required ? (
            <SettingsCard label={l.privacy_options} icon="cog-outline" onPress={privacyOptions.open} />
          ) : null}
        </ScrollView>
        <Text variant="bodySmall" style={styles.version}>
          {versionLabel(state.packageInfo)}
        </Text>
      </View>
      <SettingsAboutSheet visible={state.openSheet === "about"} onDismiss={closeSheet} />
      <SettingsWhatsNewSheet
        visible={state.openSheet === "whatsNew"}
        changelog={state.changelog}
        onDismiss={closeSheet}
      />
      <SettingsOurAppsSheet
        visible={state.openSheet === "ourApps"}
        apps={otherApps}
        installed={state.installed}
        android={platform === "android"}
        onDownload={(app) =>
          start("Opening a store page", () => SettingsService.downloadApp(app.androidUrl, app.iosUrl))
        }
        onDismiss={closeSheet}
      />
      <SettingsFeedbackSheet
        visible={state.openSheet === "feedback"}
        text={feedback.text}
        onChangeText={feedback.setText}
        onSubmit={feedback.send}
        status={feedback.status}
        onDismiss={closeSheet}
      />
      <Snackbar visible={feedbackSent && state.openSheet !== "feedback"} onDismiss={feedback.acknowledge}>
        {l.feedback_sent}
      </Snackbar>
      <SettingsConfirmSheet
        visible={state.openSheet === "logout"}
        question="Are you sure you want to exit?"
        onConfirm={signOut}
        onDismiss={closeSheet}
      />
      <SettingsConfirmSheet
        visible={state.openSheet === "delete"}
        question="Are you sure you want to delete your account?"
        details={l.delete_account_details}
        onConfirm={deleteAccount}
        onDismiss={closeSheet}
      />
    </>
  );
}

/**
 * Draws the picture and the words as one row for the donation card. If the asset map has no entry
 * for the path, null is passed and only the words remain. The picture's size of 40 matches the row
 * height in the styles.
 */
function BuyMeACoffeeLogo() {
  return (
    <View style={styles.logo}>
      <SvgXml xml={svgAsset(bmcLogoPath) ?? null} width={40} height={40} />
      <Text variant="titleMedium" style={styles.logoText}>
        Buy me a coffee
      </Text>
    </View>
  );
}

/**
 * The list takes up the height that is left, which keeps the version line at the bottom of the
 * screen. The logo text is black in both themes because the card behind it is always yellow.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  header: { alignItems: "center", paddingHorizontal: 24, gap: 8 },
  description: { textAlign: "center" },
  list: { flex: 1, marginTop: 8 },
  listContent: { paddingVertical: 4 },
  version: { textAlign: "center", paddingVertical: 8 },
  logo: { flexDirection: "row", alignItems: "center", height: 40, gap: 8 },
  logoText: { color: black, fontWeight: "700" },
});
