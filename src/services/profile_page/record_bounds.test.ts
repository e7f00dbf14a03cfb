// A record holds what the page shows and never more than the cloud's rules take, whichever way
// the page was read: its items in place (checked, then built) or its whole HTML.
import { AppLocalizationsEn } from "../../localization/app_localizations_en";
import type { Player } from "../../models/player";
import { buildProfilePage, COMPLETE_AB, DEFAULT_SCORE, withItems } from "../__fixtures__/profile_pages";
import { GetDataProvider } from "../get_data_service";
import { readLoadedPage, recordOfReading } from "./page_reading";
import { scanProfilePage } from "./profile_page_scanner";
import { boundedText, RECORD_BOUNDS, shownText } from "./record_bounds";

const quiet = { info: () => undefined, error: () => undefined };
const provider = new GetDataProvider(quiet);

/** The record of a page by both ways in: the whole HTML, and the items the page's engine selects. */
async function bothWays(page: string): Promise<Player[]> {
  // The order matters to the tests below: those that take only the first player check the reading
  // of the whole HTML.
  return [
    await provider.getPlayerDataFromWebsite(page, AppLocalizationsEn),
    await provider.getPlayerDataFromItems(scanProfilePage(page), AppLocalizationsEn),
  ];
}

describe("the text a page shows", () => {
  it.each([
    ["Amp&amp;Co", "Amp&Co"],
    ["[A&amp;B] &lt;Alpha&gt;", "[A&B] <Alpha>"],
    ["&quot;Ace&quot; &#39;1&#x27;", `"Ace" '1'`],
    ["<span>Iron</span> Wolves", "Iron Wolves"],
    ["plain", "plain"],
  ])("%j shows as %j", (markup, shown) => {
    // Entities are decoded and tags dropped, in contrast to the scanner, which hands over the
    // markup untouched.
    expect(shownText(markup)).toBe(shown);
  });

  it("shows the squadron, title, level and nickname as the page does, by either way in", async () => {
    const page = buildProfilePage({
      nick: "Tom&amp;Jerry",
      squadron: "[A&amp;B] &lt;Alpha&gt;",
      title: "Amp&amp;Co",
      level: "&lt;100&gt;",
    });
    for (const player of await bothWays(page)) {
      // The record's title ends in a space that the page does not have, so the expected value
      // carries it too.
      expect(player).toMatchObject({
        error_message: "success",
        nickname: "Tom&Jerry",
        squadron: "[A&B] <Alpha>",
        title: "Amp&Co ",
        level: "<100>",
      });
    }
  });
});

