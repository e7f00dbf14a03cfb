// When the rules stop taking a user's search requests (the history has grown as long as they
// can compare, or a name is longer than they allow), the search itself goes on and the user is
// told nothing. The log says so once per user in a run of the app, not at every search.
import type { Logger } from "../../platform/diagnostic_log/port";

export interface HistoryRefusalLog {
  /** Notes that the rules refused a search request of `userId`; only the first one is logged. */
  refused(userId: string, error: unknown): void;
}

export function createHistoryRefusalLog(logger: Logger): HistoryRefusalLog {
  const told = new Set<string>();
  return {
    refused(userId, error) {
      if (told.has(userId)) return;
      told.add(userId);
      logger.error(
        "Search: the cloud history refuses new search requests; searches go on unrecorded, and this run of the app says so only once",
        error,
      );
    },
  };
}
