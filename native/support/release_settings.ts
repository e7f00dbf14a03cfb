// The app's own settings of a release, as a build service would give them: real-looking values
// that differ from every development default (stated here rather than taken from app.config.ts,
// so that a change there has to be made twice).
export const APP_RELEASE_SETTINGS = {
  EXPO_PUBLIC_GAME_WEBSITE_ORIGIN: "https://ironvale-release-check.example",
  EXPO_PUBLIC_PRIVACY_POLICY_URL: "https://maker-release-check.example/privacy",
  EXPO_PUBLIC_BUY_ME_A_COFFEE_URL: "https://maker-release-check.example/donate",
  EXPO_PUBLIC_NOTICE_URL: "https://maker-release-check.example/notice.json",
  EXPO_PUBLIC_OTHER_APPS: "[]",
  EXPO_PUBLIC_INTERSTITIAL_AD_UNIT_ID_ANDROID: "ca-app-pub-1234567890123456/1111111111",
  EXPO_PUBLIC_INTERSTITIAL_AD_UNIT_ID_IOS: "ca-app-pub-1234567890123456/2222222222",
  EXPO_PUBLIC_FIREBASE_API_KEY: "AIzaReleaseCheckKey",
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: "korvane-release-check",
  EXPO_PUBLIC_FIREBASE_APP_ID: "1:123456789012:web:abcdef0123456789",
  EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: "123456789012-releasecheck.apps.googleusercontent.com",
};
