// The sample site's pages through the real parser: what the app reads from each kind of page.
import { nicknamesToTry } from "../sample-site/sample_players.mjs";
import { startSampleSite } from "../sample-site/server.mjs";
import { AppLocalizationsEn } from "../src/localization/app_localizations_en";
import type { Player } from "../src/models/player";
import { FIGURES, figureChange, headlineFigures } from "../src/services/figures/player_figures";
import { GetDataProvider } from "../src/services/get_data_service";
import { profileAddress } from "../src/services/profile_page/profile_address";

type Site = { origin: string; close(): Promise<void> };
let site: Site;
const errors: unknown[] = [];
const parser = new GetDataProvider({ info: () => undefined, error: (_m, e) => void errors.push(e) });

beforeAll(async () => {
  site = await startSampleSite({ port: 0 });
});
afterAll(() => site.close());

/**
 * The query goes straight onto the address, so it must bring its own separator, as "&view=full"
 * does. Pages fetched here are expected with status 200: a missing player is told by the page's
 * content, not by the status.
 */
async function page(nick: string, query = ""): Promise<string> {
  const response = await fetch(`${profileAddress(site.origin, nick)}${query}`);
  expect(response.status).toBe(200);
  return response.text();
}

/**
 * Being async, it turns an error thrown by the parser into a rejection, which the tests of broken
 * pages wait for.
 */
const parse = async (html: string): Promise<Player> => parser.getPlayerDataFromWebsite(html, AppLocalizationsEn);

describe("sample site pages", () => {
  it.each([
    ["__Quilla__", "=NRTH= Northwind"],
    ["Vanguard_RX", "[STEEL] Steel Brigade"],
    ["kzq7", ""],
    ["Tidewright@psn", "[WAVE] Breakwater"],
    ["Morrow_Kite@live", ""],
  ])("%p is a whole player record", async (nick, squadron) => {
    const html = await page(nick);
    expect(html.length).toBeGreaterThan(30_000);
    const player = await parse(html);
    expect(player.error_message).toBe("success");
    expect(player.nickname).toBe(nick);
    expect(player.squadron).toBe(squadron);
    expect(player.level).toMatch(/^Level \d+$/);
    expect(player.completed_missions?.total).toBeGreaterThan(0);
  });

  // Both spellings end as plain digits in a string, for example 96550800, with no separators left.
  it("reads lions printed with points as well as with commas", async () => {
    const vanguard = await parse(await page("Vanguard_RX"));
    expect(vanguard.earned_lions?.rb).toBe("96550800");
    const quilla = await parse(await page("__Quilla__"));
    expect(quilla.earned_lions?.ab).toBe("48312550");
  });

  // The last name holds & and =, which separate parameters in a query string; it must also end in
  // the unavailable page and not in an error.
  it.each(["Ghost_Pilot", "nobody_by_this_name", "a&b=c"])("%p gets the unavailable page", async (nick) => {
    expect((await parse(await page(nick))).error_message).toBe("userInfoNotAvailable");
  });

  it("serves the two-phase page as an opening without statistics, then the player", async () => {
    // fetch runs no scripts, so the redirect in the first page is not followed; the test asks for
    // the second step itself, with view=full.
    const first = await page("Slow_Harbor");
    expect(first).toContain("location.replace");
    expect((await parse(first)).error_message).toBe("keepLoading");
    const second = await parse(await page("Slow_Harbor", "&view=full"));
    expect(second.nickname).toBe("Slow_Harbor");
  });

  it("breaks the parser after the opening of the broken page", async () => {
    await expect(parse(await page("Broken_Gear"))).rejects.toBeDefined();
  });

  it("shows the growing player better at every load, in every headline figure", async () => {
    const looks = [];
    // One load after the other, because the site's answer changes with each load and the looks
    // must be in that order.
    for (let i = 0; i < 3; i++) looks.push(headlineFigures(await parse(await page("Rising_Kestrel"))));
    // Three looks give two pairs, first with second and second with third, so the growth must hold
    // at both steps.
    for (const [before, after] of [looks.slice(0, 2), looks.slice(1, 3)]) {
      const verdicts = FIGURES.map((f) => [f, figureChange(f, before[f], after[f])?.verdict ?? "unknown"]);
      // Ships and simulator ground battles are never played: those K/Ds stay unknown.
      const expected = FIGURES.map((f) => [f, ["kd_tsb", "kd_fab", "kd_frb"].includes(f) ? "unknown" : "better"]);
      expect(verdicts).toEqual(expected);
    }
  });

  // Counts on these being the first loads of Fading_Echo from this server; an earlier load
  // elsewhere in this file would use up the one good page.
  it("shows the fading player at the first load only, then a broken page", async () => {
    expect((await parse(await page("Fading_Echo"))).nickname).toBe("Fading_Echo");
    await expect(parse(await page("Fading_Echo"))).rejects.toBeDefined();
  });

  it("never finishes the endless page", async () => {
    const controller = new AbortController();
    const response = await fetch(profileAddress(site.origin, "Endless_Fog"), { signal: controller.signal });
    const reader = response.body!.getReader();
    const first = await reader.read();
    expect(first.done).toBe(false);
    const more = await Promise.race([
      reader.read().then(() => "more"),
      new Promise((r) => setTimeout(() => r("waiting"), 500)),
    ]);
    expect(more).toBe("waiting");
    // Ends the response that would otherwise stay open. The read still pending rejects then, but
    // its promise is part of the race above, already decided, so the rejection is not reported as
    // unhandled.
    controller.abort();
  });
});

describe("the nicknames npm start suggests", () => {
  // What the parser makes of each kind of page (the endless page has its own test above).
  const outcomes: Record<string, string> = {
    "a player": "success",
    "information not available": "userInfoNotAvailable",
    "a page in two steps": "keepLoading",
    "a broken page": "an error",
    "a player who does better at every load": "success",
    "names with invisible characters, a level too long": "success",
    "a player on a page of the real site's size": "success",
  };
  // The endless and the fading page have tests of their own above.
  const ownTests = ["a page that never finishes", "a player at the first load, a broken page after it"];
  // The entries are told apart by the wording of shows, so ownTests and the keys of outcomes must
  // match it letter for letter.
  const suggested = nicknamesToTry().filter((entry) => !ownTests.includes(entry.shows));

  it.each(suggested.map((entry) => [entry.nick, entry.shows]))("%p gives %s", async (nick, shows) => {
    const outcome = await parse(await page(nick)).then(
      (player) => player.error_message,
      () => "an error",
    );
    // A kind of page with no entry in outcomes gives undefined here and fails the test, so a new
    // kind has to be given its outcome above.
    expect(outcome).toBe(outcomes[shows]);
  });
});

describe("sample site stand-ins for the other apps", () => {
  // An unknown path answers 404 with an HTML page, even where the name ends in .png.
  it.each([
    ["/apps/quiz.png", 200, "image/png"],
    ["/apps/wiki/ios", 200, "text/html; charset=utf-8"],
    ["/apps/unknown.png", 404, "text/html; charset=utf-8"],
  ])("answers %s with %i", async (path, status, type) => {
    const response = await fetch(`${site.origin}${path}`);
    expect(response.status).toBe(status);
    expect(response.headers.get("content-type")).toBe(type);
  });
});
