/*
 * Serves the settings screen as a route inside the shell.
 */
import { SettingsScreen } from "../../screens/menu/settings_screen";

export default SettingsScreen;
