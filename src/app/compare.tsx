/*
 * Serves the compare screen outside the shell, without its navigation bar.
 */
import { CompareScreen } from "../screens/compare/compare_screen";

export default CompareScreen;
