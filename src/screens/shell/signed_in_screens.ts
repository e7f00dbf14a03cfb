// The screens of a signed-in user, one module so that the browser fetches them together when the
// first of them is shown: they share the page reader and much of their code, and none of them is
// drawn before sign-in, so the login screen's script carries none of it.
export { CompareScreen } from "../compare/compare_screen";
export { FeedbackScreen } from "../feedback/feedback_screen";
export { SearchScreen } from "../menu/search_screen";
export { SettingsScreen } from "../menu/settings_screen";
export { Onboarding } from "../../widgets/onboarding/onboarding";
