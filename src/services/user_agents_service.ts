import { currentPlatform } from "../platform/current_platform/current_platform";

// The identities are those of browsers current on phones in use now, and are brought up to date
// with them: a site sees an old browser as odd (or unsafe) long before it stops serving it.
// Chrome on Android names neither the Android version nor the model any more ("Android 10; K",
// its reduced identity); Safari on iOS 26 keeps the system version at 18_6 and names its own.

/** Ordinary mobile browsers on Android: Chrome, Samsung Internet, Edge, Opera and Firefox. */
export const ANDROID_USER_AGENTS: readonly string[] = [
  "Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36",
  "Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/155.0.0.0 Mobile Safari/537.36",
  "Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/154.0.0.0 Mobile Safari/537.36",
  "Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) SamsungBrowser/30.0 Chrome/150.0.0.0 Mobile Safari/537.36",
  "Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) SamsungBrowser/29.0 Chrome/146.0.0.0 Mobile Safari/537.36",
  "Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36 EdgA/156.0.0.0",
  "Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/155.0.0.0 Mobile Safari/537.36 OPR/94.0.0.0",
  "Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36 OPR/95.0.0.0",
  "Mozilla/5.0 (Android 16; Mobile; rv:147.0) Gecko/147.0 Firefox/147.0",
  "Mozilla/5.0 (Android 15; Mobile; rv:146.0) Gecko/146.0 Firefox/146.0",
  "Mozilla/5.0 (Android 16; Mobile; rv:140.0) Gecko/140.0 Firefox/140.0",
  "Mozilla/5.0 (Android 14; Mobile; rv:147.0) Gecko/147.0 Firefox/147.0",
];

/** Ordinary mobile browsers on the iPhone: Safari, Chrome, Firefox and Edge. */
export const IOS_USER_AGENTS: readonly string[] = [
  "Mozilla/5.0 (iPhone; CPU iPhone OS 18_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/26.2 Mobile/15E148 Safari/604.1",
  "Mozilla/5.0 (iPhone; CPU iPhone OS 18_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/26.1 Mobile/15E148 Safari/604.1",
  "Mozilla/5.0 (iPhone; CPU iPhone OS 18_7 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.7 Mobile/15E148 Safari/604.1",
  "Mozilla/5.0 (iPhone; CPU iPhone OS 18_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/156.0.0.0 Mobile/15E148 Safari/604.1",
  "Mozilla/5.0 (iPhone; CPU iPhone OS 18_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) FxiOS/147.0 Mobile/15E148 Safari/605.1.15",
  "Mozilla/5.0 (iPhone; CPU iPhone OS 18_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) EdgiOS/156.0.0.0 Mobile/15E148 Safari/605.1.15",
];

/** The identity the hidden browser presents to the game's website, drawn from the device's own platform. */
export class UserAgentsService {
  private static _random: (() => number) | undefined;

  /**
   * The pool of the platform the app runs on. Empty in the browser build: there the hidden
   * browser is a same-origin frame and keeps the browser's own identity, which a page cannot
   * change anyway.
   */
  private static get _userAgentsList(): readonly string[] {
    switch (currentPlatform()) {
      case "android":
        return ANDROID_USER_AGENTS;
      case "ios":
        return IOS_USER_AGENTS;
      default:
        return [];
    }
  }

  /** One entry of the platform's pool, every entry equally likely; undefined where the pool is empty. */
  static get userAgent(): string | undefined {
    const pool = UserAgentsService._userAgentsList;
    if (pool.length === 0) return undefined;
    // One generator for the whole process, seeded by the platform on first use.
    UserAgentsService._random ??= Math.random;
    const index = Math.min(pool.length - 1, Math.floor(UserAgentsService._random() * pool.length));
    return pool[index];
  }
}
