/*
 * The onboarding route loads its screen through a dynamic import, adapting the named export to a
 * default.
 */
import { lazyPart } from "../widgets/lazy_part";

export default lazyPart<object>(() => import("../widgets/onboarding").then((m) => ({ default: m.Onboarding })), {
  name: "introduction",
});
