import type { PlatformKind } from "../platform/current_platform/port";
import { ANDROID_USER_AGENTS, IOS_USER_AGENTS, UserAgentsService } from "./user_agents_service";

jest.mock("../platform/current_platform/current_platform", () => ({ currentPlatform: jest.fn(() => "ios") }));
const { currentPlatform } = jest.requireMock("../platform/current_platform/current_platform") as {
  currentPlatform: jest.Mock<PlatformKind, []>;
};

function onPlatform(platform: PlatformKind) {
  currentPlatform.mockReturnValue(platform);
}

function countDraws(draws: number): Map<string | undefined, number> {
  const counts = new Map<string | undefined, number>();
  for (let i = 0; i < draws; i += 1) {
    const agent = UserAgentsService.userAgent;
    counts.set(agent, (counts.get(agent) ?? 0) + 1);
  }
  return counts;
}

describe("UserAgentsService", () => {
  it("holds the twelve Android and six iOS identities, none in both", () => {
    expect([ANDROID_USER_AGENTS.length, IOS_USER_AGENTS.length]).toEqual([12, 6]);
    expect(new Set([...ANDROID_USER_AGENTS, ...IOS_USER_AGENTS]).size).toBe(18);
    expect(ANDROID_USER_AGENTS.every((agent) => agent.includes("Android"))).toBe(true);
    expect(IOS_USER_AGENTS.every((agent) => agent.includes("iPhone"))).toBe(true);
  });

  it("presents current browsers only: engines of the last year or so, never the 2023 generation", () => {
    const major = (agent: string, name: string) => Number(new RegExp(`${name}/(\\d+)`).exec(agent)?.[1] ?? NaN);
    for (const agent of [...ANDROID_USER_AGENTS, ...IOS_USER_AGENTS]) {
      const engine = /Chrome|CriOS|EdgiOS/.exec(agent)?.[0] ?? /Firefox|FxiOS/.exec(agent)?.[0] ?? "Version";
      const oldest = { Chrome: 146, CriOS: 146, EdgiOS: 146, Firefox: 140, FxiOS: 140, Version: 18 }[engine]!;
      expect([agent, major(agent, engine) >= oldest]).toEqual([agent, true]);
    }
  });

  it.each([
    ["android", ANDROID_USER_AGENTS],
    ["ios", IOS_USER_AGENTS],
  ] as const)("on %s draws every identity of its pool about equally often and no other", (os, pool) => {
    onPlatform(os);
    const draws = 12000;
    const counts = countDraws(draws);
    expect([...counts.keys()].sort()).toEqual([...pool].sort());
    // Chi-square against the uniform spread; the bound is far above what a fair draw gives
    // (df 11: p < 1e-6 at 50; df 5: p < 1e-6 at 37), and far below what a biased one does.
    const expected = draws / pool.length;
    const chiSquare = [...counts.values()].reduce((sum, n) => sum + (n - expected) ** 2 / expected, 0);
    expect(chiSquare).toBeLessThan(50);
  });

  it("has no identity to offer in the browser build", () => {
    onPlatform("web");
    expect(UserAgentsService.userAgent).toBeUndefined();
  });
});
