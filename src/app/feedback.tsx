/*
 * Keeps the feedback screen's module behind a dynamic import, not a static one.
 */
import { lazyPart } from "../widgets/lazy_part";

export default lazyPart<object>(
  () => import("../screens/menu/feedback_screen").then((m) => ({ default: m.FeedbackScreen })),
  {
    name: "feedback screen",
  },
);