describe("what a page can show", () => {
  it("keeps a 2.6 M-character title to the bound, also when the in-page items are refused for it", async () => {
    const page = buildProfilePage({ title: "T".repeat(2_600_000) });
    for (const player of await bothWays(page)) {
      // The trailing space counts towards the bound: one letter fewer than titleChars plus the
      // space fills it exactly.
      expect(player.title).toBe(`${"T".repeat(RECORD_BOUNDS.titleChars - 1)} `);
    }
    // The page's answer holds the title whole: it is refused, and the HTML is read instead.
    const items = JSON.stringify(scanProfilePage(page));
    // Both ways in are offered, so an `html` key in the result shows that the items were turned
    // down, not that they were lacking.
    const reading = await readLoadedPage({ items: async () => items, html: async () => page }, quiet);
    expect("html" in reading).toBe(true);
    const player = await recordOfReading(reading, provider, AppLocalizationsEn);
    // The limit covers the whole serialised record, so the long title cannot survive in some other
    // field either.
    expect(JSON.stringify(player.toJson()).length).toBeLessThan(10_000);
  });

  it.each([
    ["nickname", { nick: "N".repeat(300) }, RECORD_BOUNDS.nicknameChars],
    ["squadron", { squadron: "S".repeat(300) }, RECORD_BOUNDS.squadronChars],
    ["level", { level: "9".repeat(300) }, RECORD_BOUNDS.levelChars],
  ] as const)("keeps a long %s to its bound", async (field, options, max) => {
    // The exact length shows that a long text is cut to its bound, neither dropped nor cut
    // shorter.
    for (const player of await bothWays(buildProfilePage(options))) expect(player[field]).toHaveLength(max);
  });

  it("takes an avatar address too long to be one as none (the default picture)", async () => {
    // A shortened address would point to something else, so it is dropped whole, unlike the texts
    // above, which are cut.
    const [player] = await bothWays(buildProfilePage({ avatarSrc: `//static.test/${"a".repeat(600)}.png` }));
    expect(player.avatar).toBe("");
  });

  it("reads counters a page cannot show (negative, past 12 digits) as no number, with the counter's default", async () => {
    // The keys are positions in the list of items. Two of the replaced values are negative and two
    // have 13 digits, one more than a counter may have; the plain "8" is an ordinary count.
    const ab = withItems(COMPLETE_AB, { 2: "-5", 5: "1,000,000,000,000", 10: "-4", 18: "8", 19: "9999999999999" });
    const [player] = await bothWays(buildProfilePage({ ab }));
    expect(player.completed_missions?.ab).toBe(0);
    // This counter is kept as a string, so its default is "0" and not the number 0.
    expect(player.earned_lions?.ab).toBe("0");
    expect(player.aviation_mode_data?.airTargets).toBeGreaterThanOrEqual(0);
    // A battle count of -4 divides by 1, as any unreadable one does, and counts no battles.
    expect(player.kd_ratio?.aab).toBe(8);
    expect(player.favorite_game_modes?.[0].y).toBe(0);
    // Twelve nines are the largest value still accepted; adding one gives the 13-digit number
    // refused above.
    const twelveDigits = withItems(COMPLETE_AB, { 2: "999999999999" });
    const [largest] = await bothWays(buildProfilePage({ ab: twelveDigits }));
    expect(largest.completed_missions?.ab).toBe(999_999_999_999);
  });

  // A rate outside 0 to 100 is treated as unreadable, not clamped: 150% gives 0 rather than 100,
  // while 100% itself is kept.
  it.each([
    ["150%", 0],
    ["-5%", 0],
    ["100%", 100],
    ["0.5%", 0.5],
  ])("reads a win rate printed %j as %p", async (printed, rate) => {
    const [player] = await bothWays(buildProfilePage({ ab: withItems(COMPLETE_AB, { 3: printed }) }));
    expect(player.win_rates?.ab).toBe(rate);
  });

  it("reads a time played past any counter as none", async () => {
    // 1e300 is still a finite number in JavaScript, so a test for infinity alone would let it
    // through.
    const [player] = await bothWays(buildProfilePage({ ab: withItems(COMPLETE_AB, { 6: "1e300 M" }) }));
    expect(player.played_time?.ab).toBe(0);
  });

  it("keeps the spaded share a percentage when a page shows more spaded than researched", async () => {
    // Copied because the loop below writes into the list, and DEFAULT_SCORE is shared with other
    // users of the fixtures.
    const score = [...DEFAULT_SCORE];
    for (let i = 12; i <= 21; i++) score[i] = "1000";
    const [player] = await bothWays(buildProfilePage({ score }));
    expect(player.spaded_percent).toBe(100);
  });

  // The two dates are neighbours on either side of the limit: the last day of 2011 is refused and
  // the first day of 2012 is taken.
  it.each([
    ["31.12.2011", false],
    ["01.01.2012", true],
  ])("takes a registration on %s: %s", async (date, taken) => {
    const page = buildProfilePage({ registration: `Registration date ${date}` });
    // Not awaited here, because a date that is too early rejects the whole reading instead of
    // falling back to a default, and each branch below awaits its own result.
    const attempt = provider.getPlayerDataFromWebsite(page, AppLocalizationsEn);
    if (taken) await expect(attempt).resolves.toMatchObject({ sign_up_date: date });
    else await expect(attempt).rejects.toThrow(/before 2012/);
  });

  it("cuts a text without leaving half of a character", () => {
    // The emoji takes two UTF-16 units, so the text is 4 long. A plain cut at 3 would keep half of
    // the pair; the result is therefore one unit shorter than the bound allows.
    expect(boundedText("ab😀", 3)).toBe("ab");
    expect(boundedText("ab😀", 4)).toBe("ab😀");
  });
});
