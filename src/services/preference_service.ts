import type { KeyValueStore } from "../platform/key_value_store/port";

const NOTIFICATIONS_KEY = "isNotificationsOn";

/** The app's one preference holder, published once at start. Owns the notification switch. */
export class PreferenceService {
  private static _instance: PreferenceService | undefined;

  private constructor(private readonly _preference: KeyValueStore) {}

  /** Publishes the service over the opened store. A second call fails and keeps the first. */
  static init(store: KeyValueStore): PreferenceService {
    if (PreferenceService._instance !== undefined) {
      throw new Error("PreferenceService.instance has already been set");
    }
    const service = new PreferenceService(store);
    PreferenceService._instance = service;
    return service;
  }

  /** The published service; reading it before `init` is an error. */
  static get instance(): PreferenceService {
    const service = PreferenceService._instance;
    if (service === undefined) {
      throw new Error("PreferenceService.instance has not been set: call PreferenceService.init first");
    }
    return service;
  }

  /** The notification switch; on until the user turns it off. */
  get isNotificationsOn(): boolean {
    return this._preference.getBool(NOTIFICATIONS_KEY) ?? true;
  }

  /**
   * Flips the switch. The new value is readable as soon as this returns; the promise says
   * whether storage took it.
   */
  toggleNotifications(): Promise<boolean> {
    return this._preference.setBool(NOTIFICATIONS_KEY, !this.isNotificationsOn);
  }
}
