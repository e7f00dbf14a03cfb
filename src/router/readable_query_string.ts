// The query strings of the browser's address, as the routing service writes them: its own
// query-string module, with "@" and "," left readable in what it writes ("/search?nick=Nick@psn",
// "/compare?players=a,b"). The bundler hands this module to the routing service in the place of
// query-string (metro.config.js). Reading is the module's own, so an address written the old way,
// with "%40" and "%2C", reads the same.
import * as queryString from "query-string";

import { readableQuery } from "../services/sharing/share_links";

export * from "query-string";

export function stringify(...args: Parameters<typeof queryString.stringify>): string {
  return readableQuery(queryString.stringify(...args));
}
