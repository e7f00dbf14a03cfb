// The profile page parser for the pages the hidden browsers read. It (with its HTML parser) is no
// part of the first screen's code: it is fetched with the first page read, which is well after
// the screen that reads it has been drawn.
import type { Logger } from "../../platform/diagnostic_log/port";
import type { RecordBuilder } from "./page_reading";

let parser: Promise<typeof import("../get_data_service")> | undefined;

/** A new record builder writing to `log`, once the parser's code is there. */
export async function newRecordBuilder(log: Logger): Promise<RecordBuilder> {
  parser ??= import("../get_data_service");
  return new (await parser).GetDataProvider(log);
}
