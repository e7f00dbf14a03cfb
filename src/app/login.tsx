/*
 * This route shows the shared login screen as it is, without props.
 */
import { LoginScreen } from "../screens/login/login_screen";

export default LoginScreen;
