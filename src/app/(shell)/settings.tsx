import { lazyPart } from "../../widgets/lazy_part";

export default lazyPart<object>(
  () => import("../../screens/signed_in_screens").then((m) => ({ default: m.SettingsScreen })),
  { name: "settings screen" },
);
