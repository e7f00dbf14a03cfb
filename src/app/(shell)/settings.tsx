import { lazyPart } from "../../widgets/lazy_part";

export default lazyPart<object>(
  () => import("../../screens/menu/settings_screen").then((m) => ({ default: m.SettingsScreen })),
  { name: "settings screen" },
);
