// The end of an account deletion as the settings screen tells it. A deletion that went through
// needs no word (the sign-in state takes the user to the login screen), nor one the user
// cancelled; any other end is said, because the user stays signed in and would not know why.
import type { Logger } from "../../platform/diagnostic_log/port";
import type { DeletionOutcome } from "../../providers/login_provider";

/** The messages a deletion may end with. */
export type DeletionMessageKey = "delete_account_failed" | "delete_account_other_account";

/**
 * Runs the deletion and answers what to tell the user (null: nothing). A failure of any kind,
 * the service's demand for a recent sign-in included, is logged and told; it is never only logged.
 */
export async function runAccountDeletion(
  deleteAccount: () => Promise<DeletionOutcome>,
  log: Logger,
): Promise<DeletionMessageKey | null> {
  let outcome: DeletionOutcome;
  try {
    outcome = await deleteAccount();
  } catch (error) {
    log.error("Account deletion failed", error);
    return "delete_account_failed";
  }
  return outcome === "otherAccount" ? "delete_account_other_account" : null;
}
