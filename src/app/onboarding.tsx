/*
 * Serves the onboarding widget directly as a route, outside the shell.
 */
import { Onboarding } from "../widgets/onboarding";

export default Onboarding;
