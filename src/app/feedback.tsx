/*
 * Serves the feedback screen outside the shell, without its navigation bar.
 */
import { FeedbackScreen } from "../screens/menu/feedback_screen";

export default FeedbackScreen;
