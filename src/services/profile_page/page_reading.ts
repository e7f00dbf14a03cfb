// How a loaded profile page becomes a record: its items read in place, where the browser already
// parsed the page, and checked; when that fails or answers in a wrong shape, the page's whole
// HTML through the profile page parser, which reads any page.
import type { AppLocalizations } from "../../localization/app_localizations";
import type { Player } from "../../models/player";
import type { Logger } from "../../platform/diagnostic_log/port";
import type { InPageReading } from "../../platform/hidden_browser/port";
import type { GetDataProvider } from "../get_data_service";
import { PROFILE_ITEMS_READING, readItemsMessage } from "./profile_items_message";
import type { PageItems } from "./profile_selectors";

/** The two ways the hidden browser can hand a loaded page over. */
export interface LoadedPage {
  /** The page's answer to the in-page reading of its items (any value: it is checked here). */
  items(): Promise<unknown>;
  /** The page's whole document as the browser holds it after its scripts ran. */
  html(): Promise<unknown>;
}

/** What the hidden browser offers for reading a loaded page (its controller). */
export interface PageSource {
  /** Runs the in-page reading of the items; its answer is outside input. */
  readItems(reading: InPageReading): Promise<unknown>;
  /** The page's whole document as HTML text. */
  readDocument(): Promise<unknown>;
}

/** A loaded page as the hidden browser reads it: the in-page reading run, or the document. */
export function loadedPageOf(browser: PageSource): LoadedPage {
  return { items: () => browser.readItems(PROFILE_ITEMS_READING), html: () => browser.readDocument() };
}

/** What was read from the page: its checked items, or its HTML text. */
export type PageReading = { readonly items: PageItems } | { readonly html: string };

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Reads the page's items in place, or its HTML when they cannot be had. Rejects when neither can. */
export async function readLoadedPage(page: LoadedPage, log: Logger): Promise<PageReading> {
  let problem: string;
  try {
    const reading = readItemsMessage(await page.items());
    if ("items" in reading) return reading;
    problem = reading.problem;
  } catch (error) {
    problem = messageOf(error);
  }
  log.info(`The page's items were not read in place (${problem}); reading its HTML`);
  const html = await page.html();
  if (typeof html !== "string" || html.length === 0) throw new Error("The page gave no document text");
  return { html };
}

/** The profile page parser's two ways in: the page's whole HTML, or its items read in place. */
export type RecordBuilder = Pick<GetDataProvider, "getPlayerDataFromWebsite" | "getPlayerDataFromItems">;

/** The record of what was read, by the same builder either way. */
export function recordOfReading(
  reading: PageReading,
  provider: RecordBuilder,
  localizations: AppLocalizations,
): Promise<Player> {
  return "items" in reading
    ? provider.getPlayerDataFromItems(reading.items, localizations)
    : provider.getPlayerDataFromWebsite(reading.html, localizations);
}
