/*
 * Defers the settings screen, sharing one dynamically imported module with search.
 */
import { lazyPart } from "../../widgets/shell/lazy_part";

export default lazyPart<object>(
  () => import("../../screens/shell/signed_in_screens").then((m) => ({ default: m.SettingsScreen })),
  { name: "settings screen" },
);
