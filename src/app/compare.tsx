/*
 * Hands lazyPart a dynamic import, with the named CompareScreen as `default`.
 */
import { lazyPart } from "../widgets/lazy_part";

export default lazyPart<object>(
  () => import("../screens/compare/compare_screen").then((m) => ({ default: m.CompareScreen })),
  {
    name: "comparison screen",
  },
);
