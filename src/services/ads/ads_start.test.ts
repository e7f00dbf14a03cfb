/*
 * Runs startAdsWithConsent and reviewPrivacyOptions against the ports of world(), which answer
 * from the options a test passes in. The outcome is read from two logs: calls holds the order of
 * the consent, prompt and SDK steps, and modes holds what setRequestMode received. Comparing a
 * whole log makes a missing, extra or reordered entry fail too. Each case builds its own world, so
 * no log carries over.
 */
import type { AdRequestMode, ConsentChoices, ConsentInfo } from "../../platform/ads/port";
import type { PlatformKind } from "../../platform/current_platform/port";
import { type AdsStartPorts, reviewPrivacyOptions, startAdsWithConsent } from "./ads_start";

const allowed: ConsentInfo = { canRequestAds: true, privacyOptionsRequired: true };
const refused: ConsentInfo = { canRequestAds: false, privacyOptionsRequired: true };
const notRequired: ConsentInfo = { canRequestAds: true, privacyOptionsRequired: false };
/**
 * With gdprApplies true, the default here, storeOnDevice decides whether the tracking prompt may
 * come; with false the prompt no longer depends on it.
 */
const choice = (storeOnDevice: boolean, personalisedAds: boolean, gdprApplies = true): ConsentChoices => ({
  gdprApplies,
  storeOnDevice,
  personalisedAds,
});

interface WorldOptions {
  platform?: PlatformKind;
  gather?: () => Promise<ConsentInfo>;
  lastKnown?: () => Promise<ConsentInfo>;
  choices?: () => Promise<ConsentChoices>;
  initialize?: () => Promise<void>;
  privacyOptions?: () => Promise<ConsentInfo>;
}

/** The consent API, the tracking prompt and the SDK as recorders, in the order they were called. */
function world(options: WorldOptions = {}) {
  const calls: string[] = [];
  const modes: AdRequestMode[] = [];
  // The name is recorded before the answer runs, so a step that rejects still shows up in calls.
  const step =
    <T>(name: string, answer: () => Promise<T>) =>
    () => {
      calls.push(name);
      return answer();
    };
  // choices is handed over without step, so reading the choices leaves no entry in calls and the
  // expected lists do not mention it.
  const ports: AdsStartPorts = {
    consent: {
      gather: step("consent", options.gather ?? (async () => allowed)),
      lastKnown: step("last consent", options.lastKnown ?? (async () => refused)),
      showPrivacyOptions: step("privacy options", options.privacyOptions ?? (async () => allowed)),
      choices: options.choices ?? (async () => choice(true, true)),
    },
    ads: {
      available: true,
      setRequestMode: (mode) => void modes.push(mode),
      initialize: step("start ads", options.initialize ?? (async () => undefined)),
    },
    requestTracking: step("tracking prompt", async () => undefined),
    platform: options.platform ?? "ios",
    log: { info: jest.fn(), error: jest.fn() },
  };
  return { ports, calls, modes };
}

describe("starting the ads", () => {
  it("gathers the consent, then asks for tracking on iOS, and only then starts the ads", async () => {
    const w = world();
    await expect(startAdsWithConsent(w.ports)).resolves.toEqual(allowed);
    expect(w.calls).toEqual(["consent", "tracking prompt", "start ads"]);
    expect(w.modes).toEqual(["personalised"]);
  });

  // Each row overrides the defaults: iOS, consent allowed, both choices true. Under choice(false,
  // false) the prompt is skipped but the SDK still starts; with gdprApplies false as well, the
  // prompt comes and the mode is personalised. Unreadable choices end like choice(false, false). A
  // refused consent stops before both the prompt and the SDK.
  it.each<[string, Partial<WorldOptions>, string[], AdRequestMode]>([
    ["consent refused", { gather: async () => refused }, ["consent"], "none"],
    [
      "no personalised ads chosen",
      { choices: async () => choice(true, false) },
      ["consent", "tracking prompt", "start ads"],
      "nonPersonalised",
    ],
    [
      "nothing kept on the device",
      { choices: async () => choice(false, false) },
      ["consent", "start ads"],
      "nonPersonalised",
    ],
    [
      "outside the consent rules",
      { gather: async () => notRequired, choices: async () => choice(false, false, false) },
      ["consent", "tracking prompt", "start ads"],
      "personalised",
    ],
    [
      "choices that cannot be read",
      { choices: () => Promise.reject(new Error("bad consent string")) },
      ["consent", "start ads"],
      "nonPersonalised",
    ],
    ["Android", { platform: "android" }, ["consent", "start ads"], "personalised"],
  ])("with %s: %j, then requests of the kind %s", async (_case, options, calls, mode) => {
    const w = world(options);
    await startAdsWithConsent(w.ports);
    expect(w.calls).toEqual(calls);
    expect(w.modes).toEqual([mode]);
  });

  // gather rejects in both rows, so lastKnown decides. When that rejects too, NO_ADS takes its
  // place and the mode is none; the start resolves either way.
  it.each<[string, () => Promise<ConsentInfo>, AdRequestMode]>([
    ["a consent of an earlier start", async () => allowed, "personalised"],
    ["none yet", () => Promise.reject(new Error("no consent stored")), "none"],
  ])("without a network falls back to %s", async (_case, lastKnown, mode) => {
    const w = world({ gather: () => Promise.reject(new Error("offline")), lastKnown });
    await expect(startAdsWithConsent(w.ports)).resolves.toBeDefined();
    expect(w.modes).toEqual([mode]);
    expect(w.ports.log.error).toHaveBeenCalled();
  });

  // The failed start sets none and returns early, so personalised never reaches modes, while the
  // consent handed back stays as gathered.
  it("requests nothing when the SDK cannot start", async () => {
    const w = world({ initialize: () => Promise.reject(new Error("no SDK")) });
    await expect(startAdsWithConsent(w.ports)).resolves.toEqual(allowed);
    expect(w.modes).toEqual(["none"]);
  });

  it("asks nothing where the platform has no ads", async () => {
    const w = world();
    // The copied ports keep the recording functions of w, so a step taken by mistake would still
    // land in w.calls.
    await startAdsWithConsent({ ...w.ports, ads: { ...w.ports.ads, available: false } });
    expect(w.calls).toEqual([]);
  });
});

describe("the privacy options", () => {
  // The platform stays iOS and the second row allows storage, so only askTracking being false
  // keeps the prompt out. In the first row the choices are not even read, because canRequestAds is
  // false.
  it.each<[string, ConsentInfo, ConsentChoices, AdRequestMode, string[]]>([
    ["a consent withdrawn stops the ads", refused, choice(false, false), "none", ["privacy options"]],
    [
      "a consent given starts them, without a second tracking prompt",
      allowed,
      choice(true, true),
      "personalised",
      ["privacy options", "start ads"],
    ],
  ])("apply the new choices at once: %s", async (_case, after, choices, mode, calls) => {
    const w = world({ privacyOptions: async () => after, choices: async () => choices });
    await expect(reviewPrivacyOptions(w.ports)).resolves.toEqual(after);
    expect(w.calls).toEqual(calls);
    expect(w.modes).toEqual([mode]);
  });
});
