import { useAppRegistry } from "../../registry/app_registry";
import { useBackPress } from "./back_press";

/**
 * The app's answer to the system's back once no sheet or dialog has taken it: back an entry, or
 * to the search from a screen with nothing behind it, instead of out of the app. Mounted once,
 * at the root, so every sheet and dialog opened later is asked before it.
 */
export function SystemBack() {
  const { appRouter } = useAppRegistry();
  useBackPress(true, () => appRouter.handleBack());
  return null;
}
