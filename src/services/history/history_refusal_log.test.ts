/*
 * Sends four refusals from two users through one log and expects two lines, one per user. Both
 * carry the same error object, which shows that the later errors of user-a were dropped.
 */
import { createHistoryRefusalLog } from "./history_refusal_log";

describe("createHistoryRefusalLog", () => {
  it("logs the first refusal of each user once, with its error", () => {
    const lines: [string, unknown][] = [];
    const log = createHistoryRefusalLog({ info: () => undefined, error: (m, e) => void lines.push([m, e]) });
    const refusal = new Error("PERMISSION_DENIED");
    log.refused("user-a", refusal);
    log.refused("user-a", new Error("again"));
    log.refused("user-b", refusal);
    log.refused("user-a", new Error("and again"));
    expect(lines.map(([, e]) => e)).toEqual([refusal, refusal]);
    expect(lines[0][0]).toMatch(/refuses new search requests/);
  });
});
