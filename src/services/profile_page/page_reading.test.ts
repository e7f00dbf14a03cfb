/*
 * Checks the two ways of reading a loaded profile page: from the items found in the page itself,
 * or from its HTML when those cannot be used. The first suite scripts a page and watches which
 * source readLoadedPage takes. The second builds a record from each page both ways and expects the
 * same result, so the choice of source cannot change a player's record.
 */
import { AppLocalizationsEn } from "../../localization/app_localizations_en";
import type { Logger } from "../../platform/diagnostic_log/port";
import { buildLargeProfilePage } from "../__fixtures__/large_page";
import { fixturePages } from "../__fixtures__/profile_pages";
import { GetDataProvider } from "../get_data_service";
import { readLoadedPage, recordOfReading, type LoadedPage } from "./page_reading";
import { readItemsMessage } from "./profile_items_message";
import { scanProfilePage } from "./profile_page_scanner";

const quiet: Logger = { info: () => {}, error: () => {} };
const LARGE = buildLargeProfilePage();
/**
 * This one scan is both the scripted page's answer and the items expected back.
 */
const GOOD = scanProfilePage(LARGE);
const good = () => JSON.stringify(GOOD);

describe("readLoadedPage", () => {
  function scripted(items: () => Promise<unknown>, html: unknown) {
    // The counter sits on the page object itself, so the test can read it after readLoadedPage has
    // run.
    const page: LoadedPage & { htmlAsked: number } = {
      htmlAsked: 0,
      items,
      html: async () => {
        page.htmlAsked += 1;
        return html;
      },
    };
    return page;
  }

  it("takes the items when the page answers well, without asking for the HTML", async () => {
    const page = scripted(async () => good(), LARGE);
    await expect(readLoadedPage(page, quiet)).resolves.toEqual({ items: GOOD });
    expect(page.htmlAsked).toBe(0);
  });

  it.each([
    ["a wrong answer", async () => "garbage"],
    ["a failed evaluation", () => Promise.reject(new Error("The page did not answer the evaluation"))],
    ["a thrown non-error", () => Promise.reject("nope")],
  ])("falls back to the HTML after %s, and says so in the log", async (_case, items) => {
    const info = jest.fn();
    await expect(readLoadedPage(scripted(items, LARGE), { ...quiet, info })).resolves.toEqual({ html: LARGE });
    expect(info).toHaveBeenCalledWith(expect.stringMatching(/^The page's items were not read in place \(.+\)/));
  });

  // { length: 5 } has a length but is no string, so a check of the length alone would let it
  // through.
  it.each([[undefined], [""], [{ length: 5 }]])("rejects when the fallback gives %p as the HTML", async (html) => {
    await expect(
      readLoadedPage(
        scripted(async () => "garbage", html),
        quiet,
      ),
    ).rejects.toThrow(/no document text/);
  });
});

describe("the record from the items equals the record from the HTML", () => {
  const provider = new GetDataProvider(quiet);
  // A rejection becomes a text, so pages that give no record must fail with the same message both
  // ways.
  const settle = (promise: Promise<{ toJson(): Record<string, unknown> }>) =>
    promise.then(
      (player) => {
        // The scan time is left out, as the two records are made one after the other.
        const { date_of_last_scan: _time, ...rest } = player.toJson();
        return rest;
      },
      (error: Error) => `error: ${error.message}`,
    );

  it.each([["the large page", LARGE], ...Object.entries(fixturePages).map(([name, make]) => [name, make()])])(
    "%s",
    async (_name, page) => {
      // The scan goes through JSON text as a page's answer does, so a value lost in that form
      // would show up as a difference.
      const reading = readItemsMessage(JSON.stringify(scanProfilePage(page)));
      if (!("items" in reading)) throw new Error(reading.problem);
      const fromItems = await settle(recordOfReading(reading, provider, AppLocalizationsEn));
      const fromHtml = await settle(recordOfReading({ html: page }, provider, AppLocalizationsEn));
      expect(fromItems).toEqual(fromHtml);
    },
  );
});
